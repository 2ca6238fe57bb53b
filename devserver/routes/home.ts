// The home tab's calls: banners, friends playing, recommended players, yesterday's top player,
// leaving and checking rooms, the new-user gift pack and the first top-up offer;
// plus the pictures they name, under /media/home/.
import type { ApiRegistrar, RouteModule } from './types';
import type { WorldUser } from '../world/types';
import { absoluteUrl, userBaseInfo } from '../world/users';
import { relationStatus } from './shell';
import { bad, me, ok, optionalWhole, refused, servePictures } from './answers';
import { presenceOf } from '../rooms/presence';
import { LOBBY_CROWD_UIDS } from '../world/lobby';

// Other modules read whole numbers through here too.
import {
  BANNERS,
  CHOICE_PRIZES,
  DEFAULT_PRIZES,
  FIRST_CHARGE_BAGS,
  RECOMMEND_PAGE,
  activeTime,
  bannerPicture,
  bannerSvg,
  homeState,
  isBeginner,
  prizePicture,
  prizeSvg,
  type SeedPrize,
} from '../world/home';

export const TEXT = {
  prizeTaken: '新手礼包已领取过了',
  chooseTwo: '请选择两个奖励',
  received: '领取成功',
} as const;

const MAX_PAGE_SIZE = 50;

/** A player row of the friends and recommended lists, as `viewer` sees that player now. */
export function playerRecord(r: ApiRegistrar, viewer: string, u: WorldUser) {
  const base = userBaseInfo(u, r.origin());
  const now = presenceOf(r.world, u.uid);
  return {
    uid: base.uid,
    nickName: base.nickname,
    avatarUrl: base.avatarUrl,
    gender: base.gender,
    headDressInfo: base.headDressInfo,
    relationStatus: relationStatus(r.world, viewer, u.uid),
    ...(now.game ? { playingGameInfo: { ...now.game } } : {}),
    onlineStatus: now.online ? 1 : 0,
  };
}

/** A page of a list by `pageNo` and `pageSize` (6 unless given); null for a bad request. */
export function pageOf<T>(body: Record<string, unknown>, all: readonly T[], size = 6) {
  const pageNo = optionalWhole(body.pageNo, 1);
  const pageSize = optionalWhole(body.pageSize, size);
  if (pageNo === null || pageSize === null || pageNo < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE)
    return null;
  const from = (pageNo - 1) * pageSize;
  return { list: all.slice(from, from + pageSize), hasMore: from + pageSize < all.length ? 1 : 0 };
}

