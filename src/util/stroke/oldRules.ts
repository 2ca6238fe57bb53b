// Time rules: works and drafts made before the palette gained white.
import { colorArr, colorOldArr } from './palettes';
import type { DrawArr } from './records';
import { numberOf } from '@/base/readers';

/** 29 April 2025, 18:17 at UTC+8: works before it were drawn with colorOldArr. */
export const PALETTE_CUTOVER_MS = 1745921820000;

/** True for a time given and earlier than the palette cut-over. */
export function isOldTime(time: unknown): boolean {
  const t = numberOf(time);
  return t !== undefined && t < PALETTE_CUTOVER_MS;
}

/** The pen palette of a saved work by its creation time; colorArr without a time. */
export function buildYanseOld(time: unknown): readonly string[] {
  return isOldTime(time) ? colorOldArr : colorArr;
}

/**
 * An old draft is drawn and saved again with colorArr: every record of six or more elements
 * gets its colour index as a whole number, plus 1 when it is above 1. Nothing is added,
 * dropped or moved; later drafts come back unchanged.
 */
export function buildOldDrawarr(time: unknown, list: DrawArr): DrawArr {
  if (!isOldTime(time)) return list;
  return list.map((rec) => {
    if (!Array.isArray(rec) || rec.length < 6) return rec;
    const n = parseInt(String(rec[3]), 10);
    if (Number.isNaN(n)) return rec;
    const out = rec.slice();
    out[3] = n > 1 ? n + 1 : n;
    return out;
  });
}
