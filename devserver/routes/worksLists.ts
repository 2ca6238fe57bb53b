// The works lists (featured works, a user's works, a user's two-person works), each paged below
// the `minId` it is sent, newest first; deleting one's own works; one two-person work.
import type { ApiContext, ApiResult, RouteModule } from './types';
import { absoluteUrl, userBaseInfo } from '../world/users';
import { bad, me, ok, refused, wholeNumber } from './answers';
import { pairRecord, shownAnswer } from './workReplies';
import { deleteWork, worksState } from '../world/works';
import { TEXT as WORK_TEXT } from './works';

/**
 * Used by both deletions through `bad`, so the code equals that of a malformed request and only
 * this text tells them apart.
 */
export const TEXT = { notYours: '只能删除自己的作品' } as const;

/** Items of one page of every works list. */
export const WORKS_PAGE = 10;

const noWork = (): ApiResult => refused(WORK_TEXT.noWork);

/** The paging key sent: 0 (or absent) for the first page; null when unreadable. */
function minIdOf(ctx: ApiContext): number | null {
  // Callers must compare the result with null, not test it for truth: 0 is a valid answer and
  // means the first page.
  const v = ctx.body.minId;
  return v === undefined || v === null || v === '' ? 0 : wholeNumber(v);
}

/** The ids below minId (all on the first page), newest first, one page of them. */
function pageBelow(ids: number[], minId: number): number[] {
  // `filter` makes a new array, so the in-place sort leaves the caller's list alone. Sorting has
  // to precede the cut, or the page would not hold the highest ids. From 7001, 7003, 7004 and 7006
  // with `minId` 7004 it gives 7003, 7001.
  return ids
    .filter((id) => minId === 0 || id < minId)
    .sort((a, b) => b - a)
    .slice(0, WORKS_PAGE);
}

const worksLists: RouteModule = (r) => {
  // Looked up on each request, not kept from registration, so handlers work on the world's current
  // state.
  const state = () => worksState(r.world);
  const media = (path: string) => absoluteUrl(r.origin(), path);

  r.v1('minadraw/paint/getSelectPaint', (ctx) => {
    const minId = minIdOf(ctx);
    if (minId === null) return bad();
    const s = state();
    // Paging runs on the work's id, the key, while the featured entry's own id is only passed
    // along in the reply. A work featured twice would be listed once, with the later entry's id.
    const entries = new Map(s.featured.map((f) => [f.paintId, f.id]));
    // `flatMap` lets an entry whose work or owner is gone yield nothing. That happens after
    // paging, so such a page comes out shorter.
    const items = pageBelow([...entries.keys()], minId).flatMap((paintId) => {
      const work = s.works.get(paintId);
      const owner = work && r.world.users.get(work.ownerUid);
      if (!work || !owner) return [];
      const base = userBaseInfo(owner, r.origin());
      return [
        {
          id: entries.get(paintId),
          paintId,
          imgUrl: media(work.picture),
          uid: owner.uid,
          iconImg: base.avatarUrl,
          headDressInfo: base.headDressInfo,
          username: base.nickname,
          gender: base.gender,
          userView: work.viewers.size,
        },
      ];
    });
    return ok(items);
  });

  r.v1('minadraw/paint/getUserPaint', (ctx) => {
    const minId = minIdOf(ctx);
    // Users are keyed by text, so a numeric id has to be converted before the lookup.
    const toUid =
      typeof ctx.body.toUid === 'string' || typeof ctx.body.toUid === 'number' ? String(ctx.body.toUid) : '';
    if (minId === null || !r.world.users.has(toUid)) return bad();
    // The viewer affects only how the answer is shown; whose works are listed depends on `toUid`.
    const viewer = me(ctx).uid;
    const s = state();
    const own = [...s.works.values()].filter((w) => w.ownerUid === toUid).map((w) => w.paintId);
    const userPaints = pageBelow(own, minId).map((id) => {
      const w = s.works.get(id)!;
      return {
        id,
        imgUrl: media(w.picture),
        answer: shownAnswer(r.world, w, viewer),
        userView: w.viewers.size,
      };
    });
    return ok({ userPaints });
  });

  r.v1('paintTogether/listUserRecord', (ctx) => {
    const minId = minIdOf(ctx);
    const toUid =
      typeof ctx.body.toUid === 'string' || typeof ctx.body.toUid === 'number' ? String(ctx.body.toUid) : '';
    if (minId === null || !r.world.users.has(toUid)) return bad();
    const s = state();
    // Hiding is checked for the list's owner, not the caller, so a record taken off a list is gone
    // from it for visitors too.
    const ids = [...s.pairs.values()]
      .filter((p) => (p.upper.uid === toUid || p.lower.uid === toUid) && !p.hiddenFor.has(toUid))
      .map((p) => p.paintId);
    return ok({ records: pageBelow(ids, minId).map((id) => pairRecord(r, s.pairs.get(id)!)) });
  });

  r.v1('paintTogether/getRecord', (ctx) => {
    const id = wholeNumber(ctx.body.paintId);
    // An unreadable id ends like an unknown one, in `noWork`, whereas the lists refuse an
    // unreadable `minId`.
    const pair = id === null ? undefined : state().pairs.get(id);
    return pair ? ok(pairRecord(r, pair)) : noWork();
  });

  r.v1('minadraw/paint/delUserPaint', (ctx) => {
    const id = wholeNumber(ctx.body.paintId);
    const work = id === null ? undefined : state().works.get(id);
    if (!work) return noWork();
    if (work.ownerUid !== me(ctx).uid) return bad(TEXT.notYours);
    deleteWork(r.world, work.paintId);
    return ok();
  });

  // A two-person work has two owners: each takes it off their own list only.
  r.v1('paintTogether/deleteRecord', (ctx) => {
    const id = wholeNumber(ctx.body.paintId);
    const pair = id === null ? undefined : state().pairs.get(id);
    const uid = me(ctx).uid;
    // A record already hidden for the caller counts as missing, so a second deletion answers
    // `noWork`.
    if (!pair || pair.hiddenFor.has(uid)) return noWork();
    if (pair.upper.uid !== uid && pair.lower.uid !== uid) return bad(TEXT.notYours);
    // The pair itself stays in the world, which keeps it on the partner's list.
    pair.hiddenFor.add(uid);
    return ok();
  });
};

export default worksLists;
