// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { routeModules } from './index';
import { call, featureServer, session } from '../testing';
import { NO_SUCH_CONVERSATION } from './im';

/**
 * Both ids join two uids in string order: '1' sorts before '100001', and '100001' before '2',
 * which is why the player's uid stands second here and first in the interaction id.
 */
const SYSTEM = '1_100001';
const INTERACTION = '100001_2';

let app: FastifyInstance;
let token: string;

// Each test signs in as 100001 on an app of its own, and token is what post sends unless a test
// passes another.
beforeEach(async () => {
  ({ app } = await featureServer(...routeModules));
  token = (await session(app, '100001')).token;
});
afterEach(() => app.close());

type Row = Record<string, any>;
/**
 * The default for t is read at each call, so it picks up the token the latest beforeEach stored,
 * not the undefined value at load time.
 */
const post = (path: string, record: Row, t = token) => call(app, path, record, { token: t });
/**
 * Goes straight to data.list, so it suits only calls expected to succeed; cases about refusals use
 * post and look at code or msg.
 */
const list = async (path: string, record: Row) => (await post(path, record)).data.list as Row[];
const conversations = () => list('im/conversation/getConversationList', { pageSize: 20 });

describe('notice conversations', () => {
  it('stand in the conversation list with their accounts and unread counts', async () => {
    const rows = await conversations();
    // Keyed by id so that the assertions below don't depend on row positions; only the first row's
    // place is checked, at the end.
    const byId = Object.fromEntries(rows.map((r) => [r.conversationId, r]));
    expect(byId[SYSTEM]).toMatchObject({
      friendUid: '1',
      unreadCount: 4,
      friendUserInfo: {
        uid: '1',
        nickname: '系统消息',
        avatarUrl: expect.stringMatching(/notice_system\.png$/),
      },
    });
    expect(byId[INTERACTION]).toMatchObject({ friendUid: '2', unreadCount: 2 });
    // the newest system notice is the newest of all
    expect(rows[0]!.conversationId).toBe(SYSTEM);
  });

  it('pages the 25 system notices in 20 and 5, newest first, unread ones marked', async () => {
    const record = { myUid: '100001', pageSize: 20, conversationId: SYSTEM, searchAndUserInfo: 1 };
    // The second request passes the sequenceStr of the last row received as its cursor. If the
    // cursor were ignored, it would return 20 rows again instead of the remaining 5.
    const first = await list('im/chatMsg/getSystemMsgList', record);
    const rest = await list('im/chatMsg/getSystemMsgList', {
      ...record,
      pageLastSequence: first.at(-1)!.sequenceStr,
    });
    expect([first.length, rest.length]).toEqual([20, 5]);
    // An isRead of 0 marks an unread notice. The four zeros agree with the unreadCount of 4 in the
    // conversation list, and they come first because the newest rows do.
    expect(first.slice(0, 5).map((m) => m.isRead)).toEqual([0, 0, 0, 0, 1]);
    expect(first[0]).toMatchObject({ fromUserBaseInfoResp: { nickname: '系统消息' }, redCount: 0 });
    const types = new Set(
      [...first, ...rest].map((m) => (m.extraData ? JSON.parse(m.extraData).type : 'none')),
    );
    // The default sort compares values as strings, so numeric types and 'none', used for rows with
    // no extraData, can be ordered together: digits come before letters.
    expect([...types].sort()).toEqual([0, 3, 4, 5, 'none']);
  });

  it('gives the interaction notices with their users, counts and drawing targets; a kind of its own only', async () => {
    const record = { pageSize: 20, conversationId: INTERACTION, searchAndUserInfo: 1 };
    const rows = await list('im/chatMsg/getInteractionMsgList', record);
    expect(rows.map((m) => m.fromUserBaseInfoResp.uid)).toContain('100003');
    // If no row has a redCount of 3, the optional chaining yields undefined and the assertion
    // fails rather than the lookup throwing.
    expect(rows.find((m) => m.redCount === 3)?.body).toContain('小红花');
    expect(rows.map((m) => (m.extraData ? JSON.parse(m.extraData).type : 'none'))).toContain(1);
    // The conversation belongs to the user, yet the system list refuses it because it holds the
    // other kind of notice.
    expect(await post('im/chatMsg/getSystemMsgList', record)).toMatchObject({ msg: NO_SUCH_CONVERSATION });
  });

  it('has its information, its unread count cleared and a notice deleted for the user', async () => {
    // Establishes the count of 4 before clearing, so that the isRead of 1 further down must come
    // from clearUnreadCount.
    expect(
      (await post('im/conversation/getConversationInfo', { conversationId: SYSTEM })).data,
    ).toMatchObject({
      unreadCount: 4,
      muteFlag: 0,
    });
    await post('im/conversation/clearUnreadCount', { conversationId: SYSTEM });
    const record = { pageSize: 20, conversationId: SYSTEM };
    const [newest] = await list('im/chatMsg/getSystemMsgList', record);
    expect(newest!.isRead).toBe(1);
    const del = await post('im/chatMsg/deleteMsg', {
      msgIds: newest!.msgId,
      myUid: '100001',
      conversationId: SYSTEM,
    });
    expect(del.code).toBe(200);
    // Fetches the list again instead of relying on the 200, so the deletion has to show in what
    // the user reads.
    expect((await list('im/chatMsg/getSystemMsgList', record)).map((m) => m.msgId)).not.toContain(
      newest!.msgId,
    );
  });
});

describe('updateConversation', () => {
  it('pins and mutes per user, as the list and the information show', async () => {
    const id = '100001_100005';
    expect(
      (await post('im/conversation/updateConversation', { conversationId: id, pinnedFlag: 1 })).code,
    ).toBe(200);
    // Sends muteFlag alone. The list row below must still have pinnedFlag 1, which shows that an
    // update leaves the flag it doesn't name as it was.
    expect((await post('im/conversation/updateConversation', { conversationId: id, muteFlag: 1 })).code).toBe(
      200,
    );
    expect((await conversations()).find((r) => r.conversationId === id)).toMatchObject({
      pinnedFlag: 1,
      muteFlag: 1,
    });
    // The other member of the same conversation still sees both flags at 0, so they belong to a
    // user and not to the conversation.
    const other = (await session(app, '100005')).token;
    const theirs = await post('im/conversation/getConversationInfo', { conversationId: id }, other);
    expect(theirs.data).toMatchObject({ pinnedFlag: 0, muteFlag: 0 });
    // Zero has to count as a given value: a truthiness test on pinnedFlag would take this for a
    // record with no flag, which is refused below.
    await post('im/conversation/updateConversation', { conversationId: id, pinnedFlag: 0 });
    expect((await post('im/conversation/getConversationInfo', { conversationId: id })).data.pinnedFlag).toBe(
      0,
    );
  });

  // In turn: a conversation the caller is not part of, a flag value other than 0 or 1, and a
  // record that names no flag to change.
  it.each([
    [{ conversationId: '100002_100003', pinnedFlag: 1 }],
    [{ conversationId: '100001_100005', pinnedFlag: 2 }],
    [{ conversationId: '100001_100005' }],
  ])('refuses %j', async (record) => {
    expect((await post('im/conversation/updateConversation', record)).code).toBe(4002);
  });
});
