// The drawing boards' pictures (a brush, a frame and a picture to draw over), served as media
// with CORS, so that a page of another origin can draw them. (The daily task list that the
// drawing test page shows is the task page's, in ./tasks.)
import type { RouteModule } from './types';
import { BOARD_ART, type BoardArtName } from '../world/boardArt';

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET, HEAD, OPTIONS' };

const boards: RouteModule = (r) => {
  const files = new Map<string, Buffer>();
  r.fastify.options('/media/board/:name', (_req, reply) => reply.code(204).headers(CORS).send());
  r.fastify.get('/media/board/:name', (req, reply) => {
    const name = (req.params as { name?: string }).name ?? '';
    if (!Object.hasOwn(BOARD_ART, name)) return reply.code(404).headers(CORS).send({ error: 'not found' });
    let body = files.get(name);
    if (!body) {
      body = BOARD_ART[name as BoardArtName]();
      files.set(name, body);
    }
    return reply
      .headers(CORS)
      .headers({
        'content-type': 'image/png',
        'cache-control': 'public, max-age=3600',
        'x-content-type-options': 'nosniff',
      })
      .send(body);
  });
};

export default boards;
