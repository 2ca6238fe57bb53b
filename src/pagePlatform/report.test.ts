/*
 * Covers the user action menu and the report reasons page with a scripted server, a fake clock and
 * the fake platform's record of toasts and navigation. The menu tests load one user, let the two
 * state reads finish, then change the scripted replies before tapping a row. A later state value
 * thus shows whether the model asked again or kept what it had. Questions are answered through the
 * real page dialog, whose promise the tap waits for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { serve, sent } from '@/util/http/testServer';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { createReportMenu, menuRows } from './report';
import { reasonList } from '@/util/http/feedReplies';
import { createReasonPage } from './reportReason';

afterEach(() => {
  vi.useRealTimers();
});

const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
/**
 * A back call has no url, and trim removes the space that would be left after its method name.
 */
const navCalls = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url ?? ''}`.trim());

/**
 * Returns a menu that is already loaded but whose replies are still pending: a test has to advance
 * the clock by 0 before the block flag and the relation are in. Entries in script replace the
 * defaults, which are not blocked and relation 0.
 */
function menu(script: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const { util, store } = buildServices();
  store.userdata.user_id = '100001';
  const server = serve({
    'im/blacklist/checkUser': false,
    'im/relation/getImRelation': { status: 0 },
    ...script,
  });
  const dialog = createPageConfirm();
  const m = createReportMenu({ util, store, dialog });
  // Query values arrive percent-encoded, and load has to decode them: the nickname becomes '柠檬',
  // and the avatar address gets its own ? and = back.
  m.load({
    toUid: '100010',
    nickname: '%E6%9F%A0%E6%AA%AC',
    avatarUrl: 'https%3A%2F%2Fm.test%2Fa.png%3Fx%3D1',
  });
  return { m, util, server, dialog };
}

describe('user action menu', () => {
  // Relation 1 or 2 means this user already follows the other, so the row offers to unfollow. 0, 3
  // and the still unknown null offer to follow. The block flag changes just the middle row.
  it.each([
    [false, null, ['report', 'block', 'follow']],
    [false, 0, ['report', 'block', 'follow']],
    [false, 3, ['report', 'block', 'follow']],
    [true, 1, ['report', 'unblock', 'unfollow']],
    [false, 2, ['report', 'block', 'unfollow']],
  ])('blocked %s, relation %j: %j', (blocked, status, rows) => {
    expect(menuRows(blocked, status as 0 | 1 | 2 | 3 | null)).toEqual(rows);
  });

  it('reads the query and asks both states at once', async () => {
    const { m } = menu({ 'im/blacklist/checkUser': true, 'im/relation/getImRelation': { status: 2 } });
    expect(m.state).toMatchObject({
      toUid: '100010',
      nickname: '柠檬',
      avatarUrl: 'https://m.test/a.png?x=1',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('im/blacklist/checkUser')).toEqual([{ toUid: '100010' }]);
    expect(sent('im/relation/getImRelation')).toEqual([{ currentUid: '100001', toUid: '100010' }]);
    expect(menuRows(m.state.blocked, m.state.relation)).toEqual(['report', 'unblock', 'unfollow']);
  });

  it('blocks after the two-line question, then reads the flag again but not the relation', async () => {
    const { m, server, dialog } = menu({ 'im/relation/getImRelation': { status: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    // The flag comes back as 1 rather than true, and the state must still hold a boolean. The
    // relation is scripted to 0 as a trap: it staying 1 below proves that blocking doesn't read it
    // again.
    server.script['im/blacklist/checkUser'] = 1;
    server.script['im/relation/getImRelation'] = { status: 0 };
    const done = m.tap('block');
    expect(dialog.state).toMatchObject({
      showtankuangtext: '确定拉黑该用户吗？\n拉黑后将取消关注，Ta无法关注你或向你发消息',
      showtankuangtext1: '取消',
      showtankuangtext2: '确认',
    });
    // Nothing may be sent while the question is open.
    expect(sent('im/blacklist/addBlack')).toEqual([]);
    dialog.showtankuangok();
    await done;
    await vi.advanceTimersByTimeAsync(300);
    expect(sent('im/blacklist/addBlack')).toEqual([{ blockedUserId: '100010' }]);
    expect(toasts()).toEqual(['拉黑成功']);
    expect(m.state).toMatchObject({ blocked: true, relation: 1 });
    expect(sent('im/relation/getImRelation')).toHaveLength(1);
  });

  // Both ways of closing settle the dialog's promise with something other than 'ok', so tap ends
  // without a request.
  it.each([
    ['the cancel button', (d: ReturnType<typeof createPageConfirm>) => d.showtankuangno(1)],
    ['the shade', (d: ReturnType<typeof createPageConfirm>) => d.showtankuangno(0)],
  ])('closing the unblock question by %s sends nothing', async (_name, close) => {
    const { m, dialog } = menu({ 'im/blacklist/checkUser': true });
    await vi.advanceTimersByTimeAsync(0);
    const done = m.tap('unblock');
    expect(dialog.state.showtankuangtext).toBe('确定解除拉黑该用户吗？');
    close(dialog);
    await done;
    await vi.advanceTimersByTimeAsync(300);
    expect(sent('im/blacklist/cancelBlack')).toEqual([]);
  });

  it.each([
    ['follow', 'im/relation/addFollow', { currentUid: '100001', toUid: '100010' }, '关注成功', 1],
    ['unfollow', 'im/relation/cancelFollow', { toUid: '100010' }, '取消关注成功', 0],
  ] as const)('%s at once: %s, toast, the relation again', async (row, path, body, toast, after) => {
    const { m, util, server } = menu();
    await vi.advanceTimersByTimeAsync(0);
    // Changed after the first read, so the relation can equal this value just by being asked for
    // again once the action succeeds.
    server.script['im/relation/getImRelation'] = { status: after };
    void m.tap(row);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent(path)).toEqual([body]);
    expect(toasts()).toEqual([toast]);
    expect([m.state.relation, util.updateFriendPlayList]).toEqual([after, true]);
  });

  it('"举报" opens the reasons of a profile report; the user row goes back', async () => {
    const { m } = menu();
    void m.tap('report');
    await m.back();
    expect(navCalls()).toEqual([
      'navigateTo /pagePlatform/reportReason?source=profile&toUid=100010',
      'navigateBack',
    ]);
  });
});

describe('reason page', () => {
  // In a list, null and empty entries are dropped and the number 3 becomes text. An object without
  // a list counts as no reasons, while null or a bare string gives null.
  it.each([
    [{ list: ['广告', 3, null, ''] }, ['广告', '3']],
    [{}, []],
    [null, null],
    ['oops', null],
  ])('reads %j as %j', (data, list) => {
    expect(reasonList(data)).toEqual(list);
  });

  it('asks the reasons of its source and opens the evidence page with all five keys', async () => {
    vi.useFakeTimers();
    const { util } = buildServices();
    serve({ 'report/getReasonList': { list: ['色情&低俗', '其他'] } });
    const page = createReasonPage({ util });
    page.load({ source: 'room_user', toUid: '100003', roomId: '880001' });
    // The list stays empty until the reply is in.
    expect(page.state.list).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('report/getReasonList')).toEqual([{ source: 'room_user' }]);
    expect(page.state.list).toEqual(['色情&低俗', '其他']);
    // The & inside the reason must travel as %26, or it would split the query. feedId wasn't given
    // and is still passed, as an empty value.
    await page.open('色情&低俗');
    expect(navCalls()).toEqual([
      'navigateTo /pagePlatform/reportEvidence?reportReason=%E8%89%B2%E6%83%85%26%E4%BD%8E%E4%BF%97&toUid=100003&source=room_user&feedId=&roomId=880001',
    ]);
  });
});
