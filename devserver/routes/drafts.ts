// Drawing drafts: saved (new, or replacing one of the user's own by draftId), listed by kind
// below a draft id, read, deleted, and published to the drawing feed. The owner is always the
// signed-in user; a draft of someone else's is not there for them.
import type { ApiContext, RouteModule } from './types';
import { ownDraft, draftsOf, relayParent, type Draft, type Kind } from '../world/drawingFeed';
import { saveStrokeFile } from './strokes';
import { bad, me, ok, wholeNumber } from './answers';
import { TEXT, contentOf, draftRecord, drawingFields, feedOf, publish } from './drawingFeed';

const DRAFT_PAGE = 10;

function kindOf(v: unknown, fallback?: Kind): Kind | null {
  if ((v === undefined || v === null || v === '') && fallback !== undefined) return fallback;
  const n = wholeNumber(v);
  return n === 0 || n === 1 ? n : null;
}

const drafts: RouteModule = (r) => {
  /** The user's own draft the request names, or null. */
  const named = (ctx: ApiContext): Draft | null => {
    const id = wholeNumber(ctx.body.draftId);
    return id === null ? null : (ownDraft(feedOf(r), me(ctx).uid, id) ?? null);
  };

  // Only the draft's own fields are kept; a relay start's copy of its parent item is not.
  r.v1('paint/draft/addPaintDraft', (ctx) => {
    const fields = drawingFields(ctx.body);
    if (typeof fields === 'string') return bad(fields);
    const type = kindOf(ctx.body.type);
    const parentRelayId = wholeNumber(ctx.body.parentRelayId ?? 0);
    const rootOriginId = wholeNumber(ctx.body.rootOriginId ?? 0);
    if (type === null || parentRelayId === null || rootOriginId === null) return bad();
    const s = feedOf(r);
    const uid = me(ctx).uid;
    const replacing = ctx.body.draftId !== undefined && ctx.body.draftId !== null;
    const old = replacing ? named(ctx) : null;
    if (replacing && !old) return bad(TEXT.noDraft);
    const { list, ...rest } = fields;
    const draft: Draft = {
      ...rest,
      draftId: old?.draftId ?? s.nextDraftId++,
      uid,
      type,
      strokeFile: saveStrokeFile(r.world, list),
      parentRelayId,
      rootOriginId,
      // The strokes come back in today's palette (the board shifted an old draft's colours),
      // so a save is stamped now, also when it replaces an older draft.
      createTimeValue: Date.now(),
    };
    s.drafts.set(draft.draftId, draft);
    return ok(draft.draftId);
  });

  r.v1('paint/draft/getPaintDraftList', (ctx) => {
    const type = kindOf(ctx.body.type, 0);
    const below = wholeNumber(ctx.body.minId ?? 0);
    if (type === null || below === null) return bad();
    const page = draftsOf(feedOf(r), me(ctx).uid, type, below).slice(0, DRAFT_PAGE);
    return ok(page.map((d) => draftRecord(r, d)));
  });

  r.v1('paint/draft/getPaintDraft', (ctx) => {
    const draft = named(ctx);
    return draft ? ok(draftRecord(r, draft)) : bad(TEXT.noDraft);
  });

  r.v1('paint/draft/deleteDraft', (ctx) => {
    const draft = named(ctx);
    if (!draft) return bad(TEXT.noDraft);
    feedOf(r).drafts.delete(draft.draftId);
    return ok();
  });

  // The stored draft goes to the feed with the words sent (and the brush, when one is sent);
  // it then leaves the drafts box.
  r.v1('paint/draft/publishDraft', (ctx) => {
    const draft = named(ctx);
    if (!draft) return bad(TEXT.noDraft);
    const content = ctx.body.content === undefined ? draft.content : contentOf(ctx.body.content);
    const sentBrush = ctx.body.propId0;
    const propId0 = sentBrush === undefined || sentBrush === null ? draft.propId0 : wholeNumber(sentBrush);
    if (content === undefined) return bad(TEXT.tooLong);
    if (propId0 === null && sentBrush !== undefined && sentBrush !== null) return bad();
    const parentId = draft.type === 1 ? draft.parentRelayId : 0;
    if (parentId && !relayParent(feedOf(r), parentId)) return bad(TEXT.noParent);
    const { imgUrl, frameId, strokeFile } = draft;
    const result = publish(
      r,
      draft.uid,
      draft.type,
      { content, imgUrl, frameId, propId0, strokeFile },
      parentId,
    );
    if (result.code === 200) feedOf(r).drafts.delete(draft.draftId);
    return result;
  });
};

export default drafts;
