// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { routeModules } from './index';
import { call, featureServer, session } from '../testing';
import { NOT_BLOCKED } from './relations';
import { BLOCKED_BY_THEM } from './shell';

let app: FastifyInstance;
let token: string;

// The full set of route modules is loaded, since these tests also call the conversation and room
// routes to see what a relation change does there.
beforeEach(async () => {
  ({ app } = await featureServer(...routeModules));
  token = (await session(app, '100001')).token;
});
afterEach(() => app.close());

type Row = Record<string, any>;
const as = (t: string) => ({ token: t });
/**
 * Returns only the data part of a reply. The default token is read at call time, so it is the one
 * beforeEach has just made.
 */
const data = async (path: string, record: Row = {}, t = token) => (await call(app, path, record, as(t))).data;

describe('relation record, counts and unfollowing', () => {
  it('gives the relation as the session user sees it, and counts the address book’s lists', async () => {
    // The currentUid sent is 100009, yet fromUid comes back as 100001: the session decides who is
    // asking.
    expect(await data('im/relation/getImRelation', { currentUid: '100009', toUid: '100003' })).toMatchObject({
      fromUid: '100001',
      toUid: '100003',
      status: 2,
      memo: '老同学',
    });
    // Mutual follows are counted in both other totals. Of the 6 followed and 6 fans, 4 are the
    // same users, which leaves 2 on each side in one direction only.
    expect(await data('im/relation/getImRelationCount')).toEqual({
      mutualCount: 4,
      followCount: 6,
      fansCount: 6,
    });
  });

  it('unfollows, which also drops the remark and the pin of the conversation', async () => {
    expect((await call(app, 'im/relation/cancelFollow', { toUid: '100003' }, as(token))).code).toBe(200);
    // The status goes from 2 to 3 because only the session user's side ends; 100003 still follows.
    expect(await data('im/relation/getImRelation', { toUid: '100003' })).toMatchObject({
      status: 3,
      memo: '',
    });
    const info = await data('im/conversation/getConversationInfo', { conversationId: '100001_100003' });
    expect(info.pinnedFlag).toBe(0);
    // Down from 6 by the single follow that was ended.
    expect((await data('im/relation/getImRelationCount')).followCount).toBe(5);
  });
});

describe('the block list', () => {
  it('blocks: both follows end, the flag shows, the blocked user can neither follow nor message', async () => {
    expect((await call(app, 'im/blacklist/addBlack', { blockedUserId: '100002' }, as(token))).code).toBe(200);
    expect((await data('im/relation/getImRelation', { toUid: '100002' })).status).toBe(0);
    const info = await data('im/conversation/getConversationInfo', { conversationId: '100001_100002' });
    // The block shows on the blocker's own view of the conversation.
    expect(info.friendBlackFlag).toBe(1);
    const theirs = (await session(app, '100002')).token;
    // The follow is tried with the blocked user's own token, as the refusal concerns that user's
    // side.
    expect(await call(app, 'im/relation/addFollow', { toUid: '100001' }, as(theirs))).toMatchObject({
      msg: BLOCKED_BY_THEM,
    });
    // they no longer find the user who blocked them
    expect(
      (await data('user/searchUser', { keyword: '小画家', page: 1, pageSize: 20 }, theirs)).list,
    ).toEqual([]);
  });

  it('lists the blocked users newest first, pages by createTime, and unblocks', async () => {
    // These blocks can all land within one second, but each is stamped at least 1000 ms after the
    // one before. Without that step their createTime texts could be equal, and paging by
    // createTime would skip rows.
    for (const uid of ['100007', '100008', '100009']) {
      await call(app, 'im/blacklist/addBlack', { blockedUserId: uid }, as(token));
    }
    const first = (await data('im/blacklist/getBlacklist', { pageSize: 2 })).list as Row[];
    expect(first.map((r) => r.blockedUserInfo.uid)).toEqual(['100009', '100008']);
    expect(first[0]!.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The last createTime of the first page is the cursor. Only strictly earlier rows follow, so
    // 100008 is not repeated.
    const rest = (
      await data('im/blacklist/getBlacklist', { pageSize: 2, pageLastCreateTime: first[1]!.createTime })
    ).list as Row[];
    expect(rest.map((r) => r.blockedUserInfo.uid)).toEqual(['100007']);

    expect((await call(app, 'im/blacklist/cancelBlack', { blockedUserId: '100008' }, as(token))).code).toBe(
      200,
    );
    // The first call has already lifted the block, so the same request now finds nothing to remove
    // and says so.
    expect(await call(app, 'im/blacklist/cancelBlack', { blockedUserId: '100008' }, as(token))).toMatchObject(
      {
        msg: NOT_BLOCKED,
      },
    );
    // Lifting one block leaves the others in their order.
    const left = (await data('im/blacklist/getBlacklist', { pageSize: 20 })).list as Row[];
    expect(left.map((r) => r.blockedUserInfo.uid)).toEqual(['100009', '100007']);
  });
});

describe('user search', () => {
  const search = (keyword: string, page = 1, pageSize = 20) =>
    data('user/searchUser', { keyword, page, pageSize });

  it('finds by a part of the nickname or the whole uid, never oneself, with the relation', async () => {
    expect((await search('涂鸦')).list).toEqual([
      expect.objectContaining({ uid: '100002', nickname: '涂鸦少女', relationStatus: 2 }),
    ]);
    // A uid keyword matches from its start, so a complete uid is simply the longest such match.
    // Status 3 means that 100009 follows the session user without being followed back.
    expect((await search('100009')).list.map((u: Row) => [u.uid, u.relationStatus])).toEqual([['100009', 3]]);
    // This is the session user's own nickname, which another user's search would look for, so the
    // result here must leave them out.
    expect((await search('小画家')).list).toEqual([]);
    // Two pages of five mean that six to ten users match. The total counts all matches, not just
    // the page returned.
    expect(await search('10000', 1, 5)).toMatchObject({ totalPage: 2 });
  });

  it('names the room a found user plays in, and one that has closed', async () => {
    // The short uid prefix brings many users into one page, so three kinds of presence can be
    // compared from a single reply.
    const list = (await search('1000', 1, 20)).list as Row[];
    const playing = Object.fromEntries(list.map((u) => [u.uid, u.playingGameInfo]));
    // This room comes from the live lookup, while the one for 100011 below comes from the
    // remembered presence used when that lookup finds nothing.
    expect(playing['100004']).toEqual({ gameType: 1500, roomId: 880002 });
    expect(playing['100003']).toBeUndefined();
    const closed = playing['100011'] as Row;
    expect(closed.gameType).toBe(1500);
    // A search row may name a room that has closed, so a client has to ask about the room before
    // joining. existFlag is 0 for the closed one and 1 for the open one.
    expect((await data('minadraw/room/joinPreGetRoomInfo', { roomId: closed.roomId })).existFlag).toBe(0);
    expect((await data('minadraw/room/joinPreGetRoomInfo', { roomId: 880002 })).existFlag).toBe(1);
  });
});
