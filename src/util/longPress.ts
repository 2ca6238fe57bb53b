// A long press on a list row: a touch that starts with exactly one finger and is held 500 ms;
// moving the finger (past a few px) or lifting it before cancels it. A mouse press counts as
// one finger, except the mouse events a touch leaves behind.
import type { TimerScope } from './timers';

export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;
/** Mouse events this soon after a touch are the touch's own. */
const TOUCH_ECHO_MS = 800;

interface Point {
  clientX: number;
  clientY: number;
}

/** A touch event as the press reads it. */
export interface PressTouch {
  touches?: ArrayLike<Point>;
}

export interface LongPress {
  /** A touch began on the row; `fire` runs when it is held long enough. */
  touchStart(ev: PressTouch, fire: () => void): void;
  touchMove(ev: PressTouch): void;
  mouseDown(ev: Point & { button?: number }, fire: () => void): void;
  mouseMove(ev: Point): void;
  /** The finger or the button lifted, or the touch was taken away. */
  cancel(): void;
}

export function createLongPress(timers: TimerScope, now: () => number = Date.now): LongPress {
  const press = timers.delay();
  let start: Point | null = null;
  let lastTouch = -Infinity;

  const begin = (at: Point, fire: () => void) => {
    start = { clientX: at.clientX, clientY: at.clientY };
    press.start(LONG_PRESS_MS, () => {
      start = null;
      fire();
    });
  };
  const moved = (at: Point | undefined) => {
    if (!start || !at) return;
    if (Math.hypot(at.clientX - start.clientX, at.clientY - start.clientY) > SLOP_PX) cancel();
  };
  function cancel(): void {
    start = null;
    press.cancel();
  }

  return {
    touchStart(ev, fire) {
      lastTouch = now();
      cancel();
      const first = ev.touches?.[0];
      if ((ev.touches?.length ?? 0) !== 1 || !first) return;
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

/** A row's touch and mouse listeners (`v-on`): `fire` runs when the press is held. */
export function pressListeners(press: LongPress, fire: () => void) {
  return {
    touchstart: (ev: TouchEvent) => press.touchStart(ev as PressTouch, fire),
    touchmove: (ev: TouchEvent) => press.touchMove(ev as PressTouch),
    touchend: () => press.cancel(),
    touchcancel: () => press.cancel(),
    mousedown: (ev: MouseEvent) => press.mouseDown(ev, fire),
    mousemove: (ev: MouseEvent) => press.mouseMove(ev),
    mouseup: () => press.cancel(),
    mouseleave: () => press.cancel(),
  };
}
