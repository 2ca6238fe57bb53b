// A board model on a recording canvas, for tests and benchmarks that run without a DOM.
import { createRecordingContext, type RecordingContext } from '@/util/stroke/recordingContext';
import { BoardModel } from './model';
import { createBoardUi, type BoardModelOptions, type BoardRates, type BoardVariant } from './types';

export interface TestBoard {
  model: BoardModel;
  ctx: RecordingContext;
  /** Every emitted event with its arguments, oldest first. */
  events: [string, ...unknown[]][];
  /** The texts emitted through drawpoint, oldest first. */
  batches(): string[];
  rates: BoardRates;
  setZuohua(v: boolean): void;
  exports: { fail: Error | null; count: number };
}

export function createTestBoard(
  o: {
    iszuohua?: boolean;
    w?: number;
    variant?: Partial<BoardVariant>;
    rates?: Partial<BoardRates>;
  } & Partial<Pick<BoardModelOptions, 'timers'>> = {},
): TestBoard {
  const ctx = createRecordingContext();
  const events: [string, ...unknown[]][] = [];
  const rates: BoardRates = { playCount: 3, playSpeed: 100, uploadSpeed: 300, ...o.rates };
  let zuohua = o.iszuohua ?? true;
  const exports = { fail: null as Error | null, count: 0 };
  const model = new BoardModel({
    ui: createBoardUi(),
    emit: (event, ...args) => void events.push([event, ...args]),
    iszuohua: () => zuohua,
    rates: () => rates,
    timers: o.timers,
    variant: o.variant,
  });
  const w = o.w ?? 390;
  const side = (640 * w) / 750;
  model.initCvs(
    {
      ctx,
      width: side,
      height: side,
      exportImage: () => {
        exports.count++;
        return exports.fail
          ? Promise.reject(exports.fail)
          : Promise.resolve(`/tmp/export-${exports.count}.png`);
      },
    },
    w,
  );
  return {
    model,
    ctx,
    events,
    batches: () => events.filter((e) => e[0] === 'drawpoint').map((e) => e[1] as string),
    rates,
    setZuohua: (v) => void (zuohua = v),
    exports,
  };
}

/** A touch event at canvas-relative points; `touches` are the fingers still down. */
export function touchEvent(
  touches: { id: number; x: number; y: number }[],
  changed: { id: number; x: number; y: number }[] = touches,
) {
  const map = (l: { id: number; x: number; y: number }[]) =>
    l.map((t) => ({ identifier: t.id, x: t.x, y: t.y }));
  return { touches: map(touches), changedTouches: map(changed) };
}
