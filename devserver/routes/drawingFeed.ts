// Publishing to the drawing feed: a free drawing (paintfeed/feed/addPaintFeed) and a relay
// drawing, as a new chain or continuing its parent (paint/relay/addPaintRelayFeed). The store is
// world/drawingFeed.ts; feedOf(r) reaches it with this server's stroke files, for every module
// that serves the feed. The control call /__dev/drawing-feed shows it whole.
import type { ApiContext, ApiRegistrar, ApiResult, RouteModule } from './types';
import { MSG } from '../settings';
import { absoluteUrl } from '../world/users';
import {
  drawingFeed,
  publishDrawing,
  relayParent,
  type Draft,
  type DrawingFeedState,
  type FeedDrawing,
  type Kind,
  type ProductId,
} from '../world/drawingFeed';
import { saveStrokeFile, strokeFileUrl } from './strokes';
import { bad, me, ok, wholeNumber } from './answers';

export const TEXT = {
  noParent: '接力的画作不存在',
  noDraft: '草稿不存在',
  tooLong: '内容不能超过99个字',
} as const;

const CONTENT_MAX = 99;

type Where = Pick<ApiRegistrar, 'world' | 'origin'>;

/** The drawing feed of the world, its stroke lists kept as this server's stroke files. */
export function feedOf(r: Pick<ApiRegistrar, 'world'>): DrawingFeedState {
  return drawingFeed(r.world, (list) => saveStrokeFile(r.world, list));
}

/** What a drawing or a draft carries, read from a request; a text of refusal when it is unusable. */
export interface DrawingFields {
  content: string;
  /** The stroke list. */
  list: unknown[];
  imgUrl: string;
  frameId: ProductId;
  propId0: ProductId;
}

/** An optional product id: absent, null or empty is none. */
function productId(v: unknown): ProductId | undefined {
  if (v === undefined || v === null || v === '') return null;
  return wholeNumber(v) ?? undefined;
}

/** The words of a request: absent is empty; more than 99 characters is refused (undefined). */
export function contentOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') return undefined;
  return [...v].length > CONTENT_MAX ? undefined : v;
}

export function drawingFields(body: Record<string, unknown>): DrawingFields | string {
  const content = contentOf(body.content);
  if (content === undefined) return typeof body.content === 'string' ? TEXT.tooLong : MSG.badRequest;
  let list: unknown;
  try {
    list = typeof body.text === 'string' ? JSON.parse(body.text) : undefined;
  } catch {
    list = undefined;
  }
  const frameId = productId(body.frameId);
  const propId0 = productId(body.propId0);
  if (!Array.isArray(list) || typeof body.imgUrl !== 'string' || body.imgUrl === '') return MSG.badRequest;
  if (frameId === undefined || propId0 === undefined) return MSG.badRequest;
  return { content, list, imgUrl: body.imgUrl, frameId, propId0 };
}

/** A drawing as the store's readers see it: ids, author, addresses made absolute. */
function drawingRecord(r: Where, d: FeedDrawing) {
  const { strokeFile, ...rest } = d;
  return { ...rest, imgUrl: absoluteUrl(r.origin(), d.imgUrl), textUrl: strokeFileUrl(r, strokeFile) };
}

/** `draftInfo`: a draft as its owner's drafts box reads it. */
export function draftRecord(r: Where, d: Draft) {
  return {
    draftId: d.draftId,
    type: d.type,
    content: d.content,
    imgUrl: absoluteUrl(r.origin(), d.imgUrl),
    textUrl: strokeFileUrl(r, d.strokeFile),
    frameId: d.frameId,
    propId0: d.propId0,
    parentRelayId: d.parentRelayId,
    rootOriginId: d.rootOriginId,
    createTimeValue: d.createTimeValue,
  };
}

/** Publishes what a request carries; the chain comes from the parent, not from the request. */
export function publish(
  r: Pick<ApiRegistrar, 'world'>,
  uid: string,
  kind: Kind,
  fields: Omit<DrawingFields, 'list'> & { strokeFile: string },
  parentId: number,
): ApiResult {
  const drawing = publishDrawing(feedOf(r), { kind, uid, ...fields }, parentId);
  return drawing ? ok() : bad(TEXT.noParent);
}

const drawingFeedRoutes: RouteModule = (r) => {
  const post = (kind: Kind) => (ctx: ApiContext) => {
    const fields = drawingFields(ctx.body);
    if (typeof fields === 'string') return bad(fields);
    const parentId = kind === 1 ? wholeNumber(ctx.body.parentRelayId ?? 0) : 0;
    if (parentId === null) return bad();
    const { list, ...rest } = fields;
    const uid = me(ctx).uid;
    if (parentId && !relayParent(feedOf(r), parentId)) return bad(TEXT.noParent);
    return publish(r, uid, kind, { ...rest, strokeFile: saveStrokeFile(r.world, list) }, parentId);
  };

  r.v1('paintfeed/feed/addPaintFeed', post(0));
  r.v1('paint/relay/addPaintRelayFeed', post(1));

  // For tests: the whole store as the readers see it.
  r.control('drawing-feed', () => {
    const s = feedOf(r);
    return {
      body: {
        drawings: [...s.drawings.values()].map((d) => drawingRecord(r, d)),
        drafts: [...s.drafts.values()].map((d) => ({ uid: d.uid, ...draftRecord(r, d) })),
      },
    };
  });
};

export default drawingFeedRoutes;
