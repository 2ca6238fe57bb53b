/*
 * Runs the settings page against fake services, a scripted server and real session and chat
 * tables, which are created and seeded with two users before each test. The page gets its deletes
 * through a logging wrapper, and the server post is spied on, so one shared list of steps shows
 * the order of the clearing. Questions are answered through the real page confirm while the page's
 * promise is still pending. The remaining cases cover the row order, where the rows lead, the
 * version check and the logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices, TEST_SETTINGS, type Services } from '@/util/testing';
import { HOLD, calledPaths, serve } from '@/util/http/testServer';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { executeSql, openDb, sqlName } from '@/util/sqlite/db';
import { chatAdd, chatDeletesByMy, chatList, chatTable } from '@/util/sqlite/table/chat';
import { sessionAdd, sessionDeletesByMy, sessionList, sessionTable } from '@/util/sqlite/table/session';
import type { SessionInfo } from '@/util/sqlite/types';
import { createSettingPage, SETTING_ROWS, type ChatStore, type SettingRowKey } from './setting';

const ME = '100001';
const OTHER = '100002';

/**
 * A session row owned by myUid; only the owner and the conversation differ between the seeded
 * rows, so a result can differ only by whose row it is.
 */
function conversation(myUid: string, conversationId: string): SessionInfo {
  return {
    myUid,
    conversationId,
    createTime: '2024-01-01 10:00:00',
    friendUid: '100009',
    friendUserInfo: { uid: '100009', nickname: 'n' },
    lastMsgCreateTime: '2024-01-01 10:00:00',
    lastMsgNote: 'hi',
    lastMsgSequence: '1',
    lastMsgSequenceStr: '1',
    updateTime: '2024-01-01 10:00:00',
    userId: myUid,
    clientLastMsgCreateTime: 1,
    unreadCount: 3,
  };
}

/**
 * Gives each user one session and one message, both messages with the id m1. A delete that ignored
 * the owner would also empty the rows of OTHER, which the first clearing test checks.
 */
async function seedRows(): Promise<void> {
  for (const [uid, conv] of [
    [ME, '100001_100009'],
    [OTHER, '100002_100009'],
  ] as const) {
    await sessionAdd(conversation(uid, conv));
    await chatAdd({ myUid: uid, conversationId: conv, msgId: 'm1', createTime: 'x', clientCreateTime: 1 });
  }
}

let s: Services;
let dialog: ReturnType<typeof createPageConfirm>;
const tuichu = vi.fn();
/**
 * Shared by the spy and the store wrapper, and emptied in beforeEach; the array itself is kept,
 * since the closures push to this one.
 */
const steps: string[] = [];

function open(db: ChatStore = { sessionDeletesByMy, chatDeletesByMy }) {
  const logged: ChatStore = {
    // The step is pushed before the delete is called, so a delete that fails still appears in the
    // list. The failing-message test relies on this.
    sessionDeletesByMy: (uid) => (steps.push(`sessions ${uid}`), db.sessionDeletesByMy(uid)),
    chatDeletesByMy: (uid) => (steps.push(`messages ${uid}`), db.chatDeletesByMy(uid)),
  };
  return createSettingPage({
    util: s.util,
    store: s.store,
    dialog,
    flows: { tuichu },
    db: logged,
    settings: TEST_SETTINGS,
  });
}

const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);

beforeEach(async () => {
  vi.useFakeTimers();
  s = buildServices();
  dialog = createPageConfirm();
  tuichu.mockReset();
  steps.length = 0;
  // The held reply keeps clearCache unanswered for the whole test; if the page waited for it, the
  // local deletes would never run.
  serve({ 'im/relation/clearCache': HOLD });
  // Taken before the spy is installed: the mock forwards to this function, and looking it up on wx
  // inside the mock would find the mock itself and recurse.
  const clearCache = s.util.wx.relationClearCache;
  vi.spyOn(s.util.wx, 'relationClearCache').mockImplementation((...args) => {
    steps.push('post clearCache');
    clearCache(...args);
  });
  s.store.userdata.user_id = ME;
  // Starts at a count other than '0', so the tests can tell a reset from a count left alone.
  s.store.setUnreadCount('5');
  await openDb();
  await sessionTable();
  await chatTable();
  // Comes after both tables have been created, since the inserts need them.
  await seedRows();
});
afterEach(async () => {
  // IF EXISTS matters for the chat table below, because one test drops it before this cleanup
  // runs.
  await executeSql(sqlName, 'DROP TABLE IF EXISTS session');
  await executeSql(sqlName, 'DROP TABLE IF EXISTS chat');
  vi.useRealTimers();
});

/** Answers the open question and lets the clearing run to its end. */
async function answer(which: 'ok' | 'cancel' | 'shade'): Promise<void> {
  // Both ways of declining go through showtankuangno: 1 stands for the cancel button and 0 for a
  // tap on the shade.
  if (which === 'ok') dialog.showtankuangok();
  else dialog.showtankuangno(which === 'cancel' ? 1 : 0);
  // Fake time has to be moved by hand; the async form also lets promise callbacks run between
  // timers, which the chain of awaited deletes needs.
  await vi.advanceTimersByTimeAsync(300);
}

