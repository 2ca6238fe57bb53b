// Replies of the room calls and of the gift panel, read at the edge (see replies.ts).
import { isId, isRecord, numberOf, text } from '@/base/readers';
import { relationOf, type RelationStatus } from '../relationStatus';
import type { Parser, UserBaseInfo } from './replies';

/** A list field of a reply record: entries that read as T, in order; a missing list is empty. */
export function listOf<T>(
  data: unknown,
  read: (x: Record<string, unknown>) => T | null,
  key = 'list',
): T[] | null {
  if (!isRecord(data)) return null;
  const raw = data[key];
  const list = Array.isArray(raw) ? raw : [];
  return list.flatMap((x) => {
    const v = isRecord(x) ? read(x) : null;
    return v === null ? [] : [v];
  });
}

export interface EmojiItem {
  id: string | number;
  icon: string;
  name: string;
}

/** A room emoji, or a drawing-board prop ({id, icon, price}); entries without an id are left out. */
export const emojiList: Parser<{ list: EmojiItem[] }> = (data) => {
  const list = listOf(data, (x) =>
    isId(x.id) ? { id: x.id, icon: text(x.icon), name: text(x.name) } : null,
  );
  return list && { list };
};

export interface PropItem {
  id: string | number;
  icon: string;
  price: string;
}

export const propList: Parser<{ list: PropItem[] }> = (data) => {
  const list = listOf(data, (x) =>
    isId(x.id) ? { id: x.id, icon: text(x.icon), price: text(x.price) } : null,
  );
  return list && { list };
};

export interface TeaseItem extends EmojiItem {
  /** Beans, shown as they came. */
  price: string;
}

export const teaseList: Parser<{ list: TeaseItem[] }> = (data) => {
  const list = listOf(data, (x) =>
    isId(x.id) ? { id: x.id, icon: text(x.icon), name: text(x.name), price: text(x.price) } : null,
  );
  return list && { list };
};

/** Members by uid (as text); records without a uid are left out. */
export const userBaseInfoList: Parser<(UserBaseInfo & { uid: string })[]> = (data) => {
  if (!Array.isArray(data)) return null;
  return data.flatMap((x) =>
    isRecord(x) && isId(x.uid) ? [{ ...(x as UserBaseInfo), uid: String(x.uid) }] : [],
  );
};

export interface BusinessCard {
  charmValue: number;
  relationStatus: RelationStatus | null;
}

export const businessCard: Parser<BusinessCard> = (data) =>
  isRecord(data)
    ? { charmValue: numberOf(data.charmValue) ?? 0, relationStatus: relationOf(data.relationStatus) }
    : null;

export interface GiftTag {
  tagId: string | number;
  tagName: string;
}

export const giftTagList: Parser<{ list: GiftTag[] }> = (data) => {
  const list = listOf(data, (x) => (isId(x.tagId) ? { tagId: x.tagId, tagName: text(x.tagName) } : null));
  return list && { list };
};

export interface GiftItem {
  giftId: string | number;
  name: string;
  giftIcon: string;
  costInfo: { costType: number; number: number };
  /** Charm the receiver gains (the first reward's number); 0 when none. */
  charm: number;
  ticketFlg: number;
  /** Tickets held of a ticket gift. */
  count: number;
}

function giftItem(x: Record<string, unknown>): GiftItem | null {
  if (!isId(x.giftId)) return null;
  const cost = isRecord(x.costInfo) ? x.costInfo : {};
  const rewards = Array.isArray(x.receiveRewards) ? x.receiveRewards : [];
  const first: unknown = rewards[0];
  return {
    giftId: x.giftId,
    name: text(x.name),
    giftIcon: text(x.giftIcon),
    costInfo: { costType: numberOf(cost.costType) ?? -1, number: numberOf(cost.number) ?? 0 },
    charm: isRecord(first) ? (numberOf(first.number) ?? 0) : 0,
    ticketFlg: numberOf(x.ticketFlg) === 1 ? 1 : 0,
    count: numberOf(x.count) ?? 0,
  };
}

export const giftList: Parser<{ list: GiftItem[]; emptyDesc: string }> = (data) => {
  const list = listOf(data, giftItem);
  return list && isRecord(data) ? { list, emptyDesc: text(data.emptyDesc) } : null;
};

/** The reply of a sent gift, handed on whole (the profile page plays its animation). */
export const giftSent: Parser<Record<string, unknown>> = (data) => (isRecord(data) ? data : {});
