// The background of a list: its `bgcolor` record (the last one counts), or a picture record.
import { colorBgArr, paletteColor } from './palettes';
import type { DrawArr, StrokeRecord } from './records';

const isTagged = (rec: unknown, tag: string): rec is StrokeRecord =>
  Array.isArray(rec) && rec.length === 2 && rec[0] === tag;

/** Index into colorBgArr; 1 (white) when the list has no bgcolor record. */
export function bgIndexOf(list: readonly unknown[]): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const rec = list[i];
    if (isTagged(rec, 'bgcolor')) {
      const n = Number(rec[1]);
      return Number.isFinite(n) ? n : 1;
    }
  }
  return 1;
}

/** The colour of a background index; white for an index outside the palette. */
export function bgColorFor(n: number): string {
  return paletteColor(colorBgArr, n) ?? '#FFFFFF';
}

/** Writes n into every bgcolor record of the list, or inserts ["bgcolor", n] at index 0. */
export function setBgIndex(list: DrawArr, n: number): void {
  let found = false;
  for (let i = 0; i < list.length; i++) {
    const rec = list[i];
    if (isTagged(rec, 'bgcolor')) {
      list[i] = ['bgcolor', n];
      found = true;
    }
  }
  if (!found) list.unshift(['bgcolor', n]);
}

/** URL of the list's picture record, or "" when it has none (the last one counts). */
export function bgImgOf(list: readonly unknown[]): string {
  for (let i = list.length - 1; i >= 0; i--) {
    const rec = list[i];
    if (isTagged(rec, 'bgimg') && typeof rec[1] === 'string') return rec[1];
  }
  return '';
}
