// Reply records of the named server calls, read at the edge. A parser turns a reply's `data`
// into its typed record, or gives null when the reply has the wrong shape (the call then takes
// its error path and nothing reaches the screen).
import { isId, isRecord, maybeText, numberOf, text } from '@/base/readers';
import { credentialUid } from '../credentials';

export type Parser<T> = (data: unknown) => T | null;

/** A value of a reply that no screen reads yet: anything but null (null data comes as undefined). */
export type Unread = NonNullable<unknown> | undefined;

/** Data that no screen reads yet is handed on as it came; the screen that reads it adds its parser. */
export const unread: Parser<Unread> = (data) => data ?? undefined;

/** Replies whose data the callers do not read. */
export const nothing: Parser<undefined> = () => undefined;

/** Any record; a reply without one has the wrong shape. */
export const anyRecord: Parser<Record<string, unknown>> = (data) => (isRecord(data) ? data : null);

export interface UserBaseInfo {
  uid?: string | number;
  nickname?: string;
  avatarUrl?: string;
  gender?: number;
  headDressInfo?: { headImage?: string; productId?: number | string }[];
  charmValue?: number;
  [key: string]: unknown;
}

/** A user as the server describes one, with a usable id; the other fields as they came. */
export const userBaseInfo: Parser<UserBaseInfo & { uid: string | number }> = (data) => {
  const uid = isRecord(data) ? credentialUid(data.uid) : null;
  return isRecord(data) && uid !== null ? { ...(data as UserBaseInfo), uid } : null;
};

/**
 * A sign-in step: `sessionKey`, `token`, `uid`. A reply without a record counts as an empty
 * one, so the sign-in's own check ("授权验证未完成，请再试一次") answers it.
 */
export const signInReply: Parser<Record<string, unknown>> = (data) => (isRecord(data) ? data : {});

/**
 * The common configuration: its `updateTime` and the phone-login flag, when sent. No data sends
 * neither (the start then keeps the stored flag and still runs the pre-login); a text or a list
 * has the wrong shape.
 */
export const commonConfig: Parser<{ updateTime?: number; telSmsCodeBtnShowFlag?: number }> = (data) => {
  if (data === null || data === undefined) return {};
  return isRecord(data)
    ? { updateTime: numberOf(data.updateTime), telSmsCodeBtnShowFlag: numberOf(data.telSmsCodeBtnShowFlag) }
    : null;
};

export interface DrawConfigReply {
  /** `giftStatus`, `chongzhiShowFlag`, `playCount`, `playSpeed`, `uploadSpeed`; absent when not sent. */
  config: Record<string, unknown> | undefined;
}

/** The drawing configuration; a reply without a config record still reaches its caller. */
export const drawConfigReply: Parser<DrawConfigReply> = (data) => ({
  config: isRecord(data) && isRecord(data.config) ? data.config : undefined,
});

export interface UploadToken {
  token: string;
  host: string;
  uploadHost: string;
}

/** Upload credentials: all three texts, none empty. */
export const uploadToken: Parser<UploadToken> = (data) => {
  if (!isRecord(data)) return null;
  const ok = (x: unknown): x is string => typeof x === 'string' && x !== '';
  return ok(data.token) && ok(data.host) && ok(data.uploadHost)
    ? { token: data.token, host: data.host, uploadHost: data.uploadHost }
    : null;
};

/** The bean balance as a whole number. */
export const coinReply: Parser<{ coin: number }> = (data) => {
  const coin = isRecord(data) ? numberOf(data.coin) : undefined;
  return coin === undefined ? null : { coin: Math.trunc(coin) };
};

/** The join check: `existFlag` 1 while the room is open. */
export const roomInfoReply: Parser<{ existFlag: number | undefined }> = (data) =>
  isRecord(data) ? { existFlag: numberOf(data.existFlag) } : null;

export interface BannerRecord {
  id: string | number;
  image: unknown;
  jumpUrl: unknown;
}

/** The banners of a scene; entries without an id are left out. */
export const bannerList: Parser<{ list: BannerRecord[] }> = (data) => {
  if (!isRecord(data)) return null;
  const list = Array.isArray(data.list) ? data.list : [];
  return {
    list: list
      .filter(isRecord)
      .map((b) => ({ id: isId(b.id) ? b.id : '', image: b.image, jumpUrl: b.jumpUrl })),
  };
};

/** The new-user check, whole (the pack reads its prize lists); `isNewUser` 1 offers the pack. */
export type BeginnerInfo = Record<string, unknown> & { isNewUser: number | undefined };

