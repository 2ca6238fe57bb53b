/*
 * Drives the real-name page model against a scripted server and the fake platform. A test fills
 * the page state, calls save, moves the fake clock on and then compares the requests sent, the
 * toasts, the navigation and the onUpdateData flag. Services are built anew before each test, so
 * that flag starts false.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices, type Services } from '@/util/testing';
import { refuse, sent, serve } from '@/util/http/testServer';
import { createRealAuthPage } from './realAuth';

let s: Services;
beforeEach(() => {
  vi.useFakeTimers();
  s = buildServices();
});
afterEach(() => {
  vi.useRealTimers();
});

const ID = '11010519491231002X';
const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
const navCalls = () => fakePlatform().nav.calls.map((c) => c.method);

// ID has 18 characters, so the rows try 17, 18 and 19. The last row has an empty name but is still
// sent: save looks at the ID length alone, and the name counts just for the active state.
it.each([
  ['张三', ID.slice(0, 17), false],
  ['张三', ID, true],
  ['张三', ID + '1', false],
  ['', ID, true],
])(
  'name %j with an ID number of the wrong length is refused on the client (%s, sent: %s)',
  async (realName, idNumber, sends) => {
    serve({ 'realinfo/updateRealInfo': null });
    const page = createRealAuthPage({ util: s.util });
    Object.assign(page.state, { realName, idNumber });
    page.save();
    await vi.advanceTimersByTimeAsync(300);
    expect(sent('realinfo/updateRealInfo')).toEqual(sends ? [{ realName, idNumber }] : []);
    expect(toasts()).toEqual([sends ? '认证成功' : '请输入正确身份证号']);
    expect([s.util.onUpdateData, navCalls()]).toEqual(sends ? [true, ['navigateBack']] : [false, []]);
  },
);

it('"保存" is active with both fields; a refusal shows the server’s msg and stays', async () => {
  serve({ 'realinfo/updateRealInfo': refuse('身份证号格式不正确') });
  const page = createRealAuthPage({ util: s.util });
  page.state.realName = '张三';
  expect(page.active.value).toBe(false);
  page.state.idNumber = ID;
  expect(page.active.value).toBe(true);
  page.save();
  await vi.advanceTimersByTimeAsync(300);
  expect([toasts(), s.util.onUpdateData, navCalls()]).toEqual([['身份证号格式不正确'], false, []]);
});
