// The seeded world: createWorld() for a fresh one, resetWorld() to restore the seed in place
// (feature modules keep a reference to the world, so it is never replaced), each begun at a start
// that the seed's dates are relative to.
import type { World } from './types';
import { seedUsers } from './seed';

/** A fresh world begun at `start` (ms; now when absent). */
export function createWorld(start = Date.now()): World {
  return { start, users: seedUsers(), sessions: new Map(), features: new Map() };
}

export function resetWorld(world: World, start = Date.now()): void {
  world.start = start;
  world.users.clear();
  for (const [uid, u] of seedUsers()) world.users.set(uid, u);
  world.sessions.clear();
  world.features.clear();
}
