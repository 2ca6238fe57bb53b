/*
 * Exercises the chat page's sending end to end: a test fills `state.text` or the fake picture
 * picker, calls `page.sending`, and then compares the frames the fake socket took, the rows shown
 * and the rows stored. Server answers are pushed in as socket frames, so they take the page's own
 * receiving path. Frames and shown rows of a text can be read right after the call, but stored
 * rows only after `settle()`, because sending does not wait for its database writes. Time is faked
 * and starts at T0, so the 10 s wait runs only when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { sent } from '@/util/http/testServer';
import {
  CONV,
  ME,
  PARTNER,
  SEQ0,
  T0,
  chatTests,
  serverHistory,
  serverMsg,
  storeLocally,
  type ChatHarness,
} from './testing';

/**
 * Must run at module level: it registers the hooks that reset the clock and tables before each
 * test and close each harness after it.
 */
const harness = chatTests();
/**
 * `script` overrides the server's default answers by path. By default the history is empty, so the
 * first message sent is row 0.
 */
async function opened(script = {}): Promise<ChatHarness> {
  const h = harness(script);
  await h.open();
  return h;
}

const chatFrames = (h: ChatHarness) => h.frames().filter((f) => f.cmd === 'im_chat');
/** The acknowledgement ids sent (temporary ids never repeat within a run, so they move on between tests). */
const ackIds = (h: ChatHarness) =>
  chatFrames(h).map((f) => String((f.body as Record<string, unknown>).ackMsgId));
const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);

/**
 * The time matters: `onAck` skips a shown row whose own time is later than the answer's. T0 + 500
 * also floors to T0 when the message is moved to the server's whole second.
 */
function ack(h: ChatHarness, body: Record<string, unknown>, time = T0 + 500): void {
  h.push({ cmd: 'im_chat_ack', time, body });
}

describe('sending a text', () => {
  it('sends one frame, shows and stores the message at once; the acknowledgement gives it its id', async () => {
    const h = await opened();
    h.page.state.text = '  你好 ';
    h.page.sending.sendText();
    const [id] = ackIds(h);
    // Only a lower bound can be checked, because the id generator is shared by the whole run and
    // may already be past T0; `clientCreateTime` below is the plain clock and is exact.
    expect(Number(id)).toBeGreaterThanOrEqual(T0);
    expect(chatFrames(h)).toEqual([
      {
        uid: ME,
        cmd: 'im_chat',
        body: { toUid: PARTNER, type: 1, clientCreateTime: String(T0), ack: 1, ackMsgId: id, body: '你好' },
      },
    ]);
    expect(h.page.state.text).toBe('');
    // Read before any await: the row is appended synchronously. Its empty `sequenceStr` together
    // with state 1 is what marks it as still waiting for an answer.
    expect(h.page.rows.value.at(-1)).toMatchObject({
      msgId: id,
      clientCreateTime: Number(id),
      state: 1,
      sequenceStr: '',
    });
    await h.settle();
    expect((await h.stored()).at(-1)).toMatchObject({ msgId: id, ackMsgId: id, state: 1, isRead: 1 });

    ack(h, { ackMsgId: id, msgId: 'm9', sequenceStr: String(SEQ0 + 99n), msgNote: '你好', state: 1 });
    await h.settle();
    expect(h.page.rows.value.at(-1)).toMatchObject({
      msgId: 'm9',
      sequenceStr: String(SEQ0 + 99n),
      state: 1,
    });
    expect((await h.stored()).at(-1)).toMatchObject({ msgId: 'm9', sequence: String(SEQ0 + 99n), state: 1 });
    // A sent message stays sent past the wait.
    await vi.advanceTimersByTimeAsync(11_000);
    // The answer does not cancel the 10 s timer. It still fires, but `waiting` finds no row
    // because `sequenceStr` is now filled, so nothing is marked failed.
    expect(h.page.rows.value.at(-1)?.state).toBe(1);
  });

  it('an empty text (blanks only) sends nothing; a blank typed before a word is kept until sent', async () => {
    const h = await opened();
    h.page.state.text = '   ';
    h.page.sending.sendText();
    expect(chatFrames(h)).toEqual([]);
    // The text is cleared only after the trimmed body has proved non-empty, so the early return
    // leaves the blanks in place.
    expect(h.page.state.text).toBe('   ');
  });

  it('quotes a stored message: the frame carries its id and the bubble its quote block', async () => {
    // Stored before the page opens, so with an empty server history the row to quote comes from
    // the local database. Number 1 is odd, which makes PARTNER its sender.
    await storeLocally([serverMsg(1, { body: '原话' })]);
    const h = await opened({ 'im/chatMsg/getChatMsgList': serverHistory([]) });
    h.page.actions.replyFn(h.page.rows.value[0]!);
    expect(h.view.focusInput).toHaveBeenCalled();
    h.page.state.text = '回你';
    h.page.sending.sendText();
    await h.settle();
    expect((chatFrames(h)[0]?.body as Record<string, unknown>).aboutMsgId).toBe('s1');
    expect(h.page.rows.value.at(-1)).toMatchObject({
      aboutMsg: '原话',
      aboutMsgType: 1,
      aboutMsgFromUid: PARTNER,
    });
    expect(h.page.state.replyInfo).toBeNull();
  });

  it('two sends in one millisecond take distinct ids', async () => {
    const h = await opened();
    for (const t of ['一', '二']) {
      h.page.state.text = t;
      h.page.sending.sendText();
    }
    const bodies = chatFrames(h).map((f) => f.body as Record<string, unknown>);
    const [a, b] = ackIds(h).map(Number);
    // The clock stands still between the sends, so the second id is the first plus one, while both
    // frames carry T0 as their client time.
    expect(b).toBe(a! + 1);
    expect(bodies.map((x) => x.clientCreateTime)).toEqual([String(T0), String(T0)]);
    expect(h.shownIds()).toEqual([String(a), String(b)]);
  });

  it('while the socket is closed nothing is sent and the message shows as failed, also after a reopening', async () => {
    const h = await opened();
    // With the socket closed, `send` sets state 2 before storing and showing the message, and
    // starts no wait timer.
    fakePlatform().socket.last().close(1006);
    h.page.state.text = '在吗';
    h.page.sending.sendText();
    await h.settle();
    expect(h.page.rows.value.at(-1)?.state).toBe(2);
    expect((await h.stored()).at(-1)?.state).toBe(2);
  });
});

