/*
 * Checks the comment bar of a detail page: paging through the list, sending comments and replies,
 * and following the keyboard. A case picks a target with `doinput` or `doinputself`, types, sends,
 * and then reads the request, the list and the input state. Sending and the keyboard going down
 * both reset the target at once, while a text left by a closing keyboard stays for another 200 ms,
 * so cases depend on how far `settle` moves the fake clock. Server answers also need a `settle`
 * before their effects show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { HOLD, NETWORK, refuse, sent, serve } from '@/util/http/testServer';
import { screenDeps, settle } from '../components/drawingTesting';
import { createDetailComments, getBottomHeight } from './detailComments';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const LIST = 'comment/comment/commentList';
const SEND = 'comment/comment/comment';

const comment = (commentId: number, extra: Record<string, unknown> = {}) => ({
  commentId,
  userId: '100002',
  nickName: '涂鸦少女',
  content: `评论${commentId}`,
  commentTime: '01-01 08:00',
  replyCount2: 0,
  ...extra,
});
/**
 * The answer to a send. For a top-level comment `parentId` carries the new comment's own id, which
 * is why `posted(9)` is later listed as comment 9. `replyCount` is the total passed to `counted`.
 */
const posted = (parentId: number, extra: Record<string, unknown> = {}) => ({
  parentId,
  replyId: 0,
  userId: '100001',
  nickName: '小画家',
  content: '好看',
  createTime: '01-02 09:00',
  replyCount: 5,
  ...extra,
});

/**
 * `board: false` stands for a page whose board is not there yet. `count()` returns the last total
 * reported, or 0 when none came.
 */
function bar(opts: { board?: boolean } = {}) {
  const deps = screenDeps();
  let count = 0;
  const c = createDetailComments({
    util: deps.util,
    timers: deps.timers,
    feedId: () => '70',
    kind: () => 1,
    canPage: () => opts.board ?? true,
    counted: (n) => void (count = n),
  });
  return { ...deps, c, count: () => count, ids: () => c.list.rows.value.map((x) => x.commentId) };
}

describe('comment pages', () => {
  it('ask ten a page; no end: an empty page still moves on; one page on its way at a time', async () => {
    const server = serve({ [LIST]: [] });
    server.once(LIST, [comment(1), comment(2)]);
    const { c, ids } = bar();
    c.firstPage();
    await settle();
    c.more();
    await settle();
    // Holding the answer keeps page 3 on its way, so the second `more()` meets a running request
    // and must not ask for page 4.
    server.script[LIST] = HOLD;
    c.more();
    c.more();
    await settle();
    expect(sent(LIST).map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 3]);
    expect(sent(LIST)[0]).toEqual({ pageNum: 1, pageSize: 10, feedId: '70' });
    // Comment 2 is already listed from page 1, so only 3 is added. The list stays open even though
    // page 2 was empty.
    server.release(LIST, [comment(2), comment(3)]);
    await settle();
    expect([ids(), c.list.ended.value]).toEqual([[1, 2, 3], false]);
  });

  it('asks for no further page before the board exists', async () => {
    serve({ [LIST]: [comment(1)] });
    const { c } = bar({ board: false });
    c.firstPage();
    await settle();
    c.more();
    await settle();
    expect(sent(LIST)).toHaveLength(1);
  });
});

