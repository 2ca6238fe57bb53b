// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { call, dev, featureServer, listening, session, type Listening } from '../testing';
import { NEVER_STORED_ID } from '../world/im';
import im from './im';
import chat, { NO_SUCH_MESSAGE, TOO_LATE_TO_RECALL } from './chat';

/**
 * The conversation id joins both uids in this order; the reversed form is refused in a test below.
 */
const A = '100001';
const B = '100002';
const CONV = '100001_100002';

type Frame = { cmd: string; time?: number; body: Record<string, any> };

let app: FastifyInstance;
let server: Listening;
let tokenA: string;
let tokenB: string;

beforeEach(async () => {
  // The chat module does not register the message list call that messages() relies on, so im is
  // loaded beside it.
  ({ app } = await featureServer(im, chat));
  server = await listening(app);
  tokenA = (await session(app, A)).token;
  tokenB = (await session(app, B)).token;
});
afterEach(async () => {
  server.closeAll();
  await app.close();
});

/** An open connection of the user, and every frame it got. */
async function connect(uid: string): Promise<{ socket: WebSocket; got: Frame[]; send(body: unknown): void }> {
  // Tests watch `got` grow, so it has to stay the same array that incoming frames are appended to,
  // not a copy.
  const { socket, frames: got } = await server.open<Frame>(uid);
  return { socket, got, send: (body) => socket.send(JSON.stringify({ uid, cmd: 'im_chat', body })) };
}

/**
 * Polls up to 200 times, 5 ms apart, so a frame has at least a second to arrive. The closing
 * expect turns a timeout into a failure instead of letting the test run on.
 */
async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ok()).toBe(true);
}

/**
 * For asserting that something did not arrive: absence cannot be polled for, so the test gives a
 * stray frame 60 ms to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));
/**
 * A valid text from A to B that asks for an acknowledgement. `extra` is spread last, so a case can
 * replace any field, such as toUid or type, to make the message invalid.
 */
const text = (ackMsgId: string, body = '你好', extra: Record<string, unknown> = {}) => ({
  toUid: B,
  type: 1,
  clientCreateTime: ackMsgId,
  ack: 1,
  ackMsgId,
  body,
  ...extra,
});

/**
 * The list comes newest first, and tests index into it on that basis. Counts taken from it hold
 * while the conversation fits in one page of 100.
 */
async function messages(token: string, pageSize = 100) {
  const r = await call(app, 'im/chatMsg/getChatMsgList', { conversationId: CONV, pageSize }, { token });
  return r.data.list as Record<string, any>[];
}

