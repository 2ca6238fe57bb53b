// The charm ranking (rank/… on the activity base): rules, today's and yesterday's places with
// the caller's own, and the hall of fame by month; plus the podium's place badges.
import type { ApiContext, RouteModule } from './types';
import type { WorldUser } from '../world/types';
import { absoluteUrl } from '../world/users';
import {
  FAMOUS_PAGE,
  RANK_PLACES,
  RANK_RULES,
  famousAfter,
  ranking,
  yesterdayCharm,
  type Ranked,
} from '../world/rank';
import { RANK_ART } from '../world/taskArt';
import { sendMedia } from './shop';
import { bad, me, ok } from './answers';

/** The month's last day, as the hall shows it under a score. */
function monthEnd(year: string, month: string): string {
  // Day 0 is the day before the first of a month. The month is passed counting from 1 where Date
  // counts from 0, so "05" points at June and gives 31 May. For "12" it points at the next January
  // and gives 31 December.
  const last = new Date(Number(year), Number(month), 0).getDate();
  return `${year}.${month}.${last}`;
}

const rank: RouteModule = (r) => {
  const media = (path: string) => absoluteUrl(r.origin(), path);

  // The one user shape shared by the day lists, the caller's own place and the hall of fame, with
  // picture paths made absolute.
  const info = (u: WorldUser) => ({
    uid: u.uid,
    iconImg: media(u.avatarUrl),
    userName: u.nickname,
    headDressUrl: u.headDressInfo.map((h) => ({ headImage: media(h.headImage), productId: h.productId })),
  });

  /** The places and the caller's own: not ranked (-1) without charm, else the place and the gap. */
  const dayReply = (ctx: ApiContext, score: (u: WorldUser) => number) => {
    const user = me(ctx);
    // The whole ranking is kept, not just the listed places, so that a caller further down can
    // still be found.
    const all: Ranked[] = ranking(r.world, score);
    const ranks = all
      .slice(0, RANK_PLACES)
      .map((x, i) => ({ rank: i + 1, score: x.score, info: info(x.user) }));
    const own = score(user);
    // The index counts from 0 and is -1 for a caller who is not in the ranking, which the reply
    // passes on as rank -1.
    const place = all.findIndex((x) => x.user.uid === user.uid);
    const last = all[RANK_PLACES - 1];
    // Only a caller below the listed places gets a gap. The extra 1 is what it takes to pass the
    // last listed score: 5005 against 1280 gives 3726. A caller who is listed or unranked gets 0.
    const diffScore = place >= RANK_PLACES && last ? last.score - own + 1 : 0;
    return ok({
      ranks,
      currentUserRank: { rank: place < 0 ? -1 : place + 1, score: own, diffScore, info: info(user) },
    });
  };

  r.activity('rank/getRules', () => ok({ rules: RANK_RULES }));
  r.activity('rank/getTodayRank', (ctx) => dayReply(ctx, (u) => u.charmValue));
  // Only the score function differs between the two days, and it sets both the order and the
  // caller's own score.
  r.activity('rank/getYesterdayRank', (ctx) => dayReply(ctx, yesterdayCharm));

  r.activity('rank/getFamousPeopleHall', (ctx) => {
    const cursor = ctx.body.yearMonth ?? '';
    // A cursor that is not text, or that famousAfter answers with null, is refused as a bad
    // request.
    const rest = typeof cursor === 'string' ? famousAfter(r.world.start, cursor) : null;
    if (!rest) return bad();
    const page = rest.slice(0, FAMOUS_PAGE);
    // rest holds all months still to come, so a longer rest than page means another page. Nine
    // months in pages of three give 1, 1 and then 0.
    return ok({
      hasMore: rest.length > page.length ? 1 : 0,
      list: page.map((m) => ({
        yearMonth: `${m.year}年${m.month}月`,
        list: m.winners.flatMap((w) => {
          // A winner who is no longer in the world is dropped, while the month itself stays, with
          // a shorter list.
          const u = r.world.users.get(w.uid);
          if (!u) return [];
          const { uid, iconImg, userName, headDressUrl } = info(u);
          return [
            {
              uid,
              iconImg,
              userName,
              headDressUrl,
              score: w.score,
              date: monthEnd(m.year, m.month),
              year: m.year,
              month: m.month,
            },
          ];
        }),
      })),
    });
  });

  for (const [name, body] of Object.entries(RANK_ART)) {
    r.fastify.get('/manager/rank/' + name, (_req, reply) => sendMedia(reply, body, 'image/svg+xml'));
  }
};

export default rank;
