// Which records the next run takes from the read position.
import { isPenStart, isStart } from '@/util/stroke/records';

export type HoldBack = 'start' | 'penStart';
/** Where the read position stands after a run: past the last record taken, or on it. */
export type ReadAt = 'next' | 'last';

export interface Run {
  /** First index taken. */
  from: number;
  /** One past the last index taken; equal to `from` when nothing is taken. */
  to: number;
}

const held = (rec: unknown, hold: HoldBack) => (hold === 'penStart' ? isPenStart(rec) : isStart(rec));

/**
 * Takes from `pos` all remaining records, or at most `max`. A start record that would be the
 * last one taken stays for the next run, so a batch or a tick never ends with one.
 */
export function takeRun(list: readonly unknown[], pos: number, max: number, hold: HoldBack): Run {
  const from = Math.max(0, pos);
  let to = Math.min(list.length, from + Math.max(0, max));
  if (to > from && held(list[to - 1], hold)) to--;
  return { from, to };
}

/** The read position after a run. */
export function positionAfter(run: Run, pos: number, at: ReadAt): number {
  if (run.to === run.from) return pos;
  return at === 'next' ? run.to : run.to - 1;
}

/**
 * A replay is over when nothing is left to take, or only a held-back start record is left.
 * `pos` is the read position; with ReadAt 'last' the record at it has been drawn already.
 */
export function replayDone(list: readonly unknown[], pos: number, at: ReadAt, hold: HoldBack): boolean {
  const next = at === 'next' ? pos : pos + 1;
  const left = list.length - next;
  return left <= 0 || (left === 1 && held(list[next], hold));
}
