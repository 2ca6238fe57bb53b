// How feature modules of the stand-in server register their calls.
import type { FastifyInstance } from 'fastify';
import type { World, WorldUser } from '../world/types';

/** A reply record of the game server. */
export interface ApiResult {
  code: number;
  data?: unknown;
  msg?: string;
}

export interface ApiContext {
  /** The parsed JSON request record (an empty record when there was no body). */
  body: Record<string, unknown>;
  /** The user the `token` header names; null on calls that need no session. */
  user: WorldUser | null;
  headers: Record<string, string | string[] | undefined>;
  world: World;
}

export type ApiHandler = (ctx: ApiContext) => ApiResult | Promise<ApiResult>;

export interface ApiRouteOptions {
  /** Needs a session: an unknown or missing token answers code 403. Default true. */
  auth?: boolean;
}

/** The connection a frame came from. */
export interface SocketPeer {
  /** Sends one frame (JSON text of the record) to this connection only, while it is open. */
  send(frame: unknown): boolean;
}

export interface SocketHub {
  /** Sends one frame (JSON text of the record) to every open connection of the user but `except`. */
  push(uid: string, frame: unknown, except?: SocketPeer): number;
  /**
   * Registers a handler for a client command. heartcheck is kept by the hub itself; exit is
   * recorded and then handed on too, for modules that hold rooms. The uid is the connection's,
   * and `from` the connection itself (always given by the hub).
   */
  onCommand(
    cmd: string,
    handler: (uid: string, frame: Record<string, unknown>, from?: SocketPeer) => void,
  ): void;
  /** Hears a user whose last open connection closed (from either side). */
  onClose(handler: (uid: string) => void): void;
}

/** A call of the test control API: the JSON record sent, and the status (200 when absent) and body of the answer. */
export type ControlHandler = (body: Record<string, unknown>) => { status?: number; body: unknown };

export interface ApiRegistrar {
  /** A signed POST under /v1/<path>. */
  v1(path: string, handler: ApiHandler, opts?: ApiRouteOptions): void;
  /** A signed POST under /activity/<path>. */
  activity(path: string, handler: ApiHandler, opts?: ApiRouteOptions): void;
  /** For plain (unsigned) routes: media, files, pages. */
  fastify: FastifyInstance;
  world: World;
  sockets: SocketHub;
  /** Public origin of the server as clients reach it, e.g. http://127.0.0.1:8080. */
  origin(): string;
  /** A POST of the control API, /__dev/<name>, guarded as the others are. */
  control(name: string, handler: ControlHandler): void;
  /** Runs at /__dev/reset, after the world is back to its seed (stop timers, forget state). */
  onReset(fn: () => void): void;
}

export type RouteModule = (r: ApiRegistrar) => void;
