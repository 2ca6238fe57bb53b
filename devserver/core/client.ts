// The built client (dist/) at /: hashed assets cached for good, the page itself never. No file is
// sniffed into another type, and the page cannot be framed by another site.
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export function installClient(app: FastifyInstance, distDir: string): void {
  if (!existsSync(join(distDir, 'index.html'))) {
    app.get('/', (_req, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The client is not built yet: run `npm run build`.\n'),
    );
    return;
  }
  const assets = join(distDir, 'assets') + sep;
  void app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: 'index.html',
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header(
        'cache-control',
        path.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      reply.header('x-content-type-options', 'nosniff');
      if (path.endsWith('.html')) reply.header('content-security-policy', "frame-ancestors 'self'");
    },
  });
}

/**
 * The board harness (a separate build in dist-dev/), under /__dev/harness/: a test tool, never
 * part of the app's bundle.
 */
export function installHarness(app: FastifyInstance, dir: string): void {
  const prefix = '/__dev/harness/';
  if (!existsSync(join(dir, 'index.html'))) {
    app.get(prefix, (_req, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The board harness is not built yet: run `npm run build`.\n'),
    );
    return;
  }
  void app.register(fastifyStatic, {
    root: dir,
    prefix,
    index: 'index.html',
    decorateReply: false,
    cacheControl: false,
    setHeaders(reply) {
      reply.header('cache-control', 'no-cache');
    },
  });
}
