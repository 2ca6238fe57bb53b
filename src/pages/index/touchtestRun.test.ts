/*
 * Runs the canvas stress test on fake timers against a context that records its calls, so that
 * step gaps, line counts and the time budget can be checked exactly. Each test starts a run, moves
 * the clock and reads the shared state object. An optional cost per line imitates a slow canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingContext } from '@/util/stroke/recordingContext';
import { TimerScope } from '@/util/timers';
import { CanvasStress, createStressState } from './touchtestRun';

function stress(stepCost = 0) {
  const ctx = createRecordingContext();
  const deps = { timers: new TimerScope(), now: () => Date.now(), random: () => 0.5 };
  const s = new CanvasStress(createStressState(), deps);
  // a slow canvas: every line costs time
  const stroke = ctx.stroke.bind(ctx);
  // The original is bound first, so the replacement can still record through it without calling
  // itself. Moving the system time makes drawing use up budget without firing the pending step: at
  // 5 ms a line, one step costs 500 ms.
  ctx.stroke = () => {
    stroke();
    if (stepCost) vi.setSystemTime(Date.now() + stepCost);
  };
  return { s, ctx };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the canvas stress run', () => {
  it('on a fast canvas: 100 steps of 100 lines, gaps of remaining time / 100 (the first 300 ms)', () => {
    const { s, ctx } = stress();
    s.startDrawing(ctx);
    expect([s.state.isDrawing, s.state.progress]).toEqual([true, 1]);
    // The first step runs inside startDrawing itself, so progress is 1 at once and the next step
    // waits 30000 / 100 = 300 ms.
    vi.advanceTimersByTime(299);
    expect(s.state.progress).toBe(1);
    vi.advanceTimersByTime(1);
    expect(s.state.progress).toBe(2);
    // the next gap is (30000 − 300) / 100
    vi.advanceTimersByTime(296);
    expect(s.state.progress).toBe(2);
    vi.advanceTimersByTime(1);
    expect(s.state.progress).toBe(3);
    vi.advanceTimersByTime(30000);
    // Each gap takes 1% of the time left, so about 37% of the budget remains after 99 gaps and the
    // line count ends this run.
    expect([s.state.isDrawing, s.state.progress]).toEqual([false, 100]);
    expect(ctx.calls.filter((c) => c[0] === 'stroke')).toHaveLength(10000);
  });

  it('when the budget is spent first, the run ends early and the bar jumps to 100', () => {
    const { s, ctx } = stress(5);
    s.startDrawing(ctx);
    vi.advanceTimersByTime(60000);
    const drawn = ctx.calls.filter((c) => c[0] === 'stroke').length;
    // Drawing alone takes 500 ms a step, so 30 s hold at most 60 of the 100 steps.
    expect(drawn).toBeLessThan(10000);
    expect([s.state.isDrawing, s.state.progress]).toEqual([false, 100]);
  });

  it('counts taps only during a run; start during a run does nothing; each run counts from 0', () => {
    const { s, ctx } = stress();
    s.tap();
    s.startDrawing(ctx);
    s.tap();
    s.tap();
    s.startDrawing(ctx);
    // The second start returned early; otherwise it would have reset the count to 0 and cleared
    // the canvas again.
    expect(s.state.clickCount).toBe(2);
    expect(ctx.calls.filter((c) => c[0] === 'clearRect')).toHaveLength(1);
    vi.advanceTimersByTime(60000);
    s.tap();
    s.startDrawing(ctx);
    expect(s.state.clickCount).toBe(0);
    // The new run still has a step waiting on its timer, which stop cancels.
    s.stop();
  });
});
