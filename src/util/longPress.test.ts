/*
 * Plays scripted gestures against createLongPress under a fake clock. Each table row gives
 * options, a list of steps and the press starts that should have fired; the loop turns the steps
 * into touch, mouse, cancel and wait calls on one press, whose callback records when each fired
 * press began. Waiting is the one step that moves time, so a row's outcome rests on its order of
 * steps and its milliseconds. The last test goes through the event listeners instead, and clears
 * the timer scope in mid-press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerScope } from './timers';
import { createLongPress, pressListeners, type LongPressOptions, type PressTouch } from './longPress';

/**
 * The month counts from zero, so this is 5 January 2026, 10:00 UTC. The rows state times as
 * offsets from it.
 */
const T0 = Date.UTC(2026, 0, 5, 10);
/**
 * With y left at 0 a distance is plain x: from at(0), at(11) is 11 px away.
 */
const at = (clientX: number, clientY = 0) => ({ clientX, clientY });
/**
 * One finger at the origin, from which moves are measured: at(6, 8) is exactly 10 px off and keeps
 * the press, at(8, 8) is about 11.3 px off and cancels it.
 */
const finger: PressTouch = { touches: [at(0)] };

/** One step of a gesture: a touch with its finger list, a move, a mouse press or move, a lift, a wait. */
type Step =
  | ['touch', PressTouch]
  | ['move', PressTouch]
  | ['mouse', number, number?]
  | ['mousemove', number]
  | ['lift']
  | ['wait', number];

/**
 * Covers a missing list alone. An empty list still has length 0 and starts nothing.
 */
const LISTLESS: LongPressOptions = { listlessIsOneFinger: true };
/**
 * Cancels before any coordinates are compared, so 1 px is enough, and so is a move without a
 * finger list.
 */
const ANY_MOVE: LongPressOptions = { anyMoveCancels: true };