describe('im_chat over the socket', () => {
  it('stores, acknowledges the sending connection only, and pushes to the partner and the other connection', async () => {
    const [a1, a2, b] = [await connect(A), await connect(A), await connect(B)];
    a1.send(text('17000', '在吗', { aboutMsgId: 'x1' }));
    await until(() => a1.got.length === 1 && b.got.length === 1 && a2.got.length === 1);
    const [ack] = a1.got;
    expect(ack).toMatchObject({ cmd: 'im_chat_ack', body: { ackMsgId: '17000', state: 1, msgNote: '在吗' } });
    expect(typeof ack!.time).toBe('number');
    const seq = ack!.body.sequenceStr as string;
    // Sequences lie above 2^53, where a JavaScript number can no longer hold each integer exactly.
    // They therefore travel as strings and are compared as BigInt.
    expect(BigInt(seq) > 2n ** 53n).toBe(true);
    // The partner's copy hides the sender's ackMsgId and is unread, while the sender's other
    // connection below gets the ackMsgId and a read message.
    expect(b.got[0]).toMatchObject({
      cmd: 'im_chat',
      body: { msgId: ack!.body.msgId, fromUid: A, isRead: 0, muteFlag: 0, aboutMsgId: 'x1', ackMsgId: null },
    });
    expect(b.got[0]!.body.clientCreateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(a2.got[0]).toMatchObject({ cmd: 'im_chat', body: { ackMsgId: '17000', isRead: 1 } });
    // The sender is the connection's user: a uid in the frame changes nothing.
    a1.socket.send(JSON.stringify({ uid: B, cmd: 'im_chat', body: text('17001') }));
    await until(() => a1.got.length === 2);
    // Had the frame's uid counted, the second message would have gone from B to B and be missing
    // from this conversation.
    expect((await messages(tokenA)).slice(0, 2).map((m) => m.fromUid)).toEqual([A, A]);
  });

  it('keeps one message per sender and ackMsgId: a resend is answered with the message taken', async () => {
    const a = await connect(A);
    const b = await connect(B);
    a.send(text('42'));
    a.send(text('42'));
    await until(() => a.got.length === 2);
    // Both acknowledgements are in by now, but a wrongly repeated push to B could still be on its
    // way.
    await settle();
    expect(a.got[1]!.body.msgId).toBe(a.got[0]!.body.msgId);
    expect(b.got).toHaveLength(1);
    expect((await messages(tokenA)).filter((m) => m.ackMsgId === '42')).toHaveLength(1);
  });

  // Each row breaks a different check: the partner must exist, the text must not be blank, 1001 is
  // one past the limit, clients may send types 1 and 2, and a picture needs an http or https
  // address. The reason is not told apart: the answer is the same general error.
  it.each([
    ['an unknown partner', text('1', 'x', { toUid: '999' })],
    ['an empty text', text('2', '  ')],
    ['a text past 1000 characters', text('3', 'x'.repeat(1001))],
    ['another type', text('4', 'x', { type: 13 })],
    ['a picture that is no address', text('5', 'file.png', { type: 2 })],
  ])('refuses %s with state 2, storing nothing', async (_n, body) => {
    const a = await connect(A);
    // The seed already holds messages, so the test compares with a baseline rather than with zero.
    const before = (await messages(tokenA)).length;
    a.send(body);
    await until(() => a.got.length === 1);
    expect(a.got[0]!.body).toMatchObject({ state: 2, errorMsg: '消息发送失败' });
    expect(await messages(tokenA)).toHaveLength(before);
  });

  it('the controls fail or withhold the next answer', async () => {
    const a = await connect(A);
    const b = await connect(B);
    // A forced answer is used up by the user's next message. `fail` returns before anything is
    // stored, whereas `withhold` stores and pushes as usual and drops just the acknowledgement.
    await dev(app, '/__dev/chat/nextAck', { uid: A, mode: 'fail', errorMsg: '发送太频繁' });
    a.send(text('1'));
    await until(() => a.got.length === 1);
    expect(a.got[0]!.body).toMatchObject({ ackMsgId: '1', state: 2, errorMsg: '发送太频繁' });
    await dev(app, '/__dev/chat/nextAck', { uid: A, mode: 'withhold' });
    a.send(text('2'));
    await until(() => b.got.length === 1);
    await settle();
    expect(a.got).toHaveLength(1);
    // Taken all the same: a resend gets the answer, and nothing is stored twice.
    a.send(text('2'));
    await until(() => a.got.length === 2);
    // Comparing with B's first frame also shows that the failed message "1" was never pushed;
    // otherwise that frame would carry another msgId.
    expect(a.got[1]!.body).toMatchObject({ ackMsgId: '2', state: 1, msgId: b.got[0]!.body.msgId });
  });
});

describe('the message calls', () => {
  it('getConversationInfo answers an own conversation, also one without messages; not another', async () => {
    const info = await call(
      app,
      'im/conversation/getConversationInfo',
      { conversationId: CONV },
      { token: tokenA },
    );
    expect(info.data).toMatchObject({
      conversationId: CONV,
      friendUid: B,
      unreadCount: 3,
      imRelation: { status: 2 },
    });
    const empty = await call(
      app,
      'im/conversation/getConversationInfo',
      { conversationId: '100001_100012' },
      { token: tokenA },
    );
    expect(empty.data).toMatchObject({ friendUid: '100012', lastMsgNote: '', unreadCount: 0 });
    // In turn: a conversation of two other users, a partner who does not exist, the caller's own
    // pair in the wrong order, and text that is no conversation id.
    for (const conversationId of ['100002_100003', '100001_999', '100002_100001', 'x']) {
      const r = await call(app, 'im/conversation/getConversationInfo', { conversationId }, { token: tokenA });
      expect(r.code).not.toBe(200);
    }
  });

  it('recallMsg takes back an own message under two minutes and pushes the recall to both', async () => {
    const a = await connect(A);
    const b = await connect(B);
    a.send(text('9', '说错了'));
    await until(() => a.got.length === 1 && b.got.length === 1);
    const msgId = a.got[0]!.body.msgId as string;
    // B belongs to the conversation but did not send the message, and is told that it does not
    // exist rather than that it may not be recalled.
    expect((await call(app, 'im/chatMsg/recallMsg', { msgId }, { token: tokenB })).msg).toBe(NO_SUCH_MESSAGE);
    expect((await call(app, 'im/chatMsg/recallMsg', { msgId }, { token: tokenA })).code).toBe(200);
    await until(() => a.got.length === 2 && b.got.length === 2);
    // isRead stays 0 because B had not read the message; the client uses that to lower its unread
    // count. The sender's copy is marked read.
    expect(b.got[1]!.body).toMatchObject({
      msgId,
      isRevoke: 1,
      type: 12,
      body: '对方撤回了一条消息',
      isRead: 0,
    });
    expect(a.got[1]!.body).toMatchObject({ msgId, isRevoke: 1, body: '你撤回了一条消息', isRead: 1 });
    // The seed's messages are older than two minutes.
    const old = (await messages(tokenA)).find((m) => m.fromUid === A && m.isRevoke === 0)!;
    expect((await call(app, 'im/chatMsg/recallMsg', { msgId: old.msgId }, { token: tokenA })).msg).toBe(
      TOO_LATE_TO_RECALL,
    );
  });

  it('deleteMsg hides a message for the acting user only', async () => {
    const [newest] = await messages(tokenA, 1);
    // Despite its plural name, msgIds carries one id, which is compared whole with each message's
    // id.
    const r = await call(
      app,
      'im/chatMsg/deleteMsg',
      { msgIds: newest!.msgId, conversationId: CONV },
      { token: tokenA },
    );
    expect(r.code).toBe(200);
    expect((await messages(tokenA)).map((m) => m.msgId)).not.toContain(newest!.msgId);
    expect((await messages(tokenB)).map((m) => m.msgId)).toContain(newest!.msgId);
  });
});

describe('the seed and the peer controls', () => {
  it('has quotes (one of a message never stored), a voice message and unread gifts with and without animation', async () => {
    const all = await messages(tokenA);
    const byId = new Map(all.map((m) => [m.msgId, m]));
    const quotes = all.filter((m) => m.aboutMsgId);
    // A quote may point to a message the server does not hold, and the client has to cope with
    // that. Newest first, the dangling quote comes before the one whose target is in the list.
    expect(quotes.map((q) => byId.has(q.aboutMsgId))).toEqual([false, true]);
    expect(quotes.some((q) => q.aboutMsgId === NEVER_STORED_ID)).toBe(true);
    expect(all.filter((m) => m.type === 3)).toHaveLength(1);
    // An empty playIcon stands for a gift without animation. The expected order is again newest
    // first.
    const gifts = all
      .filter((m) => m.type === 13 && m.isRead === 0)
      .map((m) => JSON.parse(m.extraData).playIcon);
    expect(gifts).toEqual(['', expect.stringMatching(/^http:\/\/.+\.svga$/)]);
  });

  it('a scripted peer message is pushed or not; N silent messages are stored without a push', async () => {
    const a = await connect(A);
    await dev(app, '/__dev/chat/peer', { from: B, to: A, body: '来一局吗' });
    await until(() => a.got.length === 1);
    expect(a.got[0]!.body).toMatchObject({ fromUid: B, body: '来一局吗', isRead: 0 });
    await dev(app, '/__dev/chat/peer', { from: B, to: A, body: '悄悄的', push: false });
    const added = await dev(app, '/__dev/chat/add', { from: B, to: A, count: 30 });
    expect(added.json()).toEqual({ count: 30, conversationId: CONV });
    await settle();
    expect(a.got).toHaveLength(1);
    const list = await messages(tokenA);
    // The 30 added messages fill indexes 0 to 29, so the silent one stored just before them sits
    // at 30. Those 30 share one timestamp.
    expect(list[30]!.body).toBe('悄悄的');
    const info = await call(
      app,
      'im/conversation/getConversationInfo',
      { conversationId: CONV },
      { token: tokenA },
    );
    // Unread counts rise on storing, not on pushing: 3 from the seed, 1 pushed, 1 silent and 30
    // added make 35.
    expect(info.data.unreadCount).toBe(3 + 32);
    expect((await dev(app, '/__dev/chat/add', { from: B, to: 'nobody', count: 1 })).statusCode).toBe(404);
  });
});
