// Reading the record a host hands a replay board: {1: {inGameImage}, 2: {inGameImage}, time, drawarr}.
import { isRecord } from '@/base/readers';
import { colorOldArr } from '@/util/stroke/palettes';
import { isOldTime } from '@/util/stroke/oldRules';
import type { BoardDrawing } from '../core/drawing';

/** The picture URL of an entry (1 the brush, 2 the frame), or undefined when it names none. */
export function pictureOf(entry: unknown): string | undefined {
  return isRecord(entry) && typeof entry.inGameImage === 'string' ? entry.inGameImage : undefined;
}

/** Entries that name a picture replace the board's; the others leave it. */
export function takePictures(board: BoardDrawing, data: Record<string, unknown>): void {
  const brush = pictureOf(data[1]);
  if (brush !== undefined) board.ui.paintbrushIcon = brush;
  const frame = pictureOf(data[2]);
  if (frame !== undefined) board.ui.frameIcon = frame;
}

/** A given time is kept; one before the palette change switches to the old pen palette. */
export function takeTime(board: BoardDrawing, time: unknown): void {
  if (time === undefined || time === null) return;
  const t = Number(time);
  board.createTimeValue = Number.isFinite(t) ? t : null;
  if (isOldTime(time)) board.ui.yanseArr = colorOldArr;
}
