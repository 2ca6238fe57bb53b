/*
 * Drives the overlay state with no rendering: tests call the service as the app would, then answer
 * as the overlays would through answerModal and answerActionSheet, and read the shared state. Time
 * is faked, so toast durations are stepped through exactly. The touch lock count ties the parts
 * together, since masked toasts, loadings and modals each hold it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUiController, type UiController } from './uiState';

let ui: UiController;
// Fake timers go in before the controller exists, so no toast can start on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
  ui = createUiController();
});
// Dispose runs while the timers are still faked, so a pending toast is cancelled before the real
// clock returns.
afterEach(() => {
  ui.dispose();
  vi.useRealTimers();
});

describe('touch lock', () => {
  it('counts holders and ignores a second release', () => {
    const a = ui.service.lockTouch();
    const b = ui.service.lockTouch();
    a();
    // If the second release counted, it would take away the hold of b and leave 0 while b still
    // blocks touches.
    a();
    expect(ui.state.touchLocks).toBe(1);
    b();
    expect(ui.state.touchLocks).toBe(0);
  });

  it('is held by a masked toast until it times out, by a loading until hidden, by a modal until answered', async () => {
    ui.service.showToast({ title: 'x', mask: true, duration: 2000 });
    expect(ui.state.touchLocks).toBe(1);
    vi.advanceTimersByTime(2000);
    expect([ui.state.toast, ui.state.touchLocks]).toEqual([null, 0]);

    ui.service.showToast({ title: 'plain' });
    expect(ui.state.touchLocks).toBe(0);

    ui.service.showLoading({ title: '加载中' });
    const modal = ui.service.showModal({ content: 'c' });
    // One hold from the loading, which masks by default, and one from the modal. The plain toast
    // before them held none.
    expect(ui.state.touchLocks).toBe(2);
    ui.service.hideLoading();
    ui.answerModal(true);
    await modal;
    expect(ui.state.touchLocks).toBe(0);
  });

  it('a toast replacing a masked loading releases its lock', () => {
    ui.service.showLoading({ title: '' });
    ui.service.showToast({ title: 't', icon: 'none' });
    expect(ui.state.toast?.kind).toBe('toast');
    expect(ui.state.touchLocks).toBe(0);
  });
});

describe('toast and loading', () => {
  it('share one slot; each hide only hides its own kind', () => {
    ui.service.showLoading({ title: 'L' });
    ui.service.hideToast();
    expect(ui.state.toast?.kind).toBe('loading');
    ui.service.showToast({ title: 'T', duration: 5000 });
    // The toast has already taken the slot, so a late hideLoading must leave it alone.
    ui.service.hideLoading();
    expect(ui.state.toast).toMatchObject({ kind: 'toast', title: 'T' });
    ui.service.hideToast();
    expect(ui.state.toast).toBeNull();
  });

  it('a new toast restarts the time; the default is 1500 ms', () => {
    ui.service.showToast({ title: 'a', duration: 1000 });
    // The first toast has 100 ms left here. Were its timer not cancelled, it would clear the
    // second toast long before its own 1500 ms.
    vi.advanceTimersByTime(900);
    ui.service.showToast({ title: 'b' });
    vi.advanceTimersByTime(1499);
    expect(ui.state.toast?.title).toBe('b');
    vi.advanceTimersByTime(1);
    expect(ui.state.toast).toBeNull();
  });

  it('a loading stays until hidden', () => {
    ui.service.showLoading({ title: 'L', mask: false });
    vi.advanceTimersByTime(600_000);
    expect(ui.state.toast).toMatchObject({ kind: 'loading', mask: false });
    expect(ui.state.touchLocks).toBe(0);
  });
});

describe('modal', () => {
  it('queues: the second opens when the first is answered, with defaults filled in', async () => {
    const first = ui.service.showModal({ title: 'A', content: 'a' });
    const second = ui.service.showModal({ title: 'B', showCancel: false, confirmText: '好' });
    expect(ui.state.modal?.title).toBe('A');
    expect(ui.state.queuedModals).toBe(1);
    expect(ui.state.touchLocks).toBe(1);
    // Answering A opens B within the same call, so the state can be read without awaiting.
    ui.answerModal(true);
    expect(ui.state.modal).toEqual({
      title: 'B',
      content: '',
      showCancel: false,
      cancelText: '取消',
      confirmText: '好',
      cancelColor: '#000000',
      confirmColor: '#576B95',
    });
    ui.answerModal(false);
    expect(await first).toEqual({ confirm: true, cancel: false });
    expect(await second).toEqual({ confirm: false, cancel: true });
    // With nothing open, a further answer changes nothing and returns false.
    expect([ui.state.modal, ui.state.touchLocks, ui.answerModal(true)]).toEqual([null, 0, false]);
  });

  it('dispose cancels the open and the waiting modals', async () => {
    const a = ui.service.showModal({});
    const b = ui.service.showModal({});
    // Each cancelled modal opens the next in the queue, so dispose goes on answering until none is
    // open; otherwise b would never settle.
    ui.dispose();
    expect([await a, await b]).toEqual([
      { confirm: false, cancel: true },
      { confirm: false, cancel: true },
    ]);
  });
});

describe('action sheet', () => {
  it('resolves with the index, rejects on cancel and when replaced', async () => {
    const picked = ui.service.showActionSheet({ itemList: ['拍照', '相册'] });
    ui.answerActionSheet(1);
    expect(await picked).toEqual({ tapIndex: 1 });

    const replaced = ui.service.showActionSheet({ itemList: ['a'] });
    // Opening this sheet rejects the first at once, and the next line attaches its handler in the
    // same tick, before the rejection could count as unhandled.
    const current = ui.service.showActionSheet({ itemList: ['b'] });
    await expect(replaced).rejects.toThrow('cancel');
    expect(ui.state.actionSheet?.itemList).toEqual(['b']);
    // Index 5 is outside a list of one item, so it is treated as a cancel.
    ui.answerActionSheet(5);
    await expect(current).rejects.toThrow('cancel');
  });
});
