// The signed JSON API: POST /v1/<path> and /activity/<path>, checked, dispatched, recorded.
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ApiHandler, ApiResult, ApiRouteOptions } from '../routes/types';
import type { World } from '../world/types';
import { userByToken } from '../world/sessions';
import { API_BODY_LIMIT, CODE, MSG } from '../settings';
import { checkSignature } from './signature';
import { RecentList, parseRecord, recordCopy, type Log } from './records';

type ApiBase = 'v1' | 'activity';

interface ReceivedCall {
  base: ApiBase;
  path: string;
  /** The acting user, null when the token named none. */
  uid: string | null;
  /** The request record, null when the body was not one. */
  body: Record<string, unknown> | null;
  code: number | string;
  at: number;
}

/**
 * A forced reply that is no reply record: a bare HTTP error status (as a proxy in front answers),
 * or the connection reset in the middle of the reply.
 */
type TransportFault = { status: number } | { reset: true };
export type ForcedReply = ApiResult | TransportFault;

/** Long enough for the client to have read the head before the reset. */
const BREAK_AFTER_MS = 100;

const faultCode = (f: TransportFault) => ('reset' in f ? 'reset' : `HTTP ${f.status}`);

interface Route {
  handler: ApiHandler;
  auth: boolean;
}

export interface SignedApi {
  v1(path: string, handler: ApiHandler, opts?: ApiRouteOptions): void;
  activity(path: string, handler: ApiHandler, opts?: ApiRouteOptions): void;
  /** Queues a reply that the next call of the path (either base) gets instead of its own. */
  force(path: string, reply: ForcedReply): number;
  received(uid?: string): ReceivedCall[];
  /** Checks, dispatches and records one call. */
  dispatch(
    base: ApiBase,
    path: string,
    rawBody: string,
    headers: Record<string, string | string[] | undefined>,
  ): Promise<ApiResult | TransportFault>;
  install(app: FastifyInstance): void;
  reset(): void;
}

export interface SignedApiOptions {
  world: World;
  signKey: string;
  log: Log;
  now?: () => number;
}

function headerText(v: string | string[] | undefined): string {
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

function isResult(v: unknown): v is ApiResult {
  return v !== null && typeof v === 'object' && 'code' in v;
}

function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

export function createSignedApi(opts: SignedApiOptions): SignedApi {
  const { world, signKey, log } = opts;
  const now = opts.now ?? Date.now;
  const routes: Record<ApiBase, Map<string, Route>> = { v1: new Map(), activity: new Map() };
  const forced = new Map<string, ForcedReply[]>();
  const calls = new RecentList<ReceivedCall>();

  function register(base: ApiBase, path: string, handler: ApiHandler, o?: ApiRouteOptions): void {
    const p = normalisePath(path);
    if (routes[base].has(p)) throw new Error(`/${base}/${p} is registered twice`);
    routes[base].set(p, { handler, auth: o?.auth !== false });
  }

  async function answer(
    base: ApiBase,
    path: string,
    body: Record<string, unknown>,
    headers: Record<string, string | string[] | undefined>,
    user: ReturnType<typeof userByToken>,
  ): Promise<ApiResult | TransportFault> {
    const queued = forced.get(path);
    const next = queued?.shift();
    if (queued && queued.length === 0) forced.delete(path);
    if (next) return next;
    const route = routes[base].get(path);
    if (!route) return { code: CODE.unknownPath, msg: MSG.unknownPath + path };
    if (route.auth && !user) return { code: CODE.sessionEnded, msg: MSG.sessionEnded };
    try {
      const result: unknown = await route.handler({ body, user, headers, world });
      if (isResult(result)) return result;
      log(`/${base}/${path}: handler answered no result record`);
    } catch (e) {
      log(`/${base}/${path}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
    return { code: CODE.serverError, msg: MSG.serverError };
  }

  async function dispatch(
    base: ApiBase,
    rawPath: string,
    rawBody: string,
    headers: Record<string, string | string[] | undefined>,
  ): Promise<ApiResult | TransportFault> {
    const path = normalisePath(rawPath);
    const body = parseRecord(rawBody);
    const user = userByToken(world, headerText(headers.token));
    let result: ApiResult | TransportFault;
    if (!checkSignature(headers, rawBody, signKey, now())) {
      result = { code: CODE.badSignature, msg: MSG.badSignature };
    } else if (!body) {
      result = { code: CODE.badRequest, msg: MSG.badRequest };
    } else {
      result = await answer(base, path, body, headers, user);
    }
    const recorded = recordCopy(body) as Record<string, unknown> | null;
    const code = 'code' in result ? result.code : faultCode(result);
    calls.push({ base, path, uid: user?.uid ?? null, body: recorded, code, at: now() });
    log(`POST /${base}/${path} ${user ? `uid=${user.uid} ` : ''}-> ${String(code)}`);
    return result;
  }

  return {
    v1: (path, handler, o) => register('v1', path, handler, o),
    activity: (path, handler, o) => register('activity', path, handler, o),
    force(path, result) {
      const p = normalisePath(path);
      const list = forced.get(p) ?? [];
      list.push(result);
      forced.set(p, list);
      return list.length;
    },
    received: (uid) => calls.filter((c) => uid === undefined || c.uid === uid),
    dispatch,
    install(app) {
      void app.register((instance, _o, done) => {
        // The signature covers the body exactly as sent, so it is kept as text and parsed here.
        instance.removeAllContentTypeParsers();
        instance.addContentTypeParser(
          '*',
          { parseAs: 'string', bodyLimit: API_BODY_LIMIT },
          (_req, text, next) => {
            next(null, text);
          },
        );
        for (const base of ['v1', 'activity'] as const) {
          instance.post(`/${base}/*`, async (req, reply) => {
            const path = (req.params as Record<string, string | undefined>)['*'] ?? '';
            const out = await dispatch(base, path, typeof req.body === 'string' ? req.body : '', req.headers);
            if ('code' in out) return out;
            if ('status' in out)
              return reply.code(out.status).type('text/html').send(gatewayPage(out.status));
            reply.hijack();
            breakOff(req.raw.socket);
          });
        }
        done();
      });
    },
    reset() {
      forced.clear();
      calls.clear();
    },
  };
}

const gatewayPage = (status: number) =>
  `<html><head><title>${status}</title></head><body><center><h1>${status}</h1></center></body></html>`;

/**
 * Sends the head of a reply and resets the connection in its body. A browser sends a request
 * again by itself when a reused connection resets before any answer, so the break comes later.
 */
function breakOff(socket: Socket): void {
  const head =
    'HTTP/1.1 200 OK\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: 64\r\n\r\n';
  socket.write(head + '{"code":', () => {
    setTimeout(() => socket.resetAndDestroy(), BREAK_AFTER_MS).unref();
  });
}
