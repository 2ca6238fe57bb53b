/*
 * Exercises the chat screen's logic against a scripted server, a fake view and a fake platform.
 * Messages come in through two doors: rows put into the local database before the screen opens,
 * and socket frames pushed while it is open. A test then acts on the page, lets pending work
 * settle and compares the shown rows, the stored rows and the requests sent. Scrolls, gift
 * playback and the loss of focus run on timers, so those tests also advance the clock by exact
 * amounts.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { sent } from '@/util/http/testServer';
import { sessionAdd, sessionList } from '@/util/sqlite/table/session';
import {
  CONV,
  ME,
  PARTNER,
  T0,
  chatHarness,
  chatTests,
  serverHistory,
  serverMsg,
  storeLocally,
  type ChatHarness,
} from './testing';
import { dateTimeText } from './messages';

const harness = chatTests();
/**
 * Opens the screen over an empty server history unless the script replaces that answer, so the
 * rows a test sees are those it stored or pushed itself.
 */
async function opened(opts: Parameters<typeof chatHarness>[1] = {}, script = {}): Promise<ChatHarness> {
  const h = harness({ 'im/chatMsg/getChatMsgList': serverHistory([]), ...script }, opts);
  await h.open();
  return h;
}

const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
/**
 * Builds an unread chat frame for message n of the open conversation. The extra fields are spread
 * last, so a test can override the conversation, the read flag or the message's own fields.
 */
const pushed = (n: number, extra: Record<string, unknown> = {}) => ({
  cmd: 'im_chat',
  body: { ...serverMsg(n), conversationId: CONV, isRead: 0, ...extra },
});

describe('pushed messages', () => {
  it('of the partner near the bottom scroll; far from it the bottom banner shows instead', async () => {
    const h = await opened();
    // Lets the scroll made on opening finish first; otherwise the target noted below could still
    // change without any push.
    await vi.advanceTimersByTimeAsync(100);
    const target = () => h.page.state.scrollToId;
    const start = target();
    h.push(pushed(1));
    await h.settle();
    await vi.advanceTimersByTimeAsync(100);
    expect([h.shownIds(), target() !== start, h.page.state.showNewMeg]).toEqual([['s1'], true, false]);
    const near = target();
    // From here the view reports 501 px to the bottom, so the next message must leave the scroll
    // target alone and raise the banner instead.
    h.view.distance = 501;
    h.push(pushed(3));
    await h.settle();
    await vi.advanceTimersByTimeAsync(100);
    expect([h.shownIds(), target() === near, h.page.state.showNewMeg]).toEqual([['s1', 's3'], true, true]);
    expect((await h.stored()).map((m) => m.msgId)).toEqual(['s1', 's3']);
    // Once at the end of the (empty) download, then for each pushed message.
    expect(sent('im/conversation/clearUnreadCount')).toHaveLength(3);
  });

  it('of another conversation, unknown recalls, repeats and frames that are no JSON change nothing', async () => {
    const h = await opened();
    h.push(pushed(1, { conversationId: '100001_100009' }));
    // A recall for a message that is neither shown nor stored must not create a row for it.
    h.push(pushed(1, { isRevoke: 1 }));
    // The frame is cut off after "body":, so parsing it fails; the good frame that follows must
    // still be handled.
    h.push('{"cmd":"im_chat","body":');
    h.push(pushed(5));
    // The same message id a second time: one row on the screen and one in the database.
    h.push(pushed(5));
    await h.settle();
    expect(h.shownIds()).toEqual(['s5']);
    expect((await h.stored()).map((m) => m.msgId)).toEqual(['s5']);
  });

  it('a recall takes what it carries but keeps the times of the shown message', async () => {
    await storeLocally([serverMsg(1)]);
    const h = await opened();
    // A copy, because a recall may change the row in place, and the check below would then compare
    // the row with itself.
    const before = { ...h.page.rows.value[0]! };
    h.push(
      pushed(1, {
        isRevoke: 1,
        type: 12,
        body: '对方撤回了一条消息',
        createTime: 'later',
        clientCreateTime: 'later',
      }),
    );
    await h.settle();
    expect(h.page.rows.value[0]).toMatchObject({
      type: 12,
      body: '对方撤回了一条消息',
      isRevoke: 1,
      createTime: before.createTime,
      clientCreateTime: before.clientCreateTime,
    });
    // The type went in as the number 12 and reads back from the database as the text "12".
    expect((await h.stored())[0]).toMatchObject({ type: '12', isRevoke: 1, createTime: before.createTime });
  });

  it('two unread gifts go to the animation queue in order; a read one does not', async () => {
    const h = await opened();
    const gift = (n: number, playIcon: string, isRead = 0) =>
      pushed(n, {
        type: 13,
        isRead,
        extraData: JSON.stringify({ content: '送出 小红花', desc: 'x1', playIcon }),
      });
    h.push(gift(1, 'http://m/heart.svga'));
    h.push(gift(3, ''));
    // Already read, so it gets its row in the chat but no place in the queue.
    h.push(gift(5, 'http://m/x.svga', 1));
    await h.settle();
    expect(h.page.state.giftInfo.list.map((g) => g.playIcon)).toEqual(['http://m/heart.svga', '']);
    // The frame carries extraData as JSON text, while the shown row holds the parsed object.
    expect(h.page.rows.value[0]?.extraData).toMatchObject({ content: '送出 小红花' });
    // The first plays 100 ms after the layer is drawn; the one without an animation is held 2 s.
    await vi.advanceTimersByTimeAsync(100);
    expect([h.page.state.giftInfo.isPlay, h.page.gifts.now.playing?.playIcon]).toEqual([
      true,
      'http://m/heart.svga',
    ]);
    // The end is reported with the seq of the gift that is playing. That gift leaves the queue,
    // and the one with the empty playIcon moves to its head.
    h.page.gifts.ended(h.page.gifts.now.playing!.seq);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.page.state.giftInfo.list.map((g) => g.playIcon)).toEqual(['']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.page.state.giftInfo.isPlay).toBe(false);
  });

  it('the gift button opens the panel for the partner; not enough beans asks to recharge', async () => {
    const h = await opened();
    h.page.giftFn();
    expect(h.page.state.giftInfo).toMatchObject({
      type: 3,
      toUid: PARTNER,
      chatUserInfo: { nickname: '涂鸦少女', avatarUrl: 'http://m/b.png' },
    });
    expect(h.page.state.showModal).toBe(1);
    h.page.deficiencyCur();
    expect(h.page.state.showModal).toBe(0);
    expect(h.dialog.state).toMatchObject({ showtankuang: true, showtankuangtext: '豆豆不足，快去兑换吧~' });
  });

  it('quotes a message never stored here as missing', async () => {
    const h = await opened();
    // The quoted id "gone" has no stored message, so the row keeps the id and its quote is the
    // empty text.
    h.push(pushed(1, { aboutMsgId: 'gone' }));
    await h.settle();
    expect(h.page.rows.value[0]).toMatchObject({ aboutMsgId: 'gone', aboutMsg: '' });
  });
});

