// Who is online and in which game, as the other feature modules see it: a member of one of the
// engine's rooms plays that room's game (online while its heartbeat goes); anyone else is online
// when the seed's presence table says so. A server started without the rooms module takes the
// table's games too.
import type { World } from '../world/types';
import { PRESENCE, playing, type PlayingGame } from '../world/home';
import type { Engine } from './engine';

const ENGINES = new WeakMap<World, Engine>();

/** The rooms module hands its engine over once, at start. */
export function registerRoomEngine(world: World, engine: Engine): void {
  ENGINES.set(world, engine);
}

/** The room engine of this world's server, once the rooms module has started. */
export function roomEngineOf(world: World): Engine | undefined {
  return ENGINES.get(world);
}

export interface Presence {
  online: boolean;
  /** The game of the room the user is in now. */
  game?: PlayingGame;
}

export function presenceOf(world: World, uid: string): Presence {
  const seeded = PRESENCE.get(uid);
  const engine = ENGINES.get(world);
  // A server without rooms: the seed's table says who plays where.
  if (!engine) return seeded ? { online: true, ...seeded } : { online: false };
  const room = engine.roomOf(uid);
  if (room) return { online: !room.offline.has(uid), game: playing(room.gameType, room.id) };
  return { online: seeded !== undefined };
}
