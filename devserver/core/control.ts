// The control API for tests, under /__dev/ and unsigned: sessions, pushes, drops, forced
// replies, what was received, and a reset to the seed. A web page in the same browser must not
// drive it: every call but /health needs the control header (which no form can send, and which
// a script of another site cannot send without a CORS grant it never gets), and a POST needs a
// JSON body type.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { World } from '../world/types';
import type { ControlHandler } from '../routes/types';
import { DEFAULT_UID } from '../world/seed';
import { createSession } from '../world/sessions';
import type { ForcedReply, SignedApi } from './api';
import type { Sockets } from './sockets';
import { parseRecord } from './records';
import { CONTROL_HEADER } from '../settings';

export interface ControlDeps {
  world: World;
  api: SignedApi;
  sockets: Sockets;
  /** The feature modules' own control calls, by name. */
  controls?: ReadonlyMap<string, ControlHandler>;
  /** Back to the seed, the world begun at `start` (ms; now when absent). */
  reset(start?: number): void;
}

function bad(reply: FastifyReply, error: string, status = 400) {
  return reply.code(status).send({ error });
}

function uidOf(v: unknown): string | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return typeof v === 'string' && v !== '' ? v : null;
}

function forcedReply(body: Record<string, unknown>): ForcedReply | null {
  const { code, status } = body;
  if (typeof code === 'number') {
    const result = { code, ...(body.msg !== undefined ? { msg: String(body.msg) } : {}) };
    return 'data' in body ? { ...result, data: body.data } : result;
  }
  if (typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599)
    return { status };
  return body.reset === true ? { reset: true } : null;
}

export function installControl(app: FastifyInstance, deps: ControlDeps): void {
  const { world, api, sockets } = deps;

  void app.register(
    (i, _o, done) => {
      i.addHook('onRequest', (req, reply, done) => {
        if (req.routeOptions.url === '/__dev/health') return done();
        if (req.headers[CONTROL_HEADER] !== '1') return void bad(reply, `${CONTROL_HEADER}: 1 needed`, 403);
        const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
        if (req.method === 'POST' && type !== 'application/json') {
          return void bad(reply, 'application/json needed', 415);
        }
        done();
      });
      // Bodies are optional here (an empty POST /__dev/reset), so parse them leniently ourselves.
      i.removeAllContentTypeParsers();
      i.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, next) =>
        next(null, text),
      );
      const record = (body: unknown) => parseRecord(typeof body === 'string' ? body : '');

      i.get('/health', () => ({ ok: true }));

      i.post('/session', (req, reply) => {
        const body = record(req.body);
        if (!body) return bad(reply, 'body must be a JSON record');
        const uid = body.uid === undefined ? DEFAULT_UID : uidOf(body.uid);
        if (!uid || !world.users.has(uid)) return bad(reply, 'unknown user', 404);
        return { uid, token: createSession(world, uid) };
      });

      i.post('/push', (req, reply) => {
        const body = record(req.body);
        const uid = uidOf(body?.uid);
        if (!body || !uid || body.frame === undefined) return bad(reply, 'expected {uid, frame}');
        return { sent: sockets.push(uid, body.frame) };
      });

      i.post('/drop', (req, reply) => {
        const uid = uidOf(record(req.body)?.uid);
        if (!uid) return bad(reply, 'expected {uid}');
        return { dropped: sockets.drop(uid) };
      });

      // {code, msg?, data?} is the reply record; {status} a bare HTTP error; {reset: true} no reply.
      i.post('/force', (req, reply) => {
        const body = record(req.body);
        const path = typeof body?.path === 'string' ? body.path : '';
        const forced = body && path ? forcedReply(body) : null;
        if (!forced) return bad(reply, 'expected {path} with {code, msg?, data?}, {status} or {reset: true}');
        return { path, pending: api.force(path, forced) };
      });

      i.get<{ Querystring: { uid?: string; requests?: string } }>('/received', (req) => {
        const uid = req.query.uid || undefined;
        const frames = sockets.received(uid);
        return req.query.requests === '1' ? { frames, requests: api.received(uid) } : { frames };
      });

      i.get<{ Querystring: { uid?: string } }>('/connections', (req, reply) => {
        const uid = uidOf(req.query.uid);
        if (!uid) return bad(reply, 'uid needed');
        return { open: sockets.count(uid) };
      });

      for (const [name, handler] of deps.controls ?? []) {
        i.post(`/${name}`, (req, reply) => {
          const body = record(req.body);
          if (!body) return bad(reply, 'body must be a JSON record');
          const out = handler(body);
          return reply.code(out.status ?? 200).send(out.body);
        });
      }

      // {start} (ms) dates the seed from a fixed moment, for tests that read seeded dates.
      i.post('/reset', (req, reply) => {
        const body = record(req.body) ?? {};
        const start = body.start;
        if (start !== undefined && (typeof start !== 'number' || !Number.isSafeInteger(start) || start < 0))
          return bad(reply, 'start must be a time in ms');
        deps.reset(start);
        return { ok: true };
      });
      done();
    },
    { prefix: '/__dev' },
  );
}
