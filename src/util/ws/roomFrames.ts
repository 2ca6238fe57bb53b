// The room commands a room page reads, each body parsed once at the edge into its record. Uids
// are texts; a seat index outside 0-5 is left out wherever it appears.
import { isId, isRecord, numberOf, text } from '../readers';
import type { Envelope } from './envelope';

/** A seat index of a room: 0 to 5. */
export function seatIndex(v: unknown): number | null {
  const n = numberOf(v);
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= 5 ? n : null;
}

export interface SeatUser {
  uid: string;
  /** "OFFLINE" while the member is away. */
  userState: string;
}

/** One seat of a room, as the server lists it. */
export interface RoomSeat {
  sid: number;
  user?: SeatUser;
  /** 1: the seat is muted. */
  ban: number;
}

export interface RoomInfoBody {
  master: string;
  privateFlag: number;
  viewerCount: number;
  viewerList: string[];
  positions: RoomSeat[];
}

export interface TeamEntry {
  sid: number;
  prepare: number;
  uid: string;
}

export interface GameTeamBody {
  status: string;
  /** Absent when the server sent none: the earlier flags stay. */
  gameUserList?: TeamEntry[];
}

export interface HeadDress {
  headImage?: unknown;
  productId?: unknown;
}

/** A member as the gift strip shows one. */
export interface StripUser {
  uid: string;
  avatarUrl: string;
  nickname: string;
  headDressInfo: HeadDress[];
}

/** The body of `gift`: what the strip shows and the animation it plays. */
export interface GiftBroadcast {
  fromUser: StripUser;
  toUserList: StripUser[];
  giftIcon: string;
  giftCount: number;
  giftLevel: number;
  giftChannelUrl: string;
  showLight: number;
  /** An SVGA animation played once over the screen; empty when the gift has none. */
  playIcon: string;
  [key: string]: unknown;
}

/** The body of `enterEffects`: one entrance effect. */
export interface DebutInfo {
  enterEffectsUrl: string;
  avatarUrl: string;
  nickName: string;
  content: string;
}

const uidText = (v: unknown): string => (isId(v) ? String(v) : '');

/** A whole number (a number or numeric text, cut toward 0), else 0. */
export const whole = (v: unknown): number => Math.trunc(numberOf(v) ?? 0);
/** A whole number not below 0. */
export const count = (v: unknown): number => Math.max(0, whole(v));
/** The texts of a list (anything else left out); not a list: none. */
export const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x) => typeof x === 'string') : [];

/** A record keyed by seat index, each value read by `read`; bad seats and null values left out. */
export function seatMap<T>(v: unknown, read: (x: unknown) => T | null): Record<number, T> {
  const out: Record<number, T> = {};
  if (!isRecord(v)) return out;
  for (const [k, x] of Object.entries(v)) {
    const sid = seatIndex(k);
    const value = read(x);
    if (sid !== null && value !== null) out[sid] = value;
  }
  return out;
}

function seat(v: unknown): RoomSeat | null {
  if (!isRecord(v)) return null;
  const sid = seatIndex(v.sid);
  if (sid === null) return null;
  const u = isRecord(v.user) && isId(v.user.uid) ? v.user : null;
  return {
    sid,
    ...(u ? { user: { uid: String(u.uid), userState: text(u.userState) } } : {}),
    ban: numberOf(v.ban) === 1 ? 1 : 0,
  };
}

function roominfo(e: Envelope): RoomInfoBody | null {
  const b = e.body;
  const viewers = Array.isArray(b.viewerList) ? b.viewerList : [];
  const positions = Array.isArray(b.positions) ? b.positions : [];
  return {
    master: uidText(b.master),
    privateFlag: numberOf(b.privateFlag) === 1 ? 1 : 0,
    viewerCount: count(b.viewerCount),
    viewerList: viewers.filter(isId).map(String),
    positions: positions.map(seat).filter((s): s is RoomSeat => s !== null),
  };
}