describe('sending', () => {
  it.each([
    ['a top-level comment', { id: 0, replyId: 0, name: '' }, { parentId: 0, repliedId: 0 }],
    [
      'a reply to a reply',
      { id: 500001, replyId: 500009, name: '墨染青衣' },
      { parentId: 500001, repliedId: 500009 },
    ],
  ])('%s sends the kind, the page id, the trimmed text and its target', async (_what, target, body) => {
    serve({ [SEND]: posted(500001, { replyId: 500010 }) });
    const { c, count } = bar();
    const sendcall = vi.fn();
    c.doinput({ ...target, sendcall });
    expect([c.placeholder(), c.state.focus]).toEqual([target.name ? '回复 墨染青衣' : '请输入评论', true]);
    c.typed('  好看  ');
    c.dosaytext();
    // Checked before the answer arrives: text, focus and target are cleared on sending, yet the
    // request below still has to carry the target chosen earlier.
    expect([c.state.saytext, c.state.focus, c.state.parentId, c.state.replyId]).toEqual(['', false, 0, 0]);
    await settle();
    expect(sent(SEND)).toEqual([{ type: 1, feedId: '70', content: '好看', ...body }]);
    expect(count()).toBe(5);
    // a top-level comment forgets the row's sendcall and joins the list itself
    expect(sendcall).toHaveBeenCalledTimes(target.id === 0 ? 0 : 1);
  });

  it('a new top-level comment is listed once at the end, also when a later page brings it again', async () => {
    const server = serve({ [LIST]: [comment(1)], [SEND]: posted(9) });
    const { c, ids } = bar();
    c.firstPage();
    await settle();
    c.doinputself();
    c.typed('好看');
    c.dosaytext();
    await settle();
    expect(c.list.rows.value.at(-1)).toMatchObject({
      commentId: 9,
      commentTime: '01-02 09:00',
      key: 'ping_9',
    });
    // The server's next page now includes the comment that was added locally. It is matched by id,
    // so 9 must not appear twice.
    server.script[LIST] = [comment(9)];
    c.more();
    await settle();
    expect(ids()).toEqual([1, 9]);
  });

  it('white space only sends nothing; a text past 50 characters is cut', () => {
    serve({});
    const { c } = bar();
    c.typed(' \n  ');
    c.dosaytext();
    expect(sent(SEND)).toEqual([]);
    expect(c.canSend()).toBe(false);
    c.typed('字'.repeat(60));
    // Spreading the string counts whole characters rather than UTF-16 units.
    expect([...c.state.saytext]).toHaveLength(50);
  });

  it('a send that fails gives its text back to the empty input', async () => {
    const server = serve({ [SEND]: refuse('评论失败') });
    const { c } = bar();
    c.typed('好看');
    c.dosaytext();
    await settle(200);
    expect(c.state.saytext).toBe('好看');
    server.script[SEND] = NETWORK;
    // Sends the restored text without typing it again. New text is then entered before the failure
    // arrives, and the failed text must not overwrite it.
    c.dosaytext();
    c.typed('新的');
    await settle(200);
    expect(c.state.saytext).toBe('新的');
  });

  it('a tap on "发送" right after the blur still sends the text to the target chosen before', async () => {
    serve({ [SEND]: posted(500001, { replyId: 3 }) });
    const { c } = bar();
    const sendcall = vi.fn();
    c.doinput({ id: 500001, replyId: 0, name: '涂鸦少女', sendcall });
    c.typed('同意');
    // The blur resets the visible target immediately, before the tap on send is handled. The send
    // must still go to 500001; otherwise the reply would be posted as a top-level comment.
    c.bourhei();
    expect([c.state.parentId, c.placeholder()]).toEqual([0, '请输入评论']);
    c.dosaytext();
    await settle();
    expect(sent(SEND)).toEqual([{ type: 1, feedId: '70', content: '同意', parentId: 500001, repliedId: 0 }]);
    expect(sendcall).toHaveBeenCalledTimes(1);
  });

  it('a row that deleted its comment takes it out of the list; other kinds change nothing', async () => {
    serve({ [LIST]: [comment(1), comment(2)] });
    const { c, ids } = bar();
    c.firstPage();
    await settle();
    c.deletePinglun({ type: 2, commentId: 1 });
    // The id comes as text here while the list holds the number 1, so the two must be compared
    // regardless of type.
    c.deletePinglun({ type: 1, commentId: '1' });
    expect(ids()).toEqual([2]);
  });
});

describe('the bar and the keyboard', () => {
  // An unknown safe area rests at 40. An area of 34 gives 24, ten less, and a small one such as 5
  // stops at 0 instead of going negative.
  it.each([
    [undefined, 40],
    [34, 24],
    [5, 0],
  ])('rests %s px above the bottom: offset %i', (area, offset) => {
    expect(getBottomHeight(area)).toBe(offset);
  });

  it('follows the keyboard height in layout units; the keyboard going down resets the target and, 200 ms later, the text', async () => {
    serve({});
    const { c, util } = bar();
    // With this ratio a keyboard of 300 becomes 300 / 0.52 = 576.9, expected as 576, so the height
    // is rounded down. The safe area of 34 gives the resting offset of 24 seen once the keyboard
    // is gone.
    util.bili = 0.52;
    util.safeBottomArea = 34;
    c.listen();
    // Listening twice must leave a single listener, so that `unload` can bring the count back to
    // 0.
    c.listen();
    expect(fakePlatform().keyboard.listenerCount()).toBe(1);
    c.doinput({ id: 5, replyId: 0, name: '涂鸦少女' });
    c.typed('半句');
    fakePlatform().keyboard.emit(300);
    expect([c.state.jianpanheight, c.typing()]).toEqual([576, true]);
    fakePlatform().keyboard.emit(0);
    // The half-typed text outlives the reset target for a moment, which leaves time for a tap on
    // send that closes the keyboard first.
    expect([c.state.jianpanheight, c.typing(), c.state.parentId, c.state.saytext]).toEqual([
      24,
      false,
      0,
      '半句',
    ]);
    await settle(200);
    expect(c.state.saytext).toBe('');
    c.unload();
    expect(fakePlatform().keyboard.listenerCount()).toBe(0);
  });
});
