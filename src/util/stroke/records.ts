// Record shapes of a drawing list and how a reader tells them apart.

/** [x, y, start flag, colour index, pen width, eraser width], all integers. */
export type StrokePoint = [number, number, number, number, number, number];
export type ClearRecord = [1];
export type SetLastRecord = ['setlast', 1];
export type SetNextRecord = ['setnext', 1];
export type SetBgColorRecord = ['setbgcolor', number];

/**
 * Any element of a list as it arrives from outside. Readers classify it with `recordKind`;
 * nothing is rejected up front because saved lists must travel back unchanged.
 */
export type StrokeRecord = readonly unknown[];
/**
 * One whole drawing, element 0 the background (or picture) record. Elements are as they
 * arrived; anything that is not an array is ignored by every reader.
 */
export type DrawArr = unknown[];

export type RecordKind =
  'point' | 'bgcolor' | 'bgimg' | 'clear' | 'setlast' | 'setnext' | 'setbgcolor' | 'ignored';

const TAGS: Record<string, RecordKind> = {
  bgcolor: 'bgcolor',
  bgimg: 'bgimg',
  setlast: 'setlast',
  setnext: 'setnext',
  setbgcolor: 'setbgcolor',
};

/** One-element records other than [1], and two-element records with another tag, are ignored. */
export function recordKind(rec: unknown): RecordKind {
  if (!Array.isArray(rec)) return 'ignored';
  if (rec.length === 1) return rec[0] === 1 ? 'clear' : 'ignored';
  if (rec.length === 2) {
    const tag = rec[0];
    return (typeof tag === 'string' && Object.hasOwn(TAGS, tag) && TAGS[tag]) || 'ignored';
  }
  return 'point';
}

/** A record of any length other than one or two. */
export function isPoint(rec: unknown): rec is StrokeRecord {
  return Array.isArray(rec) && rec.length !== 1 && rec.length !== 2;
}

/** A point record that begins a stroke (pen or eraser). */
export function isStart(rec: unknown): boolean {
  return isPoint(rec) && rec[2] === 1;
}

/** A point record made with the eraser. */
export function isEraser(rec: unknown): boolean {
  return isPoint(rec) && (rec[5] as number) > 0;
}

/** A pen start record. */
export function isPenStart(rec: unknown): boolean {
  return isStart(rec) && !(((rec as StrokeRecord)[5] as number) > 0);
}

export const clearRecord = (): ClearRecord => [1];
export const setLastRecord = (): SetLastRecord => ['setlast', 1];
export const setNextRecord = (): SetNextRecord => ['setnext', 1];
export const setBgColorRecord = (n: number): SetBgColorRecord => ['setbgcolor', n];
