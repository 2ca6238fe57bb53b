// Test fixture: the room engine over a socket hub that records what each user got, and ways
// to send it commands as a user and to close a user's socket.
import { createWorld } from '../world/index';
import { createRoomEngine } from './engine';
import type { RoomMode, ServerFrame } from './types';

/** The engine over a hub that records what each user got. */
export function engineWith(mode?: RoomMode, world = createWorld()) {
  const got = new Map<string, ServerFrame[]>();
  const handlers = new Map<string, ((uid: string, f: Record<string, unknown>) => void)[]>();
  const closes: ((uid: string) => void)[] = [];
  const hub = {
    push(uid: string, frame: unknown) {
      got.set(uid, [...(got.get(uid) ?? []), frame as ServerFrame]);
      return 1;
    },
    onCommand(cmd: string, h: (uid: string, f: Record<string, unknown>) => void) {
      handlers.set(cmd, [...(handlers.get(cmd) ?? []), h]);
    },
    onClose(h: (uid: string) => void) {
      closes.push(h);
    },
  };
  const engine = createRoomEngine({
    world,
    sockets: hub,
    media: (p) => 'http://m' + p,
    log: () => {},
  });
  engine.install();
  if (mode) engine.addMode(mode);
  const send = (uid: string, cmd: string, body: unknown = {}, roomId: unknown = '') => {
    for (const h of handlers.get(cmd) ?? []) h(uid, { uid, cmd, roomId, body });
  };
  /** The user's socket closes without `exit`. */
  const closeSocket = (uid: string) => closes.forEach((h) => h(uid));
  const cmds = (uid: string) => (got.get(uid) ?? []).map((f) => f.cmd);
  const last = (uid: string, cmd: string) => [...(got.get(uid) ?? [])].reverse().find((f) => f.cmd === cmd);
  const clear = () => got.clear();
  return { engine, world, send, closeSocket, got, cmds, last, clear };
}

export type EngineHarness = ReturnType<typeof engineWith>;
