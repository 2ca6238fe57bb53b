// How the works calls show a work to the user who asks: the word masked for guessers, the
// right guessers in order, a two-person work with both players.
import type { ApiRegistrar } from './types';
import type { World, WorldUser } from '../world/types';
import { absoluteUrl, userBaseInfo } from '../world/users';
import { strokeFileUrl } from './strokes';
import { BRUSHES, FRAMES } from '../world/worksSeed';
import { guessOf, worksState, type PairWork, type Work } from '../world/works';

type Where = Pick<ApiRegistrar, 'world' | 'origin'>;

/** Beans one bought hint costs. */
export const HINT_COST = 10;

const picture = (r: Where, path: string | undefined) => (path ? absoluteUrl(r.origin(), path) : '');
const brushPicture = (r: Where, id: number | null) => picture(r, id === null ? undefined : BRUSHES.get(id));
const framePicture = (r: Where, id: number | null) => picture(r, id === null ? undefined : FRAMES.get(id));

/** The word as this viewer may see it: whole for the owner and for a right guesser. */
export function shownAnswer(world: World, work: Work, viewer: string): string {
  if (viewer === work.ownerUid) return work.answer;
  const g = guessOf(world, work.paintId, viewer);
  if (g?.right) return work.answer;
  const hints = g?.hints ?? 0;
  return Array.from(work.answer)
    .map((c, i) => (i < hints ? c : '*'))
    .join('');
}

function guessers(world: World, paintId: number) {
  return [...(worksState(world).guesses.get(paintId) ?? new Map()).entries()];
}

/** `paintInfo`: the work as `viewer` sees it. */
function paintInfo(r: Where, work: Work, viewer: string) {
  const owner = r.world.users.get(work.ownerUid);
  const base = owner ? userBaseInfo(owner, r.origin()) : null;
  const all = guessers(r.world, work.paintId);
  return {
    paintId: work.paintId,
    textUrl: strokeFileUrl(r, work.strokeFile),
    imgUrl: picture(r, work.picture),
    frameImg: framePicture(r, work.frameId),
    propId0Img: brushPicture(r, work.brushId),
    createTimeValue: work.createTimeValue,
    answer: shownAnswer(r.world, work, viewer),
    hint: work.hint,
    answerCont: all.filter(([, g]) => g.tries > 0 || g.right).length,
    answerRightCount: all.filter(([, g]) => g.right).length,
    ownerUid: work.ownerUid,
    ownerName: base?.nickname ?? '',
    ownerIcon: base?.avatarUrl ?? '',
    gender: base?.gender ?? 0,
    headDressInfo: base?.headDressInfo ?? [],
    type: guessOf(r.world, work.paintId, viewer)?.right ? 1 : 0,
    userView: work.viewers.size,
  };
}

/** The right guessers, fastest first (on equal times the earlier guess). */
function rightGuessInfo(r: Where, paintId: number) {
  return guessers(r.world, paintId)
    .filter(([, g]) => g.right)
    .sort(([, a], [, b]) => a.costTime - b.costTime || a.rightAt - b.rightAt)
    .flatMap(([uid, g]) => {
      const u = r.world.users.get(uid);
      if (!u) return [];
      const base = userBaseInfo(u, r.origin());
      return [
        {
          guessUid: uid,
          icon: base.avatarUrl,
          headDressInfo: base.headDressInfo,
          costTime: g.costTime,
          username: base.nickname,
          gender: base.gender,
        },
      ];
    });
}

/** `paintWithGuess`: the work page's record of a work. */
export function paintWithGuess(r: Where, work: Work, viewer: string) {
  return {
    paintInfo: paintInfo(r, work, viewer),
    doudouCount: HINT_COST,
    rightGuessInfo: rightGuessInfo(r, work.paintId),
  };
}

function player(r: Where, uid: string) {
  const u: WorldUser | undefined = r.world.users.get(uid);
  return u ? userBaseInfo(u, r.origin()) : { uid, nickname: '', avatarUrl: '', gender: 0, headDressInfo: [] };
}

/** `paintTogetherRecord`: a two-person work with both players. */
export function pairRecord(r: Where, p: PairWork) {
  return {
    paintId: p.paintId,
    answer: p.answer,
    textUrl1: strokeFileUrl(r, p.upper.strokeFile),
    textUrl2: strokeFileUrl(r, p.lower.strokeFile),
    brushImg1: brushPicture(r, p.upper.brushId),
    brushImg2: brushPicture(r, p.lower.brushId),
    frameImg: framePicture(r, p.frameId),
    imgUrl1: picture(r, p.picture),
    createTimeValue: p.createTimeValue,
    score: p.score,
    paintUser1: player(r, p.upper.uid),
    paintUser2: player(r, p.lower.uid),
  };
}
