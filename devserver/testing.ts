// Helpers for the server's own tests: signed calls as the client makes them.
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import type { ApiRegistrar, RouteModule } from './routes/types';
import type { World } from './world/types';
import { buildServer } from './app';
import { requestSignature, requestTimestamp } from '../src/util/http/sign';
import { CONTROL_HEADER, DEFAULT_SIGN_KEY } from './settings';

export interface CallOptions {
  token?: string;
  timestamp?: string;
  /** Replaces the computed signature. */
  sign?: string;
  signKey?: string;
  base?: 'v1' | 'activity';
  /** Sent instead of the JSON text of the record. */
  rawBody?: string;
}

export function clientHeaders(body: string, o: CallOptions = {}): Record<string, string> {
  const timestamp = o.timestamp ?? requestTimestamp(new Date());
  return {
    'content-type': 'application/json',
    systype: 'android',
    versioncode: '134',
    channelid: '1000',
    appid: 'APP',
    devicebrand: 'test',
    timestamp,
    sign: o.sign ?? requestSignature('APP', o.signKey ?? DEFAULT_SIGN_KEY, body, timestamp),
    timezone: '',
    token: o.token ?? '',
    tokenuid: '',
  };
}

/** Posts one signed call through inject and answers the reply record. */
export async function call(
  app: FastifyInstance,
  path: string,
  record: Record<string, unknown> = {},
  o: CallOptions = {},
): Promise<{ code: number | string; data?: any; msg?: string }> {
  const body = o.rawBody ?? JSON.stringify(record);
  const res = await app.inject({
    method: 'POST',
    url: `/${o.base ?? 'v1'}/${path}`,
    headers: clientHeaders(body, o),
    payload: body,
  });
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
  return res.json();
}

/**
 * One signed call over a real connection, for what inject cannot give: the reply's HTTP status
 * and text, or 'reset' when the connection broke before the whole reply came.
 */
export async function httpCall(
  origin: string,
  path: string,
  record: Record<string, unknown> = {},
  o: CallOptions = {},
): Promise<{ status: number; text: string } | 'reset'> {
  const body = JSON.stringify(record);
  try {
    const res = await fetch(`${origin}/${o.base ?? 'v1'}/${path}`, {
      method: 'POST',
      headers: clientHeaders(body, o),
      body,
    });
    return { status: res.status, text: await res.text() };
  } catch (e) {
    // fetch fails with a TypeError when the connection breaks
    if (e instanceof TypeError) return 'reset';
    throw e;
  }
}

/** A call of the control API as a test makes it: the control header, and a JSON body on a POST. */
export function dev(app: FastifyInstance, url: string, payload?: unknown) {
  if (payload === undefined) return app.inject({ method: 'GET', url, headers: { [CONTROL_HEADER]: '1' } });
  return app.inject({
    method: 'POST',
    url,
    headers: { [CONTROL_HEADER]: '1', 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
}

/** A session made through the control API. */
export async function session(app: FastifyInstance, uid?: string): Promise<{ uid: string; token: string }> {
  return (await dev(app, '/__dev/session', uid ? { uid } : {})).json();
}

/** Calls as a signed-in user (a session made for `uid`), with the options given. */
export async function signedIn(app: FastifyInstance, uid = '100001', o: CallOptions = {}) {
  const { token } = await session(app, uid);
  return (path: string, record: Record<string, unknown> = {}) => call(app, path, record, { ...o, token });
}

export interface TestServer {
  app: FastifyInstance;
  world: World;
  /** What the modules registered with: the world, the socket hub, the origin. */
  registrar: ApiRegistrar;
}

/**
 * A server of some feature modules for a test, with its world (no client files, no log). Every
 * module the app serves: `featureServer(...routeModules)`.
 */
export async function featureServer(...modules: RouteModule[]): Promise<TestServer> {
  let registrar: ApiRegistrar | undefined;
  const app = await buildServer({
    quiet: true,
    distDir: '/nonexistent',
    harnessDir: '/nonexistent',
    modules: [...modules, (r) => void (registrar = r)],
  });
  return { app, world: registrar!.world, registrar: registrar! };
}

/**
 * The server listening on a free local port: its origin, and users' sockets to it. `closeAll`
 * ends the sockets still open (before the server closes).
 */
export async function listening(app: FastifyInstance) {
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const opened: WebSocket[] = [];
  const connect = (uid: string, topic = 'motu_rovira') => {
    const s = new WebSocket(`${origin.replace(/^http/, 'ws')}/websocket/${topic}/${uid}`);
    opened.push(s);
    return s;
  };
  return {
    origin,
    /** A socket of the user on `topic`, still opening; its errors are the test's to hear. */
    connect(uid: string, topic?: string): WebSocket {
      const s = connect(uid, topic);
      s.on('error', () => {});
      return s;
    },
    /** An open socket of the user, and every frame it got, parsed, in order. */
    async open<F>(uid: string): Promise<{ socket: WebSocket; frames: F[] }> {
      const socket = connect(uid);
      const frames: F[] = [];
      socket.on('message', (d: Buffer) => frames.push(JSON.parse(d.toString()) as F));
      await new Promise<void>((resolve, reject) => {
        socket.once('open', () => resolve());
        socket.once('error', reject);
      });
      return { socket, frames };
    },
    closeAll(): void {
      for (const s of opened.splice(0)) if (s.readyState === WebSocket.OPEN) s.terminate();
    },
  };
}

export type Listening = Awaited<ReturnType<typeof listening>>;
