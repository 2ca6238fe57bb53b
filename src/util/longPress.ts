// A long press on a list row: a touch that starts with exactly one finger and is held 500 ms;
// moving the finger (past a few px) or lifting it before cancels it. A mouse press counts as
// one finger, except the mouse events a touch leaves behind.
import type { TimerScope } from './timers';

const LONG_PRESS_MS = 500;
const SLOP_PX = 10;
/** Mouse events this soon after a touch are the touch's own. */
const TOUCH_ECHO_MS = 800;

interface Point {
  clientX: number;
  clientY: number;
}

/** A touch event as the press reads it. */
export interface PressTouch {
  touches?: ArrayLike<Partial<Point>>;
}

export interface LongPressOptions {
  /** A touch without a finger list counts as one finger (by default it starts nothing). */
  listlessIsOneFinger?: boolean;
  /** Every finger move cancels the press (by default a move within a few px does not). */
  anyMoveCancels?: boolean;
  now?: () => number;
}

/** Runs when the press is held long enough, with the time the press began. */
export type PressFire = (startedAt: number) => void;

export interface LongPress {
  /** A touch began on the row; `fire` runs when it is held long enough. */
  touchStart(ev: PressTouch, fire: PressFire): void;
  touchMove(ev: PressTouch): void;
  mouseDown(ev: Point & { button?: number }, fire: PressFire): void;
  mouseMove(ev: Point): void;
  /** The finger or the button lifted, or the touch was taken away. */
  cancel(): void;
}

export function createLongPress(timers: TimerScope, options: LongPressOptions = {}): LongPress {
  const { listlessIsOneFinger = false, anyMoveCancels = false, now = Date.now } = options;
  const press = timers.delay();
  let start: Partial<Point> | null = null;
  let lastTouch = -Infinity;

  const begin = (at: Partial<Point> | undefined, fire: PressFire) => {
    const startedAt = now();
    start = { clientX: at?.clientX, clientY: at?.clientY };
    press.start(LONG_PRESS_MS, () => {
      start = null;
      fire(startedAt);
    });
  };
  const moved = (at: Partial<Point> | undefined) => {
    if (!start) return;
    if (anyMoveCancels) return cancel();
    const { clientX: x0, clientY: y0 } = start;
    if (x0 === undefined || y0 === undefined || at?.clientX === undefined || at.clientY === undefined) return;
    if (Math.hypot(at.clientX - x0, at.clientY - y0) > SLOP_PX) cancel();
  };
  function cancel(): void {
    start = null;
    press.cancel();
  }

  return {
    touchStart(ev, fire) {
      lastTouch = now();
      cancel();
      const fingers = ev.touches?.length ?? (listlessIsOneFinger ? 1 : 0);
      const first = ev.touches?.[0];
      if (fingers !== 1 || (ev.touches && !first)) return;
      begin(first, fire);
    },
    touchMove: (ev) => moved(ev.touches?.[0]),
    mouseDown(ev, fire) {
      if ((ev.button ?? 0) !== 0 || now() - lastTouch < TOUCH_ECHO_MS) return;
      cancel();
      begin(ev, fire);
    },
    mouseMove(ev) {
      if (now() - lastTouch >= TOUCH_ECHO_MS) moved(ev);
    },
    cancel,
  };
}

/** A row's touch listeners (`v-on`): `fire` runs when the press is held. */
export function touchListeners(press: LongPress, fire: PressFire) {
  return {
    touchstart: (ev: TouchEvent) => press.touchStart(ev as PressTouch, fire),
    touchmove: (ev: TouchEvent) => press.touchMove(ev as PressTouch),
    touchend: () => press.cancel(),
    touchcancel: () => press.cancel(),
  };
}

/** A row's touch and mouse listeners (`v-on`): `fire` runs when the press is held. */
export function pressListeners(press: LongPress, fire: PressFire) {
  return {
    ...touchListeners(press, fire),
    mousedown: (ev: MouseEvent) => press.mouseDown(ev, fire),
    mousemove: (ev: MouseEvent) => press.mouseMove(ev),
    mouseup: () => press.cancel(),
    mouseleave: () => press.cancel(),
  };
}
