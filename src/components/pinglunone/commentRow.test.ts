/*
 * Runs the comment row and the reply row without a component, against a scripted server and fake
 * timers. A raw record is parsed, the row is made around it, and the handlers are called directly;
 * the cases then look at the requests sent, the row's state and the callbacks to the host. The
 * signed-in user is 100001 and the raw records default to author 100003, so an entry is someone
 * else's unless a case says otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServices } from '@/util/testing';
import { TimerScope } from '@/util/timers';
import { refuse, serve, sent, type Script } from '@/util/http/testServer';
import { parseComment, parseCommentReply, type CommentReplyInfo } from '@/util/http/commentReplies';
import { opened, toasts } from '@/components/feedCard/testing';
import { createCommentRow, type DoInput } from './commentRow';
import { createReplyRow } from './replyRow';
import type { CommentFamily } from './rows';

const REPLIES = 'comment/comment/replyList';

const rawReply = (id: number, uid = '100003') => ({
  replyId: id,
  userId: uid,
  nickName: `用户${uid}`,
  content: `回复${id}`,
  createTime: '06-08 21:11',
  likeCount: 0,
  isLike: 0,
  feedId: 30,
  replyInfo: { nickName: '墨染青衣' },
});

/**
 * The embedded reply has id 1, so its key is yiji_500001_1, the same key that reply 1 gets when a
 * page lists it.
 */