export const beginnerInfo: Parser<BeginnerInfo> = (data) =>
  isRecord(data) ? { ...data, isNewUser: numberOf(data.isNewUser) } : null;

/** One social account bound to the signed-in user (login/thirdPartyList). */
export interface ThirdPartyBinding {
  platformName: string;
  appid: string;
  thirdNickname: string;
  openId: string;
}

/** The bound social accounts, in the order sent (the reply is the list itself). */
export const thirdPartyList: Parser<ThirdPartyBinding[]> = (data) => {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map((b) => ({
    platformName: text(b.platformName),
    appid: text(b.appid),
    thirdNickname: text(b.thirdNickname),
    openId: text(b.openId),
  }));
};

/** The real-name state: any record means verified, no data means not yet. */
export const realInfo: Parser<{ verified: boolean }> = (data) => {
  if (data === null || data === undefined) return { verified: false };
  return isRecord(data) ? { verified: true } : null;
};

/** A word category of the contribution page. */
export interface ContributeType {
  id: string | number;
  typeName: string;
  awardDesc: string;
}

export interface ContributeTypeList {
  doudou: number;
  dayLimit: number;
  types: ContributeType[];
}

/** The categories (those with an id, in order) and the reward figures (0 when not sent). */
export const contributeTypeList: Parser<ContributeTypeList> = (data) => {
  if (!isRecord(data)) return null;
  const types = Array.isArray(data.types) ? data.types : [];
  return {
    doudou: numberOf(data.doudou) ?? 0,
    dayLimit: numberOf(data.dayLimit) ?? 0,
    types: types
      .filter((t): t is Record<string, unknown> => isRecord(t) && isId(t.id))
      .map((t) => ({
        id: t.id as string | number,
        typeName: text(t.typeName),
        awardDesc: text(t.awardDesc),
      })),
  };
};

// Shop, backpack and recharge ---------------------------------------------------------------

const listOf = <T>(data: unknown, item: (v: Record<string, unknown>) => T | null): T[] | null =>
  Array.isArray(data) ? data.filter(isRecord).flatMap((v) => item(v) ?? []) : null;

const whole = (v: unknown, fallback = 0): number => {
  const n = numberOf(v);
  return n === undefined ? fallback : Math.trunc(n);
};

/** A tab of the shop or the backpack: the type's id and its label. */
export interface ProductType {
  id: string | number;
  typeName: string;
}

/** The product types, in reply order; entries without an id are left out. */
export const productTypes: Parser<ProductType[]> = (data) =>
  listOf(data, (t) => (isId(t.id) ? { id: t.id, typeName: maybeText(t.typeName) ?? '' } : null));

/** One validity option of a shop item: days, and the beans for one. */
export interface ProductExtension {
  extensionId: string | number;
  productPeriod: number;
  productPrice: number;
}

/** What the item dialog shows of an item, in the shop and in the backpack. */
export interface ItemBase {
  productId: string | number;
  productImage: string;
  productName: string;
  productTypeId: number | undefined;
  productTypeName: string;
  productDesc: string;
  previewResourceUrl: string;
}

export interface ProductInfo extends ItemBase {
  productPeriod: string;
  productPeriodUnit: number | undefined;
  productPrice: number;
  /** At least 1. */
  maxCount: number;
  extensionList: ProductExtension[];
}

function itemBase(p: Record<string, unknown>): ItemBase | null {
  if (!isId(p.productId)) return null;
  return {
    productId: p.productId,
    productImage: maybeText(p.productImage) ?? '',
    productName: maybeText(p.productName) ?? '',
    productTypeId: numberOf(p.productTypeId),
    productTypeName: maybeText(p.productTypeName) ?? '',
    productDesc: maybeText(p.productDesc) ?? '',
    previewResourceUrl: maybeText(p.previewResourceUrl) ?? '',
  };
}

function extension(e: Record<string, unknown>): ProductExtension | null {
  const period = numberOf(e.productPeriod);
  const price = numberOf(e.productPrice);
  if (!isId(e.extensionId) || period === undefined || price === undefined || price < 0) return null;
  return { extensionId: e.extensionId, productPeriod: period, productPrice: Math.trunc(price) };
}

/** The items of a shop type; an item without an id is left out, as are unreadable options. */
export const productInfoList: Parser<{ productInfoList: ProductInfo[] }> = (data) => {
  if (!isRecord(data)) return null;
  const list =
    listOf(data.productInfoList, (p) => {
      const base = itemBase(p);
      if (!base) return null;
      return {
        ...base,
        productPeriod: maybeText(p.productPeriod) ?? '',
        productPeriodUnit: numberOf(p.productPeriodUnit),
        productPrice: whole(p.productPrice),
        maxCount: Math.max(1, whole(p.maxCount, 1)),
        extensionList: listOf(p.extensionList, extension) ?? [],
      };
    }) ?? [];
  return { productInfoList: list };
};

