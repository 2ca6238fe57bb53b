// Sessions: token -> uid. Tokens are random; tests take them from /__dev/session.
import { secret } from '../core/secret';
import type { World, WorldUser } from './types';

/**
 * Opens a new session for a known user and answers its token (older sessions stay valid). Every
 * session is a sign-in, which takes back a pending deletion of the account.
 */
export function createSession(world: World, uid: string): string {
  const user = world.users.get(uid);
  if (!user) throw new Error(`unknown user ${uid}`);
  delete user.logOffAt;
  let token = secret('dev');
  while (world.sessions.has(token)) token = secret('dev');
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