const rawComment = (extra: Record<string, unknown> = {}) => ({
  commentId: 500001,
  userId: '100003',
  nickName: '墨染青衣',
  content: '这个画展我也去了！',
  commentTime: '06-08 21:10',
  likeCount: '2',
  isLike: 0,
  replyCount2: '3',
  commentVO: rawReply(1),
  feedId: 30,
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the services with user 100001 signed in on Android and returns the row with its host
 * spies. `again` runs the same factory over the same parsed record; that identity matters, because
 * the replies kept between rows are looked up by the record object.
 */
function row(
  extra: Record<string, unknown> = {},
  script: Script = {},
  family: CommentFamily = 'feed',
  laiyuan = 1,
) {
  const { util, store } = buildServices();
  store.userdata.user_id = '100001';
  util.systype = 'android';
  serve(script);
  const doinput = vi.fn<(p: DoInput) => void>();
  const deletePinglun = vi.fn();
  const item = parseComment(rawComment(extra))!;
  const make = () =>
    createCommentRow({
      util,
      store,
      timers: new TimerScope(),
      item,
      feedInfo: () => ({ feedId: 30 }),
      family,
      laiyuan: () => laiyuan,
      emit: { doinput, deletePinglun },
    });
  const r = make();
  return { r, again: make, util, store, doinput, deletePinglun };
}

const keys = (rows: CommentReplyInfo[]) => rows.map((x) => x.key);
/**
 * Advancing by 0 ms still lets pending promise callbacks run, so a scripted answer lands without
 * moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the comment row', () => {
  it.each([
    [true, ['展开更多回复']],
    [false, []],
  ])(
    'shows the embedded reply and "展开3条回复"; page 1 lists it once (haxNextPage %s)',
    async (more, link) => {
      const { r } = row(
        {},
        { [REPLIES]: { commentReplyList: [1, 2, 3].map((i) => rawReply(i)), haxNextPage: more } },
      );
      expect([keys(r.replies.value), r.linkText.value]).toEqual([['yiji_500001_1'], '展开3条回复']);
      r.expand();
      await settle();
      expect(sent(REPLIES)).toEqual([{ parentCommentId: 500001, feedId: 30, pageNum: 1, pageSize: 50 }]);
      // The page holds replies 1 to 3, but key yiji_500001_1 is already listed from the embedded
      // reply, so only 2 and 3 are added.
      expect(keys(r.replies.value)).toEqual(['yiji_500001_1', 'yiji_500001_2', 'yiji_500001_3']);
      // The last page sets the shown count to 0, which hides the link; otherwise the count becomes
      // 1 and the link stays, now asking for more.
      expect(r.showLink.value ? [r.linkText.value] : []).toEqual(link);
    },
  );

  it('made again for its comment (a long list draws it again), the row keeps its replies and like', async () => {
    const { r, again } = row(
      {},
      {
        [REPLIES]: { commentReplyList: [1, 2, 3].map((i) => rawReply(i)), haxNextPage: true },
        'comment/comment/likeComment': { likeCount: 3 },
      },
    );
    r.expand();
    r.like.toggle();
    await settle();
    // The second row is built anew: its replies come from the kept pager, and its like is copied
    // from the record, into which the first row wrote 3 and 1.
    const back = again();
    expect([keys(back.replies.value), back.linkText.value, back.like.state]).toEqual([
      ['yiji_500001_1', 'yiji_500001_2', 'yiji_500001_3'],
      '展开更多回复',
      { likeCount: 3, isLike: 1 },
    ]);
  });

  it('no link for a comment without replies, even with an embedded one', () => {
    // The link depends on the count alone; the embedded reply of the default record doesn't raise
    // it.
    expect(row({ replyCount2: 0 }).r.showLink.value).toBe(false);
    expect(row({ replyCount2: undefined, commentVO: undefined }).r.showLink.value).toBe(false);
  });

  it('reply targets: the comment itself, or a reply stored under the comment; a posted reply joins the end', () => {
    const { r, doinput } = row();
    r.replyToComment();
    r.replyToReply({ name: '用户100003', replyId: 1 });
    expect(doinput.mock.calls.map(([p]) => [p.name, p.id, p.replyId])).toEqual([
      ['墨染青衣', 500001, 0],
      ['用户100003', 500001, 1],
    ]);
    // sendcall is the row's own addReply, so the host can hand back the posted record and have it
    // keyed and appended.
    doinput.mock.calls[1]![0].sendcall(parseCommentReply(rawReply(9, '100001'))!);
    expect(keys(r.replies.value)).toEqual(['yiji_500001_1', 'yiji_500001_9']);
    // Adding a posted reply is not a page load and leaves the shown count alone, so the text still
    // says 3.
    expect(r.linkText.value).toBe('展开3条回复');
  });

  it('a deleted reply does not come back with a page that still lists it', async () => {
    const { r } = row(
      {},
      {
        'comment/comment/deleteComment': null,
        [REPLIES]: { commentReplyList: [rawReply(1), rawReply(2)], haxNextPage: false },
      },
    );
    r.chiDel(r.replies.value[0]!);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent('comment/comment/deleteComment')).toEqual([
      { feedId: 30, parentCommentId: 500001, replyId: 1 },
    ]);
    expect([keys(r.replies.value), toasts()]).toEqual([[], ['删除成功']]);
    r.expand();
    await settle();
    // The deletion took reply 1 out of the rows, but the pager still knows its key, so the page
    // listing 1 and 2 adds only 2.
    expect(keys(r.replies.value)).toEqual(['yiji_500001_2']);
  });

  it('likes send the new flag and take the server count; a failure changes nothing', async () => {
    const { r } = row({}, { 'comment/comment/likeComment': { likeCount: 3 } });
    r.like.toggle();
    await settle();
    expect(sent('comment/comment/likeComment')).toEqual([{ commentId: 500001, feedId: 30, like: 1 }]);
    expect(r.like.state).toEqual({ likeCount: 3, isLike: 1 });
    // The second tap asks for 0 because the state holds 1; the state is written only in the
    // success callback, so a refusal leaves 3 and 1.
    serve({ 'comment/comment/likeComment': refuse('失败') });
    r.like.toggle();
    await settle();
    expect(r.like.state).toEqual({ likeCount: 3, isLike: 1 });
    expect(sent('comment/comment/likeComment')[1]).toMatchObject({ like: 0 });
  });

  it('a long press needs one finger held 500 ms; moving cancels it', async () => {
    const { r } = row();
    r.menu.touchStart({ touches: [{}, {}] });
    await vi.advanceTimersByTimeAsync(600);
    r.menu.touchStart({ touches: [{}] });
    await vi.advanceTimersByTimeAsync(300);
    // Lifted after 300 ms: without the cancel the menu would open during the next 600.
    r.menu.touchEnd();
    await vi.advanceTimersByTimeAsync(600);
    expect(r.menu.state.open).toBe(false);
    r.menu.touchStart({});
    await vi.advanceTimersByTimeAsync(500);
    // Kind 2 because author 100003 isn't the signed-in user; the guard is off because the system
    // is Android.
    expect(r.menu.state).toEqual({ open: true, kind: 2, guard: false });
  });

  it.each([
    ['feed', 1, 'feed_comment'],
    ['drawing', 1, 'jiehua_comment'],
    ['drawing', 0, 'yuanhua_comment'],
  ] as const)(
    'reports in the %s family (laiyuan %i) go as %s; a comment hands only its id',
    async (family, laiyuan, source) => {
      const { r, util } = row({}, {}, family, laiyuan);
      r.menu.touchStart({});
      await vi.advanceTimersByTimeAsync(500);
      r.act();
      expect(util.reportInfo).toEqual({ parentCommentId: 500001 });
      expect(opened()).toEqual([
        `navigateTo /pagePlatform/reportReason?source=${source}&toUid=100003&feedId=30`,
      ]);
    },
  );

  it('the own comment offers "删除": deleted without a confirm, and the host is told', async () => {
    const { r, deletePinglun } = row({ userId: '100001' }, { 'comment/comment/deleteComment': null });
    r.menu.touchStart({});
    await vi.advanceTimersByTimeAsync(500);
    expect(r.menu.state.kind).toBe(1);
    r.act();
    await settle();
    expect(sent('comment/comment/deleteComment')).toEqual([
      { feedId: 30, parentCommentId: 500001, replyId: '' },
    ]);
    expect(deletePinglun.mock.calls).toEqual([[{ type: 1, commentId: 500001 }]]);
  });
});

describe('the reply row', () => {
  function reply(uid: string) {
    const { util, store } = buildServices();
    store.userdata.user_id = '100001';
    util.systype = 'ios';
    const chiDel = vi.fn();
    const item = parseCommentReply(rawReply(7, uid))!;
    const r = createReplyRow({
      util,
      store,
      timers: new TimerScope(),
      item,
      item1: () => parseComment(rawComment()) ?? undefined,
      feedInfo: () => ({ feedId: 30 }),
      family: 'feed',
      laiyuan: () => 1,
      emit: { chiDel, doinput: vi.fn() },
    });
    return { r, util, chiDel };
  }

  it("someone else's reply is reported with its comment and its own id; on iOS the guard takes the first tap", async () => {
    const { r, util } = reply('100003');
    r.menu.touchStart({});
    await vi.advanceTimersByTimeAsync(500);
    expect(r.menu.state).toEqual({ open: true, kind: 2, guard: true });
    // unguard drops only the layer that catches the tap; the menu stays open and keeps the kind
    // that act reads.
    r.menu.unguard();
    r.act();
    expect(util.reportInfo).toEqual({ parentCommentId: 500001, replyId: 7 });
    expect(opened()).toEqual([
      'navigateTo /pagePlatform/reportReason?source=feed_comment&toUid=100003&feedId=30',
    ]);
  });

  it('the own reply asks its comment row to delete it', async () => {
    const { r, chiDel } = reply('100001');
    r.menu.touchStart({});
    await vi.advanceTimersByTimeAsync(500);
    r.act();
    // The reply row sends no delete request; it hands over its reply, and the comment row's chiDel
    // does the rest.
    expect(chiDel.mock.calls[0]?.[0]).toMatchObject({ replyId: 7 });
  });
});
