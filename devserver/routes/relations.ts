// Relations beside following: one relation record, the address book's counts, unfollowing, the
// block flag and the block list, and the user search of the add-friend page. The acting user is always the
// session's, whatever `currentUid` the request names.
import type { ApiRegistrar, RouteModule } from './types';
import type { GameType } from '../rooms/types';
import { conversationIdOf, memberKey, remarkKey } from '../world/im';
import { block, blockedBy, isBlocked, unblock } from '../world/blocks';
import { userBaseInfo } from '../world/users';
import { createImViews, timeText } from './imViews';
import { isFollowing, relationStatus, unfollow, NO_SUCH_USER } from './shell';
import { bad, me, ok, optionalWhole, refused, trimmed as text } from './answers';

export const NOT_BLOCKED = '该用户不在黑名单中';
const MAX_PAGE = 100;

const relations: RouteModule = (r) => {
  const { state, relation, baseInfo, stamp } = createImViews(r);
  const user = (v: unknown) => {
    const uid = text(v);
    return r.world.users.has(uid) ? uid : null;
  };

  r.v1('im/relation/getImRelation', (ctx) => {
    const to = user(ctx.body.toUid);
    if (!to) return refused(NO_SUCH_USER);
    return ok(relation(state(), me(ctx).uid, to));
  });

  r.v1('im/relation/getImRelationCount', (ctx) => {
    const uid = me(ctx).uid;
    let followCount = 0;
    let fansCount = 0;
    let mutualCount = 0;
    for (const other of r.world.users.keys()) {
      if (other === uid) continue;
      const out = isFollowing(r.world, uid, other);
      const back = isFollowing(r.world, other, uid);
      if (out) followCount += 1;
      if (back) fansCount += 1;
      if (out && back) mutualCount += 1;
    }
    return ok({ mutualCount, followCount, fansCount });
  });

  // Unfollowing also drops the remark and unpins the conversation, as the client does locally.
  r.v1('im/relation/cancelFollow', (ctx) => {
    const uid = me(ctx).uid;
    const to = user(ctx.body.toUid);
    if (!to) return refused(NO_SUCH_USER);
    unfollow(r.world, uid, to);
    const s = state();
    s.remarks.set(remarkKey(uid, to), { memo: '', updateTime: stamp() });
    const m = s.members.get(memberKey(uid, conversationIdOf(uid, to)));
    if (m) m.pinnedFlag = 0;
    return ok();
  });

  let lastBlock = 0;
  // Blocking ends the follows both ways; the blocked user can neither follow nor message.
  r.v1('im/blacklist/addBlack', (ctx) => {
    const uid = me(ctx).uid;
    const to = user(ctx.body.blockedUserId);
    if (!to) return refused(NO_SUCH_USER);
    if (to === uid) return bad('不能拉黑自己');
    lastBlock = Math.max(Date.now(), lastBlock + 1000);
    block(r.world, uid, to, lastBlock);
    unfollow(r.world, uid, to);
    unfollow(r.world, to, uid);
    return ok();
  });

  // Whether the session's user has blocked `toUid`.
  r.v1('im/blacklist/checkUser', (ctx) => {
    const to = user(ctx.body.toUid);
    if (!to) return refused(NO_SUCH_USER);
    return ok(isBlocked(r.world, me(ctx).uid, to));
  });

  r.v1('im/blacklist/cancelBlack', (ctx) => {
    const to = user(ctx.body.blockedUserId);
    if (!to) return refused(NO_SUCH_USER);
    return unblock(r.world, me(ctx).uid, to) ? ok() : refused(NOT_BLOCKED);
  });

  r.v1('im/blacklist/getBlacklist', (ctx) => {
    const size = optionalWhole(ctx.body.pageSize, 20);
    const below = text(ctx.body.pageLastCreateTime);
    if (size === null || size < 1) return bad();
    const list = blockedBy(r.world, me(ctx).uid)
      .map((b) => ({ blockedUserInfo: baseInfo(b.uid), createTime: timeText(b.at) }))
      .filter((row) => !below || row.createTime < below)
      .slice(0, Math.min(size, MAX_PAGE));
    return ok({ list });
  });
};

export default relations;

/** The room a user plays in now, as a search row names it. */
export interface PlayingGameInfo {
  gameType: GameType;
  roomId: number;
}

/**
 * Presence the server still remembers of rooms that have closed since: 山海有约 was playing a
 * relay game in a room that is gone.
 */
const LAST_SEEN_PLAYING: ReadonlyMap<string, PlayingGameInfo> = new Map([
  ['100011', { gameType: 1500, roomId: 889999 }],
]);

/** user/searchUser: by a part of the nickname or the start of the uid; `playingOf` asks the rooms. */
export function searchCalls(r: ApiRegistrar, playingOf: (uid: string) => PlayingGameInfo | undefined): void {
  r.v1('user/searchUser', (ctx) => {
    const uid = me(ctx).uid;
    const keyword = text(ctx.body.keyword);
    const pageNo = optionalWhole(ctx.body.page, 1);
    const size = optionalWhole(ctx.body.pageSize, 20);
    if (pageNo === null || size === null || pageNo < 1 || size < 1 || size > MAX_PAGE) return bad();
    const found = keyword
      ? [...r.world.users.values()]
          .filter((u) => u.uid !== uid && !isBlocked(r.world, u.uid, uid))
          .filter((u) => u.uid.startsWith(keyword) || u.nickname.includes(keyword))
          .sort((a, b) => a.uid.localeCompare(b.uid))
      : [];
    const list = found.slice((pageNo - 1) * size, pageNo * size).map((u) => {
      const base = userBaseInfo(u, r.origin());
      const game = playingOf(u.uid) ?? LAST_SEEN_PLAYING.get(u.uid);
      return {
        uid: base.uid,
        nickname: base.nickname,
        avatarUrl: base.avatarUrl,
        gender: base.gender,
        relationStatus: relationStatus(r.world, uid, u.uid),
        ...(game ? { playingGameInfo: { ...game } } : {}),
      };
    });
    return ok({ list, totalPage: Math.max(1, Math.ceil(found.length / size)) });
  });
}
