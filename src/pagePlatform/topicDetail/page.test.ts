/*
 * Drives the post detail page against a scripted server, with a keyboard that never reports a
 * height and a dialog the tests answer themselves. `open` builds the services, scripts the
 * answers, creates the page in an effect scope and loads it; a test then advances the fake clock
 * to let answers arrive and reads the requests sent and the page's state. Teardown goes through
 * `stop`, which unloads the page and then ends its scope. A test that looks at the hand-off
 * unloads the page itself first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { buildServices } from '@/util/testing';
import { calledPaths, refuse, sent, serve, NETWORK, type Script } from '@/util/http/testServer';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { markFeedHandoff } from '@/components/feedCard/handoff';
import { appendEmoji, deleteLastEmoji } from '@/util/emoji';

const emojiText = { appendEmoji, deleteLastEmoji };
import { opened, rawPost, toasts } from '@/components/feedCard/testing';
import { createPostDetail, DETAIL_PATH } from './page';

const { detail, likers, comments, comment } = DETAIL_PATH;
const rawComment = (id: number) => ({
  commentId: id,
  userId: '100003',
  nickName: 'c',
  content: `评论${id}`,
  replyCount2: 0,
});
const posted = (extra: Record<string, unknown>) => ({
  replyId: 0,
  userId: '100001',
  nickName: '小画家',
  content: '新评论',
  createTime: '06-09 10:00',
  likeCount: 0,
  isLike: 0,
  feedId: 30,
  replyCount: 7,
  ...extra,
});

let stop: (() => void) | null = null;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The page unloads while the fake clock is still installed, since its timers were set on that
  // clock.
  stop?.();
  stop = null;
  vi.useRealTimers();
});

function open(script: Script = {}, query: Record<string, string> = { feedId: '30', isPinglun: '' }) {
  const services = buildServices();
  // The same id as the author in `posted` and in the deletion test, so there the post belongs to
  // the user.
  services.store.userdata.user_id = '100001';
  // The test's script is spread last, so an answer given there replaces the default for the same
  // path.
  const server = serve({
    [detail]: rawPost(30, { commentCount: 6 }),
    [likers]: { users: [] },
    [comments]: [rawComment(1), rawComment(2)],
    ...script,
  });
  const scope = effectScope();
  const dialog = createPageConfirm();
  const page = scope.run(() =>
    createPostDetail({
      util: services.util,
      store: services.store,
      dialog,
      keyboard: { onKeyboardHeight: () => () => undefined, hideKeyboard: () => undefined, emoji: emojiText },
    }),
  )!;
  // A test may unload by hand before `afterEach` does; without this flag the hand-off would run a
  // second time.
  let unloaded = false;
  const unload = () => {
    if (unloaded) return;
    unloaded = true;
    page.unload();
  };
  stop = () => {
    unload();
    scope.stop();
  };
  page.load(query);
  return { ...services, server, page, dialog, unload };
}

/**
 * Advancing by 0 ms runs what is already due and lets promise callbacks finish, while delays such
 * as the composer's 200 ms stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const commentIds = (p: ReturnType<typeof open>['page']) => p.comments.rows.value.map((c) => c.commentId);

describe('the post detail', () => {
  it('asks for the post, then its likers (six) and its first comment page; a failed post goes back', async () => {
    const { page } = open();
    await settle();
    expect(calledPaths()).toEqual([detail, likers, comments]);
    expect(sent(likers)).toEqual([{ feedId: '30', pageSize: 6 }]);
    expect(sent(comments)).toEqual([{ pageNum: 1, pageSize: 10, feedId: '30' }]);
    expect([page.state.pitem?.isZhankai, commentIds(page)]).toEqual([0, [1, 2]]);
    // `stop` holds just the latest page, so the first one has to be torn down before the next
    // `open` replaces it.
    stop?.();
    open({ [detail]: refuse('动态不存在') });
    await vi.advanceTimersByTimeAsync(200);
    expect([opened(), toasts()]).toEqual([['navigateBack'], ['动态不存在']]);
  });

  it('a top-level comment is sent with zeros, shows at the end with the server count, and once when its page comes', async () => {
    // With `replyId` 0 the record is a new top-level comment whose own id is `parentId`, 9. Its
    // `replyCount` of 7 replaces the post's count of 6.
    const { page, server } = open({ [comment]: posted({ parentId: 9 }) });
    await settle();
    page.composer.openTop();
    page.composer.input('新评论');
    page.composer.send();
    await settle();
    expect(sent(comment)).toEqual([{ feedId: '30', content: '新评论', parentId: 0, repliedId: 0 }]);
    expect([commentIds(page), page.state.pitem?.commentCount]).toEqual([[1, 2, 9], 7]);
    expect(page.comments.rows.value[2]).toMatchObject({
      key: 'ping_9',
      commentTime: '06-09 10:00',
      replyCount2: 0,
    });
    // The next page repeats comment 9, already added after sending. Both rows have the id
    // `ping_9`, so the list ends as 1, 2, 9, 10 with a single 9.
    server.script[comments] = [rawComment(9), rawComment(10)];
    page.reachBottom();
    await settle();
    expect(commentIds(page)).toEqual([1, 2, 9, 10]);
  });

  it("a reply to a reply goes under the comment, to the row's sendcall", async () => {
    const { page } = open({ [comment]: posted({ parentId: 1, replyId: 12 }) });
    await settle();
    const sendcall = vi.fn();
    page.composer.doinput({ name: '涂鸦少女', id: 1, replyId: 11, sendcall });
    page.composer.input('回你');
    page.composer.send();
    await settle();
    expect(sent(comment)).toEqual([{ feedId: '30', content: '回你', parentId: 1, repliedId: 11 }]);
    // The new reply, 12, goes to the row's callback under comment 1, and the page's own list keeps
    // its two rows.
    expect(sendcall.mock.calls[0]?.[0]).toMatchObject({ replyId: 12, parentId: 1 });
    expect(commentIds(page)).toEqual([1, 2]);
  });

  it.each([
    ['refused', refuse('发送失败')],
    ['lost', NETWORK],
  ])('a %s comment gives its text back to the composer', async (_, answer) => {
    const { page } = open({ [comment]: answer });
    await settle();
    page.composer.openTop();
    page.composer.input('别丢了');
    page.composer.send();
    // Sending starts a 200 ms timer that empties the text. Waiting 300 ms shows that giving the
    // text back also cancelled that timer.
    await vi.advanceTimersByTimeAsync(300);
    expect([page.composer.state.text, commentIds(page)]).toEqual(['别丢了', [1, 2]]);
  });

  it('opened with isPinglun the composer opens on the first show only', async () => {
    const { page } = open({}, { feedId: '30', isPinglun: '1' });
    await settle();
    page.show();
    expect(page.composer.state.focus).toBe(true);
    page.composer.close();
    page.show();
    expect(page.composer.state.focus).toBe(false);
  });

  it('a like reloads the likers; leaving hands a shallow copy to the list that opened it', async () => {
    const { page, util, unload } = open({ 'platformFeed/likeFeed': null });
    markFeedHandoff(util, 1, 4);
    await settle();
    page.host.likeFn1(page.state.pitem!);
    await settle();
    // One request came from loading the page, the second from the like.
    expect(sent(likers)).toHaveLength(2);
    unload();
    const info = util.feedUpdateInfo as { listType: number; index: number; pitem: Record<string, unknown> };
    expect(info).toMatchObject({
      listType: 1,
      index: 4,
      pitem: { feedId: 30, likeStatus: 1, likeCount: 1, isZhankai: 0 },
    });
    expect(info.pitem).not.toBe(page.state.pitem);
  });

  it('a post deleted here goes back marked deleted, so its list drops it', async () => {
    const { page, dialog, util, unload } = open({
      [detail]: rawPost(30, { userInfo: { uid: '100001' } }),
      'platformFeed/deleteFeed': null,
    });
    markFeedHandoff(util, 2, 0);
    await settle();
    page.host.clickMore(page.state.pitem!);
    // The deletion waits for the dialog's answer, so its promise is awaited after the dialog is
    // confirmed; awaiting it here would hang.
    const asked = page.host.deleteFn();
    dialog.showtankuangok();
    await asked;
    await settle();
    expect(opened()).toEqual(['navigateBack']);
    unload();
    expect((util.feedUpdateInfo as { pitem: { deleted?: boolean } }).pitem.deleted).toBe(true);
  });

  it('deletePinglun drops the comment and changes no count', async () => {
    const { page } = open();
    await settle();
    page.deletePinglun({ type: 1, commentId: 1 });
    expect([commentIds(page), page.state.pitem?.commentCount]).toEqual([[2], 6]);
  });
});