// Must run before a press is created: createLongPress takes Date.now as its default clock when it
// is called, and so picks up the fake one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('a long press', () => {
  // [case, options, steps, the press-start offsets (ms after T0) of the presses that fired]
  it.each<[string, LongPressOptions, Step[], number[]]>([
    [
      'one finger held 500 ms fires',
      {},
      [
        ['touch', finger],
        ['wait', 500],
      ],
      [0],
    ],
    ['a lift at 499 ms cancels', {}, [['touch', finger], ['wait', 499], ['lift'], ['wait', 100]], []],
    [
      'two fingers start nothing',
      {},
      [
        ['touch', { touches: [at(0), at(50)] }],
        ['wait', 600],
      ],
      [],
    ],
    [
      'a second finger cancels the first',
      {},
      [
        ['touch', finger],
        ['wait', 300],
        ['touch', { touches: [at(0), at(9)] }],
        ['wait', 600],
      ],
      [],
    ],
    [
      'a touch again restarts the wait',
      {},
      [
        ['touch', finger],
        ['wait', 300],
        ['touch', finger],
        ['wait', 499],
        ['wait', 1],
      ],
      [300],
    ],
    [
      'an empty finger list starts nothing',
      LISTLESS,
      [
        ['touch', { touches: [] }],
        ['wait', 600],
      ],
      [],
    ],
    [
      'no finger list starts nothing by default',
      {},
      [
        ['touch', {}],
        ['wait', 600],
      ],
      [],
    ],
    [
      'no finger list counts as one finger when asked',
      LISTLESS,
      [
        ['touch', {}],
        ['wait', 500],
      ],
      [0],
    ],
    [
      'a move within 10 px keeps it',
      {},
      [
        ['touch', finger],
        ['move', { touches: [at(6, 8)] }],
        ['wait', 500],
      ],
      [0],
    ],
    [
      'a move past 10 px cancels',
      {},
      [
        ['touch', finger],
        ['move', { touches: [at(8, 8)] }],
        ['wait', 600],
      ],
      [],
    ],
    [
      'any move cancels when asked',
      ANY_MOVE,
      [
        ['touch', finger],
        ['move', { touches: [at(1)] }],
        ['wait', 600],
      ],
      [],
    ],
    [
      'a move without a finger list cancels when any move does',
      { ...LISTLESS, ...ANY_MOVE },
      [
        ['touch', {}],
        ['move', {}],
        ['wait', 600],
      ],
      [],
    ],
    [
      'a move without coordinates keeps it',
      {},
      [
        ['touch', { touches: [{}] }],
        ['move', { touches: [{}] }],
        ['wait', 500],
      ],
      [0],
    ],
    [
      'a mouse press counts as one finger',
      {},
      [
        ['mouse', 0],
        ['wait', 500],
      ],
      [0],
    ],
    [
      'another mouse button starts nothing',
      {},
      [
        ['mouse', 0, 2],
        ['wait', 600],
      ],
      [],
    ],
    [
      'a mouse move past 10 px cancels',
      {},
      [
        ['mouse', 0],
        ['mousemove', 11],
        ['wait', 600],
      ],
      [],
    ],
    [
      'the mouse press a touch leaves behind is ignored',
      {},
      [['touch', finger], ['lift'], ['wait', 799], ['mouse', 0], ['wait', 600]],
      [],
    ],
    [
      'a mouse press 800 ms after a touch counts',
      {},
      [['touch', finger], ['lift'], ['wait', 800], ['mouse', 0], ['wait', 500]],
      [800],
    ],
    [
      'the mouse moves a touch leaves behind do not cancel it',
      {},
      [
        ['touch', finger],
        ['mousemove', 50],
        ['wait', 500],
      ],
      [0],
    ],
  ])('%s', async (_case, options, steps, fired) => {
    // Holds one entry for each firing, so a press that fired twice would fail the comparison as
    // well.
    const starts: number[] = [];
    // A new press has seen no touch (its last touch is -Infinity), so a row that opens with a
    // mouse press is not taken for a touch's echo.
    const press = createLongPress(new TimerScope(), options);
    // The callback receives the start of the press, not the moment it fires: a press restarted at
    // 300 fires at 800 and is recorded as 300.
    const fire = (startedAt: number) => starts.push(startedAt - T0);
    // Steps run strictly one after another. After a touch at 0 and a wait of 799, a mouse press is
    // still an echo (799 < 800); after 800 it counts and is recorded as 800.
    for (const step of steps) {
      if (step[0] === 'touch') press.touchStart(step[1], fire);
      else if (step[0] === 'move') press.touchMove(step[1]);
      else if (step[0] === 'mouse') press.mouseDown({ ...at(step[1]), button: step[2] ?? 0 }, fire);
      else if (step[0] === 'mousemove') press.mouseMove(at(step[1]));
      else if (step[0] === 'lift') press.cancel();
      else await vi.advanceTimersByTimeAsync(step[1]);
    }
    expect(starts).toEqual(fired);
  });

  it('the listeners lift on touchend, touchcancel, mouseup and mouseleave; a cleared scope fires nothing', async () => {
    const timers = new TimerScope();
    const fire = vi.fn();
    const on = pressListeners(createLongPress(timers), fire);
    for (const lift of ['touchend', 'touchcancel'] as const) {
      on.touchstart(finger as TouchEvent);
      on[lift]();
    }
    for (const lift of ['mouseup', 'mouseleave'] as const) {
      // Without this wait the mouse press would fall inside the 800 ms echo of the last touch and
      // be ignored, proving nothing about the lift. It also outlasts the 500 ms hold, so a press
      // still running would fire here.
      await vi.advanceTimersByTimeAsync(800);
      on.mousedown({ clientX: 0, clientY: 0, button: 0 } as MouseEvent);
      on[lift]();
    }
    // Gives the press ended by mouseleave time to fire if it had not been cancelled.
    await vi.advanceTimersByTimeAsync(600);
    on.touchstart(finger as TouchEvent);
    // The press is still held here; clearing the scope its delay came from is what must stop it.
    timers.clear();
    await vi.advanceTimersByTimeAsync(600);
    expect(fire).not.toHaveBeenCalled();
  });
});
