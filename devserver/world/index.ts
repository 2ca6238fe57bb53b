// The seeded world: createWorld() for a fresh one, resetWorld() to restore the seed in place
// (feature modules keep a reference to the world, so it is never replaced).
import type { World } from './types';
import { seedUsers } from './seed';

export function createWorld(): World {
  return { users: seedUsers(), sessions: new Map(), features: new Map() };
}

export function resetWorld(world: World): void {
  world.users.clear();
  for (const [uid, u] of seedUsers()) world.users.set(uid, u);
  world.sessions.clear();
  world.features.clear();
}

export { DEFAULT_UID } from './seed';
export { createSession, userByToken, hasSession } from './sessions';
export { userBaseInfo, userRecord, absoluteUrl } from './users';
