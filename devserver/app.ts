// The stand-in game server in one process: signed API, socket, uploads and media, the
// control API for tests, and the built client.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { ApiRegistrar, ControlHandler, RouteModule } from './routes/types';
import { routeModules } from './routes/index';
import { createWorld, resetWorld } from './world/index';
import { generatedAvatar, seedMedia } from './world/seed';
import { DEFAULT_SIGN_KEY, SOCKET_FRAME_LIMIT } from './settings';
import { createOriginSource } from './core/origin';
import { createSignedApi } from './core/api';
import { createSockets } from './core/sockets';
import { createMediaStore } from './core/media';
import { coreCalls } from './core/calls';
import { installControl } from './core/control';
import { installClient, installHarness } from './core/client';

export interface ServerOptions {
  /** The request-signing constant; the client's development default when absent. */
  signKey?: string;
  /** The built client; <repo>/dist when absent. */
  distDir?: string;
  /** The built board harness; <repo>/dist-dev when absent. */
  harnessDir?: string;
  /** No log lines. */
  quiet?: boolean;
  /** Feature modules to register after the core; all of routeModules when absent. */
  modules?: RouteModule[];
  /** Bytes all uploads may hold together; UPLOAD_QUOTA when absent. */
  uploadQuota?: number;
  /** Behind a proxy that sets X-Forwarded-Host and -Proto: take the origin from them. */
  trustProxy?: boolean;
  /** When the world begins (ms), which the seed's dates are relative to; now when absent. */
  start?: number;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);
  const app = Fastify({ logger: false });
  const origins = createOriginSource(opts.trustProxy);
  origins.install(app);
  await app.register(websocket, { options: { maxPayload: SOCKET_FRAME_LIMIT } });

  const world = createWorld(opts.start);
  const api = createSignedApi({ world, signKey: opts.signKey ?? DEFAULT_SIGN_KEY, log });
  const sockets = createSockets({ world, log });
  const media = createMediaStore(log, (key) => generatedAvatar(world.users, key), opts.uploadQuota);
  media.reset(seedMedia(world.users.values()));
  api.install(app);
  sockets.install(app);
  media.install(app);

  const controls = new Map<string, ControlHandler>();
  const resets: (() => void)[] = [];
  const registrar: ApiRegistrar = {
    v1: api.v1,
    activity: api.activity,
    fastify: app,
    world,
    sockets,
    origin: origins.origin,
    control(name, handler) {
      if (controls.has(name)) throw new Error(`/__dev/${name} is registered twice`);
      controls.set(name, handler);
    },
    onReset: (fn) => void resets.push(fn),
  };
  coreCalls({ media })(registrar);
  for (const register of opts.modules ?? routeModules) register(registrar);

  installControl(app, {
    world,
    api,
    sockets,
    controls,
    reset(start) {
      sockets.reset();
      api.reset();
      resetWorld(world, start);
      media.reset(seedMedia(world.users.values()));
      for (const fn of resets) fn();
    },
  });
  installHarness(app, opts.harnessDir ?? resolve(repoRoot, 'dist-dev'));
  installClient(app, opts.distDir ?? resolve(repoRoot, 'dist'));
  return app;
}
