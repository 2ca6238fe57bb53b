/*
 * Runs a bean-spending call against a served refusal and checks the toasts, the dialog and the
 * page opened. serve sets the reply, buildServices supplies the util that makes the call, and
 * dialog stands in for the page's confirm. Timers are faked, so a test must advance them before it
 * reads a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '../testing';
import { refuse, serve } from './testServer';
import type { ConfirmOutcome, PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { beansFail, type Confirm } from './beans';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A confirm dialog that the test closes by hand. */
function dialog() {
  const asked: { text: string; labels: unknown; close(o: ConfirmOutcome): void }[] = [];
  const page: Pick<PageConfirm, 'confirm'> = {
    // The promise stays pending until the test calls close, which leaves room to change state
    // while the dialog is open.
    confirm: (text, labels) => new Promise((resolve) => asked.push({ text, labels, close: resolve })),
  };
  // The page confirm is what the handler asks.
  const confirm: Confirm = page.confirm;
  return { asked, confirm };
}

const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
const opened = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url ?? ''}`);

describe('not enough beans', () => {
  it.each([
    ['ok', 1, ['navigateTo /pageRoviraGame/shop/pay']],
    ['ok', 0, ['navigateTo /pages/task/index']],
    ['cancel', 1, []],
    ['shade', 1, []],
  ] as const)('2002, closed by %s with recharging %i: no toast, then %j', async (outcome, flag, nav) => {
    const { util } = buildServices();
    // The code is text here while the handler compares with the number 2002, so this also covers
    // the digit-text form.
    serve({ 'shop/listProductInfo': refuse('豆豆不足', '2002') });
    const { asked, confirm } = dialog();
    const other = vi.fn();
    util.wx.listProductInfo({}, () => undefined, beansFail({ confirm, util }, other));
    await vi.advanceTimersByTimeAsync(200);
    expect(toasts()).toEqual([]);
    expect(other).not.toHaveBeenCalled();
    expect(asked.map((a) => [a.text, a.labels])).toEqual([
      ['豆豆不足，快去兑换吧~', { ok: '确定', cancel: '取消' }],
    ]);
    // The flag counts as it stands at the tap.
    util.chongzhiShowFlag = flag;
    asked[0]?.close(outcome);
    // Zero milliseconds still lets pending promise callbacks run, so the handler's step after the
    // dialog closes is done before navigation is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(opened()).toEqual(nav);
  });

  it('hands any other refusal to the caller, whose answer decides the toast', async () => {
    const { util } = buildServices();
    serve({ 'shop/listProductInfo': refuse('已下架', 500) });
    const { asked, confirm } = dialog();
    const seen: unknown[] = [];
    util.wx.listProductInfo(
      {},
      undefined,
      beansFail({ confirm, util }, (r) => void seen.push(r)),
    );
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toEqual([{ code: 500, msg: '已下架' }]);
    expect(asked).toEqual([]);
    // void makes the callback return undefined instead of 'noToast', so the toast is expected.
    expect(toasts()).toEqual(['已下架']);
  });
});