describe('the menu actions', () => {
  it('copy puts the body on the clipboard and says so', async () => {
    await storeLocally([serverMsg(1, { body: '抄我' })]);
    const h = await opened();
    h.page.state.startid = 's1';
    h.page.actions.copyFn(h.page.rows.value[0]!);
    await h.settle();
    // The copy finishes through a promise, and the toast and the closed menu come after it.
    await vi.advanceTimersByTimeAsync(300);
    expect(await fakePlatform().clipboard.getText()).toBe('抄我');
    expect(toasts()).toEqual(['已复制']);
    expect(h.page.state.startid).toBe('');
  });

  it('recall asks the server and waits for its push', async () => {
    await storeLocally([serverMsg(2)]);
    const h = await opened();
    h.page.actions.withdrawFn(h.page.rows.value[0]!);
    await h.settle();
    expect(sent('im/chatMsg/recallMsg')).toEqual([{ msgId: 's2' }]);
    // The row still has its old body: the request alone changes nothing on the screen, and no
    // recall has been pushed back here.
    expect(h.page.rows.value[0]?.body).toBe('消息2');
  });

  // The same deletion over two different pages below. The conversation's preview is rewritten over
  // the messages tab and left alone over another page.
  it.each([
    { below: 'pages/index/index_3', rewritten: true },
    { below: 'pageRoviraGame/nichengqianming/profile', rewritten: false },
  ])(
    'deleting the last message over $below: the preview rewritten $rewritten',
    async ({ below, rewritten }) => {
      await storeLocally([serverMsg(1, { msgNote: '第一句' }), serverMsg(2, { msgNote: '第二句' })]);
      await sessionAdd({
        myUid: ME,
        conversationId: CONV,
        friendUid: PARTNER,
        friendUserInfo: { uid: PARTNER },
        lastMsgNote: '第二句',
        lastMsgCreateTime: 'last',
        clientLastMsgCreateTime: 5,
      });
      // The last route is the chat itself and the one before it is the page below, which decides
      // whether the preview is touched.
      const h = await opened({ routes: [below, 'pagePlatform/chat'] });
      const updateRow = vi.fn();
      h.below.updateRow = updateRow;
      h.page.actions.deleteMsg(h.page.rows.value[1]!);
      await h.settle();
      expect(sent('im/chatMsg/deleteMsg')).toEqual([{ msgIds: 's2', conversationId: CONV }]);
      expect(h.shownIds()).toEqual(['s1']);
      expect((await h.stored()).map((m) => m.msgId)).toEqual(['s1']);
      const [row] = await sessionList(ME, 1);
      // The creation time of message 1, the row that becomes the last one: a day before T0 plus
      // one minute, in the text form the rows use.
      const first = dateTimeText(T0 - 24 * 3600_000 + 60_000);
      // The client time stays 5 in both cases, since the rewrite replaces just the note and the
      // creation time and keeps the row's other fields.
      expect([row?.lastMsgNote, row?.lastMsgCreateTime, row?.clientLastMsgCreateTime]).toEqual(
        rewritten ? ['第一句', first, 5] : ['第二句', 'last', 5],
      );
      expect(updateRow.mock.calls).toEqual(
        rewritten ? [[CONV, { lastMsgCreateTime: first, lastMsgNote: '第一句' }]] : [],
      );
    },
  );

  it('a held bubble opens the menu above a row far enough down, below one near the top', async () => {
    await storeLocally([serverMsg(1), serverMsg(2)]);
    const h = await opened();
    // Tops are keyed by the row's element id, "item" plus its position in the list.
    h.view.tops = { item0: 100, item1: 600 };
    h.page.actions.openMenu(h.page.rows.value[1]!, 1);
    // bili 1 in the fake window: 600 lies more than antop + 200 below the top.
    expect([h.page.state.startid, h.page.state.showLocation, h.page.state.extraSpace]).toEqual([
      's2',
      1,
      false,
    ]);
    // At 120 the row is too near the top for a menu above it. It is also the last row, so extra
    // room is asked for under it.
    h.view.tops = { item1: 120 };
    h.page.actions.openMenu(h.page.rows.value[1]!, 1);
    expect([h.page.state.showLocation, h.page.state.extraSpace]).toEqual([2, true]);
    h.page.actions.closeMenu();
    expect([h.page.state.startid, h.page.state.extraSpace]).toEqual(['', false]);
  });
});