describe('clearing the chat history', () => {
  it('asks first, then posts clearCache without waiting and deletes only this user’s rows, in order', async () => {
    const page = open();
    // Not awaited yet: the promise settles only after the question is answered, so awaiting it
    // here would hang the test.
    const done = page.clearChats();
    expect(dialog.state).toMatchObject({
      showtankuangtext: '确定清除本地所有聊天会话、聊天消息吗？',
      showtankuangtext2: '确定',
      showtankuangtext1: '取消',
    });
    await answer('ok');
    await done;
    // clearCache is still unanswered (held) while the rest has run
    expect(calledPaths()).toEqual(['im/relation/clearCache']);
    // The post comes first because the page sends it before its first awaited delete; sessions go
    // before messages.
    expect(steps).toEqual(['post clearCache', `sessions ${ME}`, `messages ${ME}`]);
    expect([s.util.clearLocalDb, s.store.unreadCount, toasts()]).toEqual([true, '0', ['清除成功']]);
    expect(await sessionList(ME, 20)).toEqual([]);
    expect(await chatList(ME, '100001_100009', 20)).toEqual([]);
    // The other user's session and message must survive, which shows that the deletes are bound to
    // the signed-in id.
    expect(await sessionList(OTHER, 20)).toHaveLength(1);
    expect(await chatList(OTHER, '100002_100009', 20)).toHaveLength(1);
    expect(fakePlatform().badge.state.tabs).toEqual({});

    // a second clear finds nothing and still says so
    const again = page.clearChats();
    await answer('ok');
    await again;
    expect(toasts()).toEqual(['清除成功', '清除成功']);
  });

  it.each(['cancel', 'shade'] as const)('a %s does nothing', async (which) => {
    const done = open().clearChats();
    await answer(which);
    await done;
    // Declining returns before the post, so there are no steps, no request and no toast, and the
    // count keeps its '5'.
    expect([steps, calledPaths(), toasts(), s.store.unreadCount]).toEqual([[], [], [], '5']);
  });

  it('a failing message delete stops the flag, the count and the toast; the deleted sessions stay deleted', async () => {
    // With the table gone, the real message delete rejects, while the session delete before it
    // still succeeds.
    await executeSql(sqlName, 'DROP TABLE chat');
    const done = open().clearChats();
    await answer('ok');
    await done;
    expect(steps).toEqual(['post clearCache', `sessions ${ME}`, `messages ${ME}`]);
    expect(await sessionList(ME, 20)).toEqual([]);
    // The page returns from its catch before it sets the flag, the count and the toast. Nothing
    // rolls the sessions back.
    expect([s.util.clearLocalDb, s.store.unreadCount, toasts()]).toEqual([false, '5', []]);
  });

  it('a failing session delete stops before the messages', async () => {
    const done = open({
      // Only the session delete is replaced; the message delete stays the real one, so the
      // surviving row below proves that it was not called.
      sessionDeletesByMy: () => Promise.reject(new Error('disk I/O error')),
      chatDeletesByMy,
    }).clearChats();
    await answer('ok');
    await done;
    expect(steps).toEqual(['post clearCache', `sessions ${ME}`]);
    expect(await chatList(ME, '100001_100009', 20)).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});

describe('rows', () => {
  it('are listed in order with their rules', () => {
    // A leading '| ' marks a row with a rule above it, so one list of strings checks labels, order
    // and rules together.
    expect(SETTING_ROWS.map((r) => (r.ruleAbove ? '| ' : '') + r.label)).toEqual([
      '账号与安全',
      '青少年模式',
      '| 用户服务协议',
      '隐私政策',
      '| 黑名单',
      '| 清理聊天记录',
      '| 当前版本',
      '退出登录',
    ]);
  });

  // Title and address are encoded separately because the address is itself a query value; its own
  // ':' and '/' must not appear raw.
  const viewer = (title: string, path: string) =>
    `/pages/showhfive/showhfive?title=${encodeURIComponent(title)}&src=${encodeURIComponent('https://api.example.test' + path)}`;

  it.each<[SettingRowKey, string]>([
    ['account', '/pagePlatform/pages/account'],
    ['teenMode', '/pagePlatform/openTeenMode'],
    ['agreement', viewer('用户协议', '/agmt/user_agreement.html')],
    ['privacy', viewer('隐私政策', '/agmt/privacy_policy.html')],
    ['blacklist', '/pagePlatform/blacklist'],
  ])('%s opens %s', async (key, url) => {
    open().tap(key);
    await fakePlatform().nav.whenIdle();
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateTo', url }]);
    // The current route carries no query, so only the part of the url before '?' is compared.
    expect(fakePlatform().nav.currentRoutes().at(-1)?.route).toBe(url.split('?')[0]);
  });

  it('the version row shows the version name and runs the version check', async () => {
    const page = open();
    expect(page.versionText).toBe('版本号：' + fakePlatform().system.getSystemInfo().appVersion);
    page.tap('version');
    // Moving the clock by 0 ms lets pending promise callbacks run without passing any real delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakePlatform().versionCheck.checks).toBe(1);
  });
});

describe('logging out', () => {
  it.each([
    ['ok', 1],
    ['cancel', 0],
    ['shade', 0],
  ] as const)('%s runs the logout %s time(s), with no server call', async (which, runs) => {
    const done = open().logout();
    expect(dialog.state).toMatchObject({
      showtankuangtext: '确定要退出当前账号吗？',
      showtankuangtext1: '取消',
      showtankuangtext2: '确认',
    });
    await answer(which);
    await done;
    // The logout flow is a mock here, so the empty path list shows that the page itself sends no
    // request around it.
    expect([tuichu.mock.calls.length, calledPaths()]).toEqual([runs, []]);
  });
});
