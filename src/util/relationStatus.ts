// The relation status codes, read at the edge. A leaf: the reply parsers read it, and
// `relation.ts` (which calls the server) hands it on to the screens.
import { numberOf } from '@/base/readers';

/** 0 none, 1 following, 2 mutual (friends), 3 follower. */
export type RelationStatus = 0 | 1 | 2 | 3;

/** The status a server value names, or null for a missing or unknown one. */
export function relationOf(v: unknown): RelationStatus | null {
  const n = numberOf(v);
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null;
}
