// A board model on a recording canvas, for tests and benchmarks that run without a DOM.
import { createRecordingContext, type RecordingContext } from '@/util/stroke/recordingContext';
import { BoardModel } from './model';
import { createBoardUi, type BoardModelOptions, type BoardRates, type BoardVariant } from './types';

export interface TestBoard<M extends BoardModel = BoardModel> {
  model: M;
  ctx: RecordingContext;
  /** Every emitted event with its arguments, oldest first. */
  events: [string, ...unknown[]][];
  /** The texts emitted through drawpoint, oldest first. */
  batches(): string[];
  rates: BoardRates;
  setZuohua(v: boolean): void;
  exports: { fail: Error | null; count: number };
}

export function createTestBoard<M extends BoardModel = BoardModel>(
  o: {
    iszuohua?: boolean;
    w?: number;
    /** Canvas height in layout units (320 for an upper half). */
    heightRpx?: number;
    variant?: Partial<BoardVariant>;
    rates?: Partial<BoardRates>;
    /** Builds a variant's model; the common model when absent. */
    create?: (opts: BoardModelOptions) => M;
    /** Leave the canvas unset (a board that sets it up later). */
    detached?: boolean;
  } & Partial<Pick<BoardModelOptions, 'timers'>> = {},
): TestBoard<M> & { attach(): void } {
  const ctx = createRecordingContext();
  const events: [string, ...unknown[]][] = [];
  const rates: BoardRates = { playCount: 3, playSpeed: 100, uploadSpeed: 300, ...o.rates };
  let zuohua = o.iszuohua ?? true;
  const exports = { fail: null as Error | null, count: 0 };
  const opts: BoardModelOptions = {
    ui: createBoardUi(),
    emit: (event, ...args) => void events.push([event, ...args]),
    iszuohua: () => zuohua,
    rates: () => rates,
    timers: o.timers,
    variant: o.variant,
  };
  const model = o.create ? o.create(opts) : (new BoardModel(opts) as M);
  const w = o.w ?? 390;
  const attach = () =>
    model.initCvs(
      {
        ctx,
        width: (640 * w) / 750,
        height: ((o.heightRpx ?? 640) * w) / 750,
        exportImage: () => {
          exports.count++;
          return exports.fail
            ? Promise.reject(exports.fail)
            : Promise.resolve(`/tmp/export-${exports.count}.png`);
        },
      },
      w,
    );
  if (!o.detached) attach();
  return {
    model,
    attach,
    ctx,
    events,
    batches: () => events.filter((e) => e[0] === 'drawpoint').map((e) => e[1] as string),
    rates,
    setZuohua: (v) => void (zuohua = v),
    exports,
  };
}

/** The events of one name, their arguments only. */
export function eventsNamed(b: { events: [string, ...unknown[]][] }, name: string): unknown[][] {
  return b.events.filter((e) => e[0] === name).map((e) => e.slice(1));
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
