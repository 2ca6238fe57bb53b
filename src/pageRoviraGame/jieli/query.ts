// Query values of the drawing pages, decoded once (queryValue) and read as numbers and ids.
import { queryValue } from '@/util/navigate';
import { isId, numberOf } from '@/util/readers';
import type { Id } from '@/util/qufabuobj';

/** The whole-number value of a key (its integer part), or the fallback when it holds no number. */
export function queryWhole(query: Record<string, string>, key: string, fallback: number): number {
  const n = numberOf(queryValue(query, key));
  return n === undefined ? fallback : Math.trunc(n);
}

/** An id given in the query: a number when it is one, else the text; 0 when absent. */
export function queryId(query: Record<string, string>, key: string): Id {
  const value = queryValue(query, key);
  const n = numberOf(value);
  if (n !== undefined) return n;
  return isId(value) ? value : 0;
}