describe('leaving the screen', () => {
  it('empties onChatId, gives the room its hook back, and sends nothing more', async () => {
    const h = await opened({ routes: ['pageRoviraGame/room/createRoom', 'pagePlatform/chat'] });
    h.close();
    expect([h.util.onChatId, h.util.isChongLian]).toEqual(['', true]);
    expect([h.ws.setSocketMessage, h.ws.onSocketOpen_]).toEqual([null, null]);
    // A frame that arrives after closing must not add a row.
    h.push(pushed(1));
    await h.settle();
    expect(h.shownIds()).toEqual([]);
  });
});

describe('the input bar', () => {
  it('the emoji delete key removes the table entry the text ends with, else one character', async () => {
    const h = await opened();
    // Sets the text, presses the delete key once and returns what is left.
    const after = (text: string) => {
      h.page.state.text = text;
      h.page.deleteEmoji();
      return h.page.state.text;
    };
    // The last sample ends in a character made of two UTF-16 units; both must go together, or half
    // a character would stay in the text.
    expect([after('好😀'), after('a☺'), after('ab'), after('a𠀀')]).toEqual(['好', 'a', 'a', 'a']);
    h.page.state.text = '';
    h.page.pickEmoji('😀');
    expect(h.page.state.text).toBe('😀');
  });

  it('a focus raises the keyboard height to 40 at least; a height of 0 drops the focus and the quote 100 ms later', async () => {
    const h = await opened();
    h.page.onFocus();
    expect([h.page.state.myInputfocus, h.page.state.jianpanheight]).toEqual([true, 40]);
    fakePlatform().keyboard.emit(300);
    // The event reports px while the state holds rpx, hence the division by bili before rounding.
    expect(h.page.state.jianpanheight).toBe(Math.round(300 / h.util.bili));
    // A quote is set by hand so that its being null at the end shows that the lost focus cleared
    // it.
    h.page.state.replyInfo = { id: 'q', type: 1, aboutMsgFromUid: PARTNER, body: 'b' };
    fakePlatform().keyboard.emit(0);
    // One millisecond short of the delay: the focus must still be held.
    await vi.advanceTimersByTimeAsync(99);
    expect(h.page.state.myInputfocus).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([h.page.state.myInputfocus, h.page.state.jianpanheight, h.page.state.replyInfo]).toEqual([
      false,
      0,
      null,
    ]);
    expect(h.view.blurInput).toHaveBeenCalled();
  });

  it('counts at most four lines, and scrolls to the bottom when it grows to 2, 3 or 4', async () => {
    const h = await opened();
    await vi.advanceTimersByTimeAsync(100);
    const start = h.page.state.scrollToId;
    // Five lines are counted as 4, and reaching 4 from fewer lines is a growth that scrolls.
    h.page.onLineCount(5);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.page.state.textareaLineCount).toBe(4);
    expect(h.page.state.scrollToId).not.toBe(start);
  });

  it('the emoji panel and the keyboard take turns; the shade puts both away', async () => {
    const h = await opened();
    h.page.onFocus();
    // The input has the focus, so opening the panel hides the keyboard once and drops that focus.
    h.page.toggleEmoji();
    expect([h.page.state.emojifocus, h.page.state.myInputfocus, fakePlatform().keyboard.hidden]).toEqual([
      true,
      false,
      1,
    ]);
    // The second press closes the panel and asks the view to focus the input again.
    h.page.toggleEmoji();
    expect([h.page.state.emojifocus, h.view.focusInput]).toEqual([false, expect.any(Function)]);
    expect(h.view.focusInput).toHaveBeenCalled();
    h.page.hideInput();
    expect([h.page.state.emojifocus, h.page.state.myInputfocus]).toEqual([false, false]);
  });
});