function gameTeamInfo(e: Envelope): GameTeamBody | null {
  const list = e.body.gameUserList;
  const entries = Array.isArray(list)
    ? list.flatMap((x): TeamEntry[] => {
        const sid = isRecord(x) ? seatIndex(x.sid) : null;
        return isRecord(x) && sid !== null
          ? [{ sid, prepare: numberOf(x.prepare) ?? 0, uid: uidText(x.uid) }]
          : [];
      })
    : undefined;
  return { status: text(e.body.status), ...(entries ? { gameUserList: entries } : {}) };
}

function stripUser(v: unknown): StripUser {
  const r = isRecord(v) ? v : {};
  return {
    uid: uidText(r.uid),
    avatarUrl: text(r.avatarUrl),
    nickname: text(r.nickname),
    headDressInfo: Array.isArray(r.headDressInfo) ? r.headDressInfo.filter(isRecord) : [],
  };
}

/** A gift broadcast, read where it arrives (also from a chat message or a send reply). */
export function giftBroadcast(b: Record<string, unknown>): GiftBroadcast {
  return {
    ...b,
    fromUser: stripUser(b.fromUser),
    toUserList: Array.isArray(b.toUserList) ? b.toUserList.map(stripUser) : [],
    giftIcon: text(b.giftIcon),
    giftCount: count(b.giftCount),
    giftLevel: numberOf(b.giftLevel) ?? 0,
    giftChannelUrl: text(b.giftChannelUrl),
    showLight: numberOf(b.showLight) === 1 ? 1 : 0,
    playIcon: text(b.playIcon),
  };
}

/** A parser of a command whose body must be a record. */
export const withBody =
  <T>(read: (b: Record<string, unknown>) => T) =>
  (e: Envelope) =>
    isRecord(e.record.body) ? read(e.body) : null;

/** The body parsers of the room commands (merged into the page channel's table). */
export const ROOM_FRAME_BODIES = {
  heartBeatConfig: withBody((b) => ({
    isOpen: numberOf(b.isOpen) ?? 0,
    intervalTime: Math.trunc(numberOf(b.intervalTime) ?? 0),
  })),
  // A roominfo without watchers or seats counts them as empty.
  roominfo: (e: Envelope) => (isRecord(e.record.body) ? roominfo(e) : null),
  gameTeamInfo: (e: Envelope) => gameTeamInfo(e),
  countDown: withBody((b) => ({ limitTime: Math.trunc(numberOf(b.limitTime) ?? 0) })),
  tip: (e: Envelope) => ({ text: text(e.body.text), type: e.body.type }),
  kick: (e: Envelope) => ({ desc: text(e.body.desc) }),
  coinNotEnough: (e: Envelope) => e.body,
  chat: withBody((b) => ({ from: uidText(b.from), name: text(b.name), message: text(b.message) })),
  judgeMsg: withBody((b) => ({ uid: uidText(b.uid), message: text(b.message) })),
  emoji: withBody((b) => ({ fromUid: uidText(b.fromUid), detail: text(b.detail) })),
  tease: withBody((b) => ({
    fromUid: uidText(b.fromUid),
    toUid: uidText(b.toUid),
    count: count(b.count),
    detail: text(b.detail),
    staticImg: text(b.staticImg),
  })),
  bomb: withBody((b) => ({
    fromUid: uidText(b.fromUid),
    avatarUrl: text(b.avatarUrl),
    detail: text(b.detail),
    nickname: text(b.nickname),
  })),
  flower: withBody((b) => ({ fromUid: uidText(b.fromUid), detail: text(b.detail) })),
  barrage: withBody((b) => ({
    message: text(b.message),
    bgColor: text(b.bgColor),
    textColor: text(b.textColor),
  })),
  like: withBody((b) => ({ uid: uidText(b.uid), nickname: text(b.nickname), avatarUrl: text(b.avatarUrl) })),
  gift: withBody(giftBroadcast),
  enterEffects: withBody((b): DebutInfo => ({
    enterEffectsUrl: text(b.enterEffectsUrl),
    avatarUrl: text(b.avatarUrl),
    nickName: text(b.nickName),
    content: text(b.content),
  })),
} satisfies Record<string, (e: Envelope) => unknown>;
