// Undo, redo and clear on a record list and its redo stack.
import { isStart } from '@/util/stroke/records';

/** Index of the last start record (pen or eraser), or -1. */
function lastStrokeStart(list: readonly unknown[]): number {
  for (let i = list.length - 1; i >= 0; i--) if (isStart(list[i])) return i;
  return -1;
}

/**
 * Takes back the last stroke, whatever its kind: cuts from the last start record through the
 * end and pushes the cut records onto the redo stack as one group. Undo is available with at
 * least 2 records; without a start record nothing is cut. Returns whether anything was cut.
 */
export function undoStroke(list: unknown[], redo: unknown[][]): boolean {
  if (list.length < 2) return false;
  const at = lastStrokeStart(list);
  if (at < 0) return false;
  redo.push(list.splice(at));
  return true;
}

/** Appends the newest group of the redo stack again. Returns whether there was one. */
export function redoStroke(list: unknown[], redo: unknown[][]): boolean {
  const group = redo.pop();
  if (!group) return false;
  for (const rec of group) list.push(rec);
  return true;
}

/** Empties the list except element 0 when that is a two-element (background or picture) record. */
export function clearList(list: unknown[]): void {
  const head = list[0];
  list.length = Array.isArray(head) && head.length === 2 ? 1 : 0;
}
