// Test helpers of the drawing pages.
import { vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';

/** Runs the fake clock on, settling every reply due meanwhile. */
export const flush = (ms = 200) => vi.advanceTimersByTimeAsync(ms);

/** The toasts shown so far. */
export const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);

/** The urls opened with navigateTo so far. */
export const opened = () =>
  fakePlatform()
    .nav.calls.filter((c) => c.method === 'navigateTo')
    .map((c) => c.url);

/** The loading mask was hidden after it was last shown. */
export function maskHidden(): boolean {
  const calls = fakePlatform().ui.calls.map((c) => c.method);
  return calls.lastIndexOf('hideLoading') > calls.lastIndexOf('showLoading');
}

/** The editor's board, its calls recorded; `draw()` is a stroke of the user's. */
export function fakeBoard() {
  const board = {
    dowancheng: vi.fn(),
    openlock: vi.fn(),
    clearAni: vi.fn(),
    pointArr: [['bgcolor', 1]] as unknown[],
    edits: 0,
    userEdits: () => board.edits,
    draw() {
      board.edits++;
      board.pointArr.push([1, 2, 1, 1, 4, 0]);
    },
  };
  return board;
}
