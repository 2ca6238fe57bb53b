// A drawing of the drawing feed as its three screens show it (the feed, the user drawing list and
// the detail): the three flower-giver slots, the id the detail is opened by, the relay label, the
// list picture and the report source. The kind is kept as the screen got it (the feed keeps the
// query's text) and compared loosely.
import type { FeedResp, Id, RelayInfo } from '@/util/http/drawingReplies';
import { mediaUrl } from '@/util/media';

/** 0 free drawing, 1 relay drawing; as a number or as the query's text. */
export type DrawingKind = number | string;

export const isRelayKind = (kind: DrawingKind): boolean => Number(kind) === 1;

/** One flower-giver avatar slot; "" hides it. */
interface GiverSlot {
  src: string;
}

export interface DrawingItem extends FeedResp {
  touxiang1: GiverSlot;
  touxiang2: GiverSlot;
  touxiang3: GiverSlot;
}

/** Slot 3 sits next to the flower: one giver fills it, two fill 2 and 3, three or more fill all. */
export function giverSlots(icons: readonly string[]): [string, string, string] {
  const [a = '', b = '', c = ''] = icons;
  if (icons.length === 0) return ['', '', ''];
  if (icons.length === 1) return ['', '', a];
  if (icons.length === 2) return ['', a, b];
  return [a, b, c];
}

export function setGivers(item: DrawingItem, icons: readonly string[]): void {
  const [a, b, c] = giverSlots(icons);
  item.touxiang1 = { src: a };
  item.touxiang2 = { src: b };
  item.touxiang3 = { src: c };
}

/** A list item with its slots filled from its givers; `fill` false leaves them empty. */
export function drawingItem(resp: FeedResp, fill = true): DrawingItem {
  const item = { ...resp, touxiang1: { src: '' }, touxiang2: { src: '' }, touxiang3: { src: '' } };
  if (fill) setGivers(item, resp.givers);
  return item;
}

/** The id the detail is opened by and shares carry: `relayId` when set, else `feedId`. */
export function detailId(d: Pick<FeedResp, 'relayId' | 'feedId'> | RelayInfo): Id | undefined {
  return d.relayId ?? d.feedId;
}

/** Ids compared by value: the text "12" is the number 12. */
export const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'string' || typeof a === 'number') && String(a) !== '' && String(a) === String(b);

/** The relay button's words: "3人接力", or "抢先接力" before anyone has relayed. */
export function relayLabel(personCount: number): string {
  return personCount > 0 ? `${personCount}人接力` : '抢先接力';
}

/** The media host's resize of a list picture: within 500 by 500 pixels, quality 75. */
const LIST_PICTURE_SUFFIX = '?imageView2/2/w/500/h/500/q/75';
export const listPicture = (url: string): string => (url ? url + LIST_PICTURE_SUFFIX : '');

/** The feed's remote pictures on the media host. */
export const drawingPicture = (name: 'jieli.png' | 'backtop.png'): string =>
  mediaUrl(`/manager/static/caogao/${name}`);

/** Where a report of a drawing comes from. */
export const reportSource = (kind: DrawingKind): string =>
  isRelayKind(kind) ? 'jielihuahua_jiehua' : 'jielihuahua_yuanhua';

/** The server paths of each kind, and the key field of its requests. */
const KIND_PATHS = {
  0: { prefix: 'paintfeed/feed/', key: 'feedId' },
  1: { prefix: 'paint/relay/', key: 'relayFeedId' },
} as const;

const kindPaths = (kind: DrawingKind) => KIND_PATHS[isRelayKind(kind) ? 1 : 0];

/** A request body of the kind's key: {feedId: id} or {relayFeedId: id}. */
export const keyBody = (kind: DrawingKind, id: unknown): Record<string, unknown> => ({
  [kindPaths(kind).key]: id,
});