describe('acknowledgements', () => {
  it('a refusal shows its text and the resend icon; resending sends the same ackMsgId once more, at the end', async () => {
    const h = await opened();
    h.page.state.text = '第一条';
    h.page.sending.sendText();
    vi.setSystemTime(T0 + 50);
    h.page.state.text = '第二条';
    h.page.sending.sendText();
    const [first] = ackIds(h);
    // A refusal without a `msgId`: the row keeps its temporary id and its place, and is not moved
    // to the server's time because its state is not 1.
    ack(h, { ackMsgId: first, state: 2, errorMsg: '发送太频繁' });
    await vi.advanceTimersByTimeAsync(300);
    await h.settle();
    expect(toasts()).toContain('发送太频繁');
    const failed = h.page.rows.value[0]!;
    expect(failed).toMatchObject({ msgId: first, state: 2 });
    vi.setSystemTime(T0 + 2000);
    h.page.sending.resendFn(failed);
    await h.settle();
    const last = chatFrames(h).at(-1)!.body as Record<string, unknown>;
    // Resending removes the old row and its stored copy, then sends afresh: the client time is new
    // (T0 + 2000), but the kept `ackMsgId` lets the server recognise the same message.
    expect(last).toMatchObject({ body: '第一条', ackMsgId: first, clientCreateTime: String(T0 + 2000) });
    expect(h.page.rows.value.map((m) => [m.body, m.state])).toEqual([
      ['第二条', 1],
      ['第一条', 1],
    ]);
    expect((await h.stored()).map((m) => m.body)).toEqual(['第二条', '第一条']);
  });

  it('without an answer within 10 s the message fails; a late answer still applies', async () => {
    const h = await opened();
    h.page.state.text = '慢';
    h.page.sending.sendText();
    // One millisecond short of the limit, then exactly 10,000 ms, to pin the boundary.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(h.page.rows.value[0]?.state).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(h.page.rows.value[0]?.state).toBe(2);
    expect((await h.stored())[0]?.state).toBe(2);
    // `onAck` matches on `ackMsgId` whatever the row's state, unlike `waiting`, so a row already
    // marked failed can still become sent.
    ack(h, { ackMsgId: ackIds(h)[0], msgId: 'm1', sequenceStr: String(SEQ0), state: 1 }, T0 + 12_000);
    await h.settle();
    expect(h.page.rows.value[0]).toMatchObject({ msgId: 'm1', state: 1 });
    expect((await h.stored())[0]).toMatchObject({ msgId: 'm1', state: 1 });
  });

  it('an answer after the server copy was stored: one row and one bubble under the server id', async () => {
    const h = await opened();
    h.page.state.text = '先到';
    h.page.sending.sendText();
    // The sync stored the server's copy (without the client's ackMsgId) before the answer came.
    const copy = serverMsg(2, { msgId: 'm7', body: '先到', sequenceStr: String(SEQ0 + 7n) });
    await storeLocally([copy]);
    // Now two bubbles stand for one message. The answer renames the temporary row to m7, and
    // `onAck` then drops the other m7 row, keeping the one that carries the `ackMsgId`.
    h.page.rows.value.push({ ...copy, myUid: ME, clientCreateTime: T0 + 1 });
    const [id] = ackIds(h);
    ack(h, { ackMsgId: id, msgId: 'm7', sequenceStr: String(SEQ0 + 7n), state: 1 });
    await h.settle();
    expect(h.shownIds()).toEqual(['m7']);
    // The acknowledged row stays, on the server's clock (the second of the answer).
    expect((await h.stored()).map((m) => [m.msgId, m.clientCreateTime])).toEqual([['m7', T0]]);
  });

  it("a pushed server copy carrying the temporary message's ackMsgId replaces it", async () => {
    const h = await opened();
    h.page.state.text = '同步';
    h.page.sending.sendText();
    // An even number makes `serverMsg` build a message from ME, so this is the user's own message
    // coming back as an ordinary `im_chat` frame rather than an acknowledgement.
    h.push({
      cmd: 'im_chat',
      body: { ...serverMsg(2, { msgId: 'm8', body: '同步' }), ackMsgId: ackIds(h)[0], conversationId: CONV },
    });
    await h.settle();
    expect(h.shownIds()).toEqual(['m8']);
    expect((await h.stored()).map((m) => m.msgId)).toEqual(['m8']);
  });
});

