// Sessions: token -> uid. Tokens are deterministic so that test runs repeat exactly.
import type { World, WorldUser } from './types';

/** Opens a new session for a known user and answers its token (older sessions stay valid). */
export function createSession(world: World, uid: string): string {
  if (!world.users.has(uid)) throw new Error(`unknown user ${uid}`);
  let n = world.sessions.size + 1;
  let token = `dev-${uid}-${n}`;
  while (world.sessions.has(token)) {
    n += 1;
    token = `dev-${uid}-${n}`;
  }
  world.sessions.set(token, uid);
  return token;
}

/** The user a token names, or null for a missing, unknown or orphaned token. */
export function userByToken(world: World, token: string | undefined | null): WorldUser | null {
  if (!token) return null;
  const uid = world.sessions.get(token);
  return uid === undefined ? null : (world.users.get(uid) ?? null);
}

export function hasSession(world: World, uid: string): boolean {
  for (const u of world.sessions.values()) if (u === uid) return true;
  return false;
}
