// Drawings of the drawing feed, read at the edge: list items (`feedResp`), the detail record,
// likes, flowers and their givers. Counts and flags sent as digit text become numbers; every
// other field of an item stays as sent (a relay start copies the item whole).
import { getHeadKuang } from '../format';
import { isId, isRecord, numberOf, text } from '@/base/readers';
import type { Parser } from './replies';

export type Id = string | number;

/** The drawing a relay item links to, shown as a strip under its picture. */
export interface RelayInfo {
  feedId: Id | undefined;
  relayId: Id | undefined;
  imgUrl: string;
  content: string;
}

/** One drawing of the feed. */
export interface FeedResp {
  /** The id within its kind: paging key, seen-set key, id of like, flower, delete and report. */
  feedId: Id;
  /** When set, the id the detail is opened by and shares carry instead of `feedId`. */
  relayId: Id | undefined;
  ownerUid: Id | undefined;
  ownerName: string;
  ownerIcon: string;
  /** 0 female, anything else male. */
  gender: number;
  /** The author's worn head frame ("" for none). */
  headImage: string;
  /** As the server writes it, shown as is. */
  createTime: string;
  relationStatus: number;
  content: string;
  imgUrl: string;
  /** "" for none. */
  frameUrl: string;
  /** 0 for the first drawing of a chain. */
  rootOriginId: Id;
  personCount: number;
  relayInfo: RelayInfo | undefined;
  isLike: number;
  likeCount: number;
  commentCount: number;
  isFlower: number;
  flowerCount: number;
  /** The flower givers' avatars, in the server's order. */
  givers: string[];
  [field: string]: unknown;
}

/** The detail: the item with its stroke file, its time in ms and its brush picture. */
export interface FeedDetail extends FeedResp {
  textUrl: string;
  /** Creation time in ms; undefined when not sent. */
  time: number | undefined;
  propId0Url: string;
}

const count = (v: unknown): number => Math.trunc(numberOf(v) ?? 0);
const flag = (v: unknown): number => (count(v) === 1 ? 1 : 0);
/** An optional id: absent, empty and 0 are none. */
const setId = (v: unknown): Id | undefined => (isId(v) && v !== 0 && v !== '0' ? v : undefined);

function relayInfo(v: unknown): RelayInfo | undefined {
  if (!isRecord(v)) return undefined;
  return {
    feedId: isId(v.feedId) ? v.feedId : undefined,
    relayId: setId(v.relayId),
    imgUrl: text(v.imgUrl),
    content: text(v.content),
  };
}

function icons(v: unknown, key: string): string[] {
  return Array.isArray(v) ? v.map((g) => (isRecord(g) ? text(g[key]) : '')) : [];
}

/** One drawing; null without a feedId. */
export function parseFeedResp(v: unknown): FeedResp | null {
  if (!isRecord(v) || !isId(v.feedId)) return null;
  return {
    ...v,
    feedId: v.feedId,
    relayId: setId(v.relayId),
    ownerUid: isId(v.ownerUid) ? v.ownerUid : undefined,
    ownerName: text(v.ownerName),
    ownerIcon: text(v.ownerIcon),
    gender: numberOf(v.gender) ?? 1,
    headImage: getHeadKuang(v.headDressInfo).headkuang,
    createTime: text(v.createTime),
    relationStatus: count(v.relationStatus),
    content: text(v.content),
    imgUrl: text(v.imgUrl),
    frameUrl: text(v.frameUrl),
    rootOriginId: isId(v.rootOriginId) ? v.rootOriginId : 0,
    personCount: count(v.personCount),
    relayInfo: relayInfo(v.relayInfo),
    isLike: flag(v.isLike),
    likeCount: count(v.likeCount),
    commentCount: count(v.commentCount),
    isFlower: flag(v.isFlower),
    flowerCount: count(v.flowerCount),
    givers: icons(v.feedUserFlowerVos, 'icon'),
  };
}

function drawings(v: unknown): FeedResp[] {
  return Array.isArray(v) ? v.flatMap((d) => parseFeedResp(d) ?? []) : [];
}

/** A list page (a record without its list: an empty page); entries without a feedId are left out. */
export const feedRespList: Parser<{ feedRespList: FeedResp[] }> = (data) =>
  isRecord(data) ? { feedRespList: drawings(data.feedRespList) } : null;

/** The continuations of a drawing: the reply is the list itself. */
export const feedRespArray: Parser<FeedResp[]> = (data) =>
  data === null || data === undefined ? [] : Array.isArray(data) ? drawings(data) : null;

export const feedDetail: Parser<FeedDetail> = (data) => {
  const d = parseFeedResp(data);
  if (!d || !isRecord(data)) return null;
  return { ...d, textUrl: text(data.textUrl), time: numberOf(data.time), propId0Url: text(data.propId0Url) };
};

/** A flower given: the drawing's flower count after it. */
export const flowerCountReply: Parser<{ flowerCount: number }> = (data) => {
  const n = isRecord(data) ? numberOf(data.flowerCount) : undefined;
  return n === undefined ? null : { flowerCount: Math.trunc(n) };
};

/** The flower givers' avatars, in the server's order (no list: none). */
export const flowerGivers: Parser<{ feedFlowerList: string[] }> = (data) =>
  isRecord(data) ? { feedFlowerList: icons(data.feedFlowerList, 'userIcon') } : null;
