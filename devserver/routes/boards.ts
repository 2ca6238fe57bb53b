// The drawing boards' pictures (a brush, a frame and a picture to draw over), served as media
// with CORS, so that a page of another origin can draw them; and the daily task list that the
// drawing test page shows.
import type { RouteModule } from './types';
import { BOARD_ART, BOARD_ART_PATH, type BoardArtName } from '../world/boardArt';
import { CODE } from '../settings';

export const BOARD_MEDIA = BOARD_ART_PATH;

/** Task titles of the daily task list; the task page of a later feature reads more fields. */
export const TASK_TITLES = ['每日签到', '完成一局你画我猜', '发布一幅画作', '给好友送一朵花'] as const;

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

  r.v1('task/tasks', () => ({
    code: CODE.ok,
    data: { tasks: TASK_TITLES.map((title, i) => ({ id: i + 1, title })) },
    msg: 'success',
  }));
};

export default boards;
