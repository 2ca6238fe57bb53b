// Reply records of the named server calls, read at the edge. A parser turns a reply's `data`
// into its typed record, or gives null when the reply has the wrong shape (the call then takes
// its error path and nothing reaches the screen).
import { isId, isRecord, numberOf, text } from '../readers';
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

/** The socket gateway's configuration; its fields are merged over the defaults by the socket client. */
export const socketConfigReply: Parser<Record<string, unknown>> = anyRecord;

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

/** A daily task: its title as text; the other fields as they came. */
export type TaskRecord = Record<string, unknown> & { title: string };

/** The daily task list; entries that are not records are left out. */
export const taskList: Parser<{ tasks: TaskRecord[] }> = (data) => {
  if (!isRecord(data)) return null;
  const tasks = Array.isArray(data.tasks) ? data.tasks : [];
  return { tasks: tasks.filter(isRecord).map((t) => ({ ...t, title: text(t.title) })) };
};

/** One social account bound to the signed-in user (login/thirdPartyList). */
export interface ThirdPartyBinding {
  platformName: string;
  appid: string;
  thirdNickname: string;
  openId: string;
}

/** The bound social accounts, in the order sent; no data is no binding. */
export const thirdPartyList: Parser<ThirdPartyBinding[]> = (data) => {
  if (data === null || data === undefined) return [];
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
