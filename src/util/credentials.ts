// The session's token and user id as read from a reply or from storage. Both travel in the
// headers of every request, so an oversized one is refused where it is read: it would make
// every later request fail at the server's header limit.
import { platform } from '@/platform';

const MAX_CREDENTIAL_CHARS = 4096;

/** A token: non-empty text within the bound, else null. */
export function credentialToken(v: unknown): string | null {
  return typeof v === 'string' && v !== '' && v.length <= MAX_CREDENTIAL_CHARS ? v : null;
}

/** A user id: non-empty text or a finite number, within the bound, else null. */
export function credentialUid(v: unknown): string | number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return credentialToken(v);
}

export interface StoredSession {
  token: string;
  /** Empty when the token was stored without an id. */
  uid: string | number;
}

/**
 * The session kept in storage, or null without a token. A stored token or id that is out of
 * bounds is refused and removed, so the next sign-in starts clean.
 */
export function readStoredSession(tokenKey: string, uidKey: string): StoredSession | null {
  const token: unknown = platform.storage.get(tokenKey);
  if (typeof token !== 'string' || token === '') return null;
  const uid: unknown = platform.storage.get(uidKey);
  const okToken = credentialToken(token);
  const okUid = (typeof uid === 'string' && uid !== '') || typeof uid === 'number' ? credentialUid(uid) : '';
  if (okToken === null || okUid === null) {
    platform.log.warn('stored session refused: token or user id out of bounds');
    platform.storage.remove(tokenKey);
    platform.storage.remove(uidKey);
    return null;
  }
  return { token: okToken, uid: okUid };
}