/** The validity text of an item that has none: it has run out. */
export const EXPIRED = '已过期';

export interface PackInfo extends ItemBase {
  isUsed: number | undefined;
  /** The server's display text; "已过期" where it sent none. */
  dueTime: string;
  accumulationType: number | undefined;
  count: number;
}

/** The owned items of a type, in reply order. */
export const packInfoList: Parser<PackInfo[]> = (data) =>
  listOf(data, (p) => {
    const base = itemBase(p);
    if (!base) return null;
    const due = p.dueTime === null || p.dueTime === undefined ? EXPIRED : text(p.dueTime);
    return {
      ...base,
      isUsed: numberOf(p.isUsed),
      dueTime: due,
      accumulationType: numberOf(p.accumulationType),
      count: whole(p.count),
    };
  });

/** A recharge package, priced in fen. */
export interface PayGood {
  productId: string | number;
  productPrice: number;
  productName: string;
  productImage: string;
  productDesc: string | undefined;
  iosProductIdMotu: string;
}

/** The recharge packages, in the server's order; one without an id or a price is left out. */
export const payGoodList: Parser<PayGood[]> = (data) =>
  listOf(data, (g) => {
    const price = numberOf(g.productPrice);
    if (!isId(g.productId) || price === undefined || price < 0) return null;
    return {
      productId: g.productId,
      productPrice: Math.trunc(price),
      productName: maybeText(g.productName) ?? '',
      productImage: maybeText(g.productImage) ?? '',
      productDesc: maybeText(g.productDesc),
      iosProductIdMotu: maybeText(g.iosProductIdMotu) ?? '',
    };
  });

/** A brush (entry 1) or frame (entry 2) of the player's drawing products. */
interface PaintProduct {
  productId?: string | number;
  inGameImage?: string;
  [key: string]: unknown;
}

/** The player's drawing products; either entry may be missing. The boards take the record whole. */
export type PaintProducts = Record<string, unknown> & { 1?: PaintProduct; 2?: PaintProduct };

export const paintProducts: Parser<PaintProducts> = (data) => {
  if (!isRecord(data)) return null;
  const out: PaintProducts = { ...data };
  for (const key of ['1', '2'] as const) {
    if (key in out && !isRecord(out[key])) delete out[key];
  }
  return out;
};

/** The id a draft save answers. */
export const draftIdReply: Parser<{ draftId: string | number }> = (data) =>
  isId(data) ? { draftId: data } : null;

/** A drawing draft as the server sends it. */
export interface DraftInfo {
  draftId: string | number;
  imgUrl: string;
  /** Absent when the draft has no words. */
  content: string | undefined;
  textUrl: string;
  type: number | undefined;
  frameId: string | number | undefined;
  createTimeValue: number | undefined;
}

function readDraft(d: Record<string, unknown>): DraftInfo | null {
  if (!isId(d.draftId)) return null;
  return {
    draftId: d.draftId,
    imgUrl: text(d.imgUrl),
    content: maybeText(d.content),
    textUrl: text(d.textUrl),
    type: numberOf(d.type),
    frameId: isId(d.frameId) ? d.frameId : undefined,
    createTimeValue: numberOf(d.createTimeValue),
  };
}

/** One draft; a reply without a draft id has the wrong shape. */
export const draftInfo: Parser<DraftInfo> = (data) => (isRecord(data) ? readDraft(data) : null);

/** A page of drafts: the reply is the list itself; entries without a draft id are left out. */
export const draftList: Parser<DraftInfo[]> = (data) => {
  if (!Array.isArray(data)) return null;
  return data.flatMap((d) => (isRecord(d) ? (readDraft(d) ?? []) : []));
};

/**
 * One conversation as the server describes it (im/conversation/getConversationInfo): the record
 * as it came, with the partner's record and the relation as records (empty ones when absent).
 */
export type ConversationInfo = Record<string, unknown> & {
  friendUserInfo: UserBaseInfo;
  imRelation: Record<string, unknown>;
};

export const conversationInfo: Parser<ConversationInfo> = (data) =>
  isRecord(data)
    ? {
        ...data,
        friendUserInfo: isRecord(data.friendUserInfo) ? (data.friendUserInfo as UserBaseInfo) : {},
        imRelation: isRecord(data.imRelation) ? data.imRelation : {},
      }
    : null;
