/*
 * Drives the nickname and signature pages through one shared set of cases, run once per table row
 * holding the field, its limit, its starting text and its store key. A case opens the page over a
 * scripted server and a filled store, acts on it, then reads the requests sent, the store, and the
 * fake platform's toasts and navigation. Opening a page switches to fake timers, so replies arrive
 * only when a case advances time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { HOLD, refuse, sent, serve } from '@/util/http/testServer';
import { createTextField, type TextFieldName } from './textField';

afterEach(() => {
  vi.useRealTimers();
});

function open(field: TextFieldName, script: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const { util, store } = buildServices();
  store.userdata.nick_name = '小画家';
  store.userdata.signature = '画得不好';
  const server = serve({ 'user/updateUserInfo': null, 'currency/getUserCoin': { coin: '88.9' }, ...script });
  return { page: createTextField(field, { util, store }), store, server };
}

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
const navCalls = () => fakePlatform().nav.calls.map((c) => c.method);

describe.each([
  ['nickname', 6, '小画家', 'nick_name'],
  ['signature', 160, '画得不好', 'signature'],
] as const)('the %s page', (field, max, initial, storeKey) => {
  it('starts from the store and asks the balance on every show', async () => {
    const { page, store } = open(field);
    expect(page.state.text).toBe(initial);
    page.show();
    page.show();
    await tick();
    expect(sent('currency/getUserCoin')).toEqual([{}, {}]);
    expect(store.userdata.coin).toBe(88);
  });

  // Only the empty string is refused, so an unchanged text, plain blanks and a text with outer
  // spaces all go out untrimmed.
  it.each([initial, '  ', ' 画 '])('sends %j as typed, keeps it, says so and goes back', async (text) => {
    const { page, store } = open(field);
    page.setText(text);
    page.save();
    await tick(300);
    expect(sent('user/updateUserInfo')).toEqual([{ [field]: text }]);
    expect(store.userdata[storeKey]).toBe(text);
    expect([toasts(), navCalls()]).toEqual([['设置成功'], ['navigateBack']]);
  });

  it('an empty text cannot be saved and sends nothing', async () => {
    const { page } = open(field);
    page.setText('');
    expect(page.canSave()).toBe(false);
    page.save();
    await tick();
    expect(sent('user/updateUserInfo')).toEqual([]);
  });

  it(`takes at most ${max} characters as the user sees them`, () => {
    const { page } = open(field);
    // An emoji is two UTF-16 units, so a cut by string length would go wrong: for the nickname 8
    // go in and 6 stay, 12 units long.
    page.setText('😀'.repeat(max + 2));
    expect([page.count(), page.state.text]).toEqual([max, '😀'.repeat(max)]);
  });

  it('a refused save keeps the text and the store; a second tap while one is out sends nothing', async () => {
    const { page, store, server } = open(field, { 'user/updateUserInfo': refuse('昵称不合法') });
    page.setText('新的');
    page.save();
    await tick(300);
    expect([page.state.text, store.userdata[storeKey], toasts(), navCalls()]).toEqual([
      '新的',
      initial,
      ['昵称不合法'],
      [],
    ]);
    server.script['user/updateUserInfo'] = HOLD;
    page.save();
    page.save();
    await tick();
    // The refused save and the first of the two taps make two; the held reply keeps the page
    // saving, so the other tap returns early.
    expect(sent('user/updateUserInfo')).toHaveLength(2);
    server.release('user/updateUserInfo', null);
    await tick(300);
    expect(navCalls()).toEqual(['navigateBack']);
  });
});
