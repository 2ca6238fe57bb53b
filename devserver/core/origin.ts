// The origin a client reached, so that the addresses we hand out (media, upload, socket) lead
// back to the same server however it was reached (directly, on another port, through a proxy).
// A client can send any X-Forwarded-* header: they are read only behind a proxy that sets them.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const HOST_RE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function first(value: string | string[] | undefined): string {
  const v = Array.isArray(value) ? value[0] : value;
  return (v ?? '').split(',')[0]?.trim() ?? '';
}

/** The origin of one request: Host, or with `trustProxy` the forwarded host and scheme a proxy names. */
function requestOrigin(req: FastifyRequest, trustProxy = false): string | null {
  const forwarded = trustProxy ? first(req.headers['x-forwarded-host']) : '';
  const host = forwarded || first(req.headers.host);
  if (!HOST_RE.test(host)) return null;
  const fwd = trustProxy ? first(req.headers['x-forwarded-proto']) : '';
  const scheme = fwd === 'https' || fwd === 'http' ? fwd : req.protocol === 'https' ? 'https' : 'http';
  return `${scheme}://${host}`;
}

export interface OriginSource {
  /** The origin of the request being handled, else the listening address. */
  origin(): string;
  /** Runs every request of the instance inside its own origin. */
  install(app: FastifyInstance): void;
}

export function createOriginSource(trustProxy = false): OriginSource {
  const store = new AsyncLocalStorage<string>();
  let fallback = 'http://127.0.0.1:8080';
  return {
    origin: () => store.getStore() ?? fallback,
    install(app) {
      app.addHook('onRequest', (req, _reply, done) => {
        const o = requestOrigin(req, trustProxy);
        if (o) store.run(o, done);
        else done();
      });
      app.addHook('onListen', (done) => {
        const addr = app.server.address();
        if (addr && typeof addr === 'object') {
          const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
          fallback = `http://${host}:${addr.port}`;
        }
        done();
      });
    },
  };
}
