/*
 * Checks a call whose parser module loads on demand: the reply is held until the module is there,
 * and a failed load turns it into an error. The stubbed `goPost` keeps the success handlers in
 * `replies`, so a test answers its first call through `replies[0]`, while `arrive` and `fail`
 * settle the module's promise by hand. Both do nothing until a call has started the load.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { lazyParsers } from './lazyParsers';
import { createWx } from './wx';
import type { Parser } from './replies';
import type { SuccessHandler } from './types';

const flush = () => new Promise((r) => setTimeout(r, 0));

/** A table of one wrapper whose parser module loads when `arrive` is called (or fails at `fail`). */
function table() {
  let arrive: () => void = () => undefined;
  let fail: () => void = () => undefined;
  const loads = vi.fn(
    () =>
      new Promise<{ count: Parser<number> }>((resolve, reject) => {
        arrive = () => resolve({ count: (d) => (typeof d === 'number' ? d : null) });
        fail = () => reject(new Error('offline'));
      }),
  );
  const replies: SuccessHandler[] = [];
  const wx = createWx(
    {
      ajax: () => ({ goPost: (_path, _record, success) => void (success && replies.push(success)) }),
      store: () => ({ setHongdianObj: () => undefined }),
    },
    { getCount: { path: 'x/count', parse: lazyParsers(loads)('count') } },
  ) as unknown as Record<
    string,
    (r: unknown, ok: (v: unknown) => void, err: (r: unknown) => unknown) => void
  >;
  // Wrapped so that the variables are read at the time of use: the promise sets them only once a
  // call runs `loads`, and handing them out directly would give the no-ops.
  return { wx, loads, replies, arrive: () => arrive(), fail: () => fail() };
}

describe('a reply whose parser loads with its screen', () => {
  it('starts the load with the call and is handed on once the parser is there; later calls parse at once', async () => {
    const t = table();
    const ok = vi.fn();
    t.wx.getCount!({}, ok, () => undefined);
    expect(t.loads).toHaveBeenCalledTimes(1);
    t.replies[0]!(5);
    await flush();
    expect(ok).not.toHaveBeenCalled();
    t.arrive();
    await flush();
    expect(ok).toHaveBeenCalledWith(5);
    t.wx.getCount!({}, ok, () => undefined);
    // No flush follows: the parser is already kept, so 6 must reach `ok` before this handler
    // returns.
    t.replies[1]!(6);
    expect(ok).toHaveBeenLastCalledWith(6);
  });

  it('takes the error path when the parser cannot load', async () => {
    const t = table();
    const ok = vi.fn();
    const err = vi.fn();
    t.wx.getCount!({}, ok, err);
    t.replies[0]!(5);
    t.fail();
    await flush();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith({ code: 200, data: 5, msg: undefined });
    await new Promise((r) => setTimeout(r, 150));
    expect(fakePlatform().ui.toasts.map((x) => x.title)).toEqual(['接口异常']);
  });
});