const home: RouteModule = (r) => {
  const media = (path: string) => absoluteUrl(r.origin(), path);

  r.v1('banner/listBanners', (ctx) => {
    const scene = optionalWhole(ctx.body.scene, 0);
    if (scene === null) return bad();
    const list = BANNERS.filter((b) => b.scene === scene).map((b) => ({
      id: b.id,
      image: media(bannerPicture(b.id)),
      jumpUrl: b.jumpUrl,
    }));
    return ok({ list });
  });

  // Friends are the people one has any follow relation with; those online are listed, players first.
  r.v1('recommend/getFriendsPlaying', (ctx) => {
    const uid = me(ctx).uid;
    const friends = [...r.world.users.values()]
      .filter((u) => u.uid !== uid && relationStatus(r.world, uid, u.uid) !== 0)
      .map((u) => playerRecord(r, uid, u))
      .filter((row) => row.onlineStatus === 1)
      .sort((a, b) => Number(!a.playingGameInfo) - Number(!b.playingGameInfo) || a.uid.localeCompare(b.uid));
    const page = pageOf(ctx.body, friends);
    return page ? ok({ users: page.list, hasMore: page.hasMore }) : bad();
  });

  // Paged by the last item's active time: the next page holds those active before it.
  r.v1('recommend/recommendUsers', (ctx) => {
    const cursor = optionalWhole(ctx.body.minTime, Number.POSITIVE_INFINITY);
    if (cursor === null) return bad();
    const uid = me(ctx).uid;
    // The lobby's crowd only fills the lobby and the friends page.
    const rest = [...r.world.users.values()]
      .filter((u) => u.uid !== uid && !LOBBY_CROWD_UIDS.has(u.uid) && activeTime(r.world, u.uid) < cursor)
      .sort((a, b) => activeTime(r.world, b.uid) - activeTime(r.world, a.uid) || a.uid.localeCompare(b.uid));
    const page = rest.slice(0, RECOMMEND_PAGE);
    const last = page[page.length - 1];
    return ok({
      users: page.map((u) => playerRecord(r, uid, u)),
      hasMore: rest.length > page.length ? 1 : 0,
      minTime: last ? String(activeTime(r.world, last.uid)) : '',
    });
  });

  r.activity('rank/getYesterdayTop1', () => {
    const top = [...r.world.users.values()].sort(
      (a, b) => b.charmValue - a.charmValue || a.uid.localeCompare(b.uid),
    )[0];
    if (!top) return ok({ topAvatarUrl: '' });
    return ok({ uid: top.uid, nickname: top.nickname, topAvatarUrl: media(top.avatarUrl) });
  });

  r.v1('minadraw/room/exitRoom', (ctx) => {
    const exits = homeState(r.world).exits;
    const uid = me(ctx).uid;
    exits.set(uid, (exits.get(uid) ?? 0) + 1);
    return ok();
  });

  const prizeRecord = (p: SeedPrize) => ({
    imageUrl: media(p.imageUrl),
    desc: p.desc,
    _type: p._type,
    validDay: p.validDay,
    extendInfo: { ...p.extendInfo },
  });

  r.activity('begin/isBeginner', (ctx) => {
    const isNew = isBeginner(r.world, me(ctx).uid);
    return ok({
      isNewUser: isNew ? 1 : 0,
      defaultPrizeList: isNew ? DEFAULT_PRIZES.map(prizeRecord) : [],
      choicePrizeList: isNew ? CHOICE_PRIZES.map(prizeRecord) : [],
    });
  });

  r.activity('begin/receivePrize', (ctx) => {
    const user = me(ctx);
    const flags = ctx.body.choiceIndex;
    if (
      !Array.isArray(flags) ||
      flags.length !== CHOICE_PRIZES.length ||
      !flags.every((f) => f === 0 || f === 1) ||
      flags.filter((f) => f === 1).length !== 2
    ) {
      return bad(TEXT.chooseTwo);
    }
    if (!isBeginner(r.world, user.uid)) return refused(TEXT.prizeTaken);
    const chosen = CHOICE_PRIZES.filter((_p, i) => flags[i] === 1);
    user.coin += [...DEFAULT_PRIZES, ...chosen].reduce((sum, p) => sum + p.coin, 0);
    homeState(r.world).prizeReceived.add(user.uid);
    return ok(null, TEXT.received);
  });

  r.activity('firstCharge/isFirstCharge', (ctx) =>
    ok({
      isRecharge: homeState(r.world).recharged.has(me(ctx).uid) ? 1 : 0,
      bagInfos: FIRST_CHARGE_BAGS.map((bag) => ({
        money: bag.money,
        mulMoney: bag.mulMoney,
        prizeList: bag.prizes.map((p) => ({
          imageUrl: media(prizePicture(p.name)),
          desc: p.desc,
          extendInfo: { propType: p.propType, propTyp2: p.propTyp2 },
        })),
      })),
    }),
  );

  servePictures(r.fastify, '/media/home/', homePicture);
};

/** The picture a /media/home/ name stands for, or null. */
function homePicture(name: string): string | null {
  const banner = /^banner(\d+)\.svg$/.exec(name);
  if (banner) {
    const b = BANNERS.find((x) => x.id === Number(banner[1]));
    return b ? bannerSvg(b) : null;
  }
  const prize = /^prize_([a-z]+)\.svg$/.exec(name);
  if (prize) return prizeSvg(prize[1] ?? '');
  return null;
}

export default home;