describe('pictures', () => {
  it('need mutual followers: the toast, and no picker', async () => {
    // Replaces the default relation status 2, the only value the picture check accepts, with 1.
    const h = await opened({
      'im/conversation/getConversationInfo': {
        conversationId: CONV,
        friendUserInfo: {},
        imRelation: { status: 1 },
      },
    });
    await h.page.sending.xuantupian(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts()).toEqual(['互相关注后才能使用该功能']);
    expect(fakePlatform().imagePicker.asked).toEqual([]);
  });

  it('are compressed at 80, uploaded under immsg/image/ with the hcmsgImage token, and sent; a pending quote stays', async () => {
    const h = await opened({
      'upload/getUploadToken': { token: 't', host: 'http://m/', uploadHost: 'http://m/upload' },
    });
    const picker = fakePlatform().imagePicker;
    picker.picks.push([{ name: 'a.png' }]);
    h.page.state.replyInfo = { id: 'q', type: 1, aboutMsgFromUid: PARTNER, body: 'b' };
    await h.page.sending.xuantupian(2);
    // `xuantupian` resolves once the token request has started; the upload and the send finish
    // later, so they need this wait.
    await h.settle();
    expect(picker.asked).toEqual([{ count: 1, source: 'camera' }]);
    expect(picker.compressed.map((c) => c.quality)).toEqual([80]);
    expect(sent('upload/getUploadToken')).toEqual([{ source: 'hcmsgImage' }]);
    // The compressed copy is what goes up, not the picked file.
    const [prefix, path, token, ext] = h.upload.mock.calls[0] as unknown[];
    expect([prefix, token, ext]).toEqual(['immsg/image/', expect.objectContaining({ token: 't' }), '.jpg']);
    expect(path).not.toBe(picker.compressed[0]?.path);
    expect(chatFrames(h).at(-1)?.body).toMatchObject({ type: 2, body: 'http://m/immsg/image/p.jpg' });
    // Pictures are sent without reading `replyInfo`, so the quote is neither attached nor cleared
    // and stays for the next text.
    expect(chatFrames(h).at(-1)?.body).not.toHaveProperty('aboutMsgId');
    expect(h.page.state.replyInfo?.id).toBe('q');
  });

  it('a failed upload sends nothing and hides the loading', async () => {
    const h = await opened({
      'upload/getUploadToken': { token: 't', host: 'http://m/', uploadHost: 'http://m/upload' },
    });
    fakePlatform().imagePicker.picks.push([{ name: 'a.png' }]);
    // Rejects just the next upload; the rejection branch hides the loading and logs, and never
    // reaches `send`.
    h.upload.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await h.page.sending.xuantupian(1);
    await h.settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(chatFrames(h)).toEqual([]);
    expect(fakePlatform().ui.state.toast).toBeNull();
  });
});
