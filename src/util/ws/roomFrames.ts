// The room commands a room page reads, each body parsed once at the edge into its record. Uids
// are texts; a seat index outside 0-5 is left out wherever it appears; lists and texts are read
// within their bounds (./bounds.ts).
import { isRecord, numberOf } from '@/base/readers';
import type { Envelope } from './envelope';
import {
  boundedId,
  boundedList,
  boundedText,
  boundedTexts,
  boundedUrl,
  MAX_CHARS,
  MAX_MEMBERS,
  MAX_SEATS,
  MAX_WATCHERS,
  MAX_WORDS,
} from './bounds';

/** A seat index of a room: 0 to 5. */
export function seatIndex(v: unknown): number | null {
  const n = numberOf(v);
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= 5 ? n : null;
}

interface SeatUser {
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

interface TeamEntry {
  sid: number;
  prepare: number;
  uid: string;
}

export interface GameTeamBody {
  status: string;
  /** Absent when the server sent none: the earlier flags stay. */
  gameUserList?: TeamEntry[];
}

interface HeadDress {
  headImage?: unknown;
  productId?: unknown;
}

/** A member as the gift strip shows one. */
interface StripUser {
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

const uidText = boundedId;
const name = (v: unknown): string => boundedText(v, MAX_CHARS.name, 'a long name');
const line = (v: unknown): string => boundedText(v, MAX_CHARS.line, 'a long chat line');
const notice = (v: unknown): string => boundedText(v, MAX_CHARS.notice, 'a long notice');

/** A whole number (a number or numeric text, cut toward 0), else 0. */
export const whole = (v: unknown): number => Math.trunc(numberOf(v) ?? 0);
/** A whole number not below 0. */
export const count = (v: unknown): number => Math.max(0, whole(v));
/** The words of a list (anything else left out; `numbers`: numbers as text); not a list: none. */
export const texts = (v: unknown, numbers = false): string[] =>
  boundedTexts(v, MAX_WORDS, MAX_CHARS.word, 'words', numbers);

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
  const uid = isRecord(v.user) ? boundedId(v.user.uid) : '';
  const u = uid !== '' && isRecord(v.user) ? v.user : null;
  return {
    sid,
    ...(u ? { user: { uid, userState: boundedText(u.userState, MAX_CHARS.word) } } : {}),
    ban: numberOf(v.ban) === 1 ? 1 : 0,
  };
}

const nonEmpty = (t: string): string | null => (t === '' ? null : t);

// Six seats at most, one per sid (the first listed stays); the watchers to their bound, once each.
function roominfo(e: Envelope): RoomInfoBody | null {
  const b = e.body;
  return {
    master: uidText(b.master),
    privateFlag: numberOf(b.privateFlag) === 1 ? 1 : 0,
    viewerCount: count(b.viewerCount),
    viewerList: boundedList(
      b.viewerList,
      MAX_WATCHERS,
      (x) => nonEmpty(boundedId(x)),
      'watchers',
      (u) => u,
    ),
    positions: boundedList(b.positions, MAX_SEATS, seat, 'seats', (s) => s.sid),
  };
}

function gameTeamInfo(e: Envelope): GameTeamBody | null {
  const list = e.body.gameUserList;
  const entry = (x: unknown): TeamEntry | null => {
    const sid = isRecord(x) ? seatIndex(x.sid) : null;
    return isRecord(x) && sid !== null
      ? { sid, prepare: numberOf(x.prepare) ?? 0, uid: uidText(x.uid) }
      : null;
  };
  const entries = Array.isArray(list)
    ? boundedList(list, MAX_SEATS, entry, 'readiness', (t) => t.sid)
    : undefined;
  return {
    status: boundedText(e.body.status, MAX_CHARS.word),
    ...(entries ? { gameUserList: entries } : {}),
  };
}

function stripUser(v: unknown): StripUser {
  const r = isRecord(v) ? v : {};
  return {
    uid: uidText(r.uid),
    avatarUrl: boundedUrl(r.avatarUrl),
    nickname: name(r.nickname),
    headDressInfo: boundedList(r.headDressInfo, 1, headDress, 'head frames'),
  };
}

/** The first head frame is the one shown; its picture within the address bound. */
const headDress = (x: unknown): HeadDress | null =>
  isRecord(x) ? { ...x, headImage: boundedUrl(x.headImage) } : null;

/** A gift broadcast, read where it arrives (also from a chat message or a send reply). */
export function giftBroadcast(b: Record<string, unknown>): GiftBroadcast {
  return {
    ...b,
    fromUser: stripUser(b.fromUser),
    toUserList: boundedList(b.toUserList, MAX_MEMBERS, stripUser, 'gift receivers'),
    giftIcon: boundedUrl(b.giftIcon),
    giftCount: count(b.giftCount),
    giftLevel: numberOf(b.giftLevel) ?? 0,
    giftChannelUrl: boundedUrl(b.giftChannelUrl),
    showLight: numberOf(b.showLight) === 1 ? 1 : 0,
    playIcon: boundedUrl(b.playIcon),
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
  tip: (e: Envelope) => ({ text: notice(e.body.text), type: e.body.type }),
  kick: (e: Envelope) => ({ desc: notice(e.body.desc) }),
  coinNotEnough: (e: Envelope) => e.body,
  chat: withBody((b) => ({ from: uidText(b.from), name: name(b.name), message: line(b.message) })),
  judgeMsg: withBody((b) => ({ uid: uidText(b.uid), message: line(b.message) })),
  emoji: withBody((b) => ({ fromUid: uidText(b.fromUid), detail: boundedUrl(b.detail) })),
  tease: withBody((b) => ({
    fromUid: uidText(b.fromUid),
    toUid: uidText(b.toUid),
    count: count(b.count),
    detail: boundedUrl(b.detail),
    staticImg: boundedUrl(b.staticImg),
  })),
  bomb: withBody((b) => ({
    fromUid: uidText(b.fromUid),
    avatarUrl: boundedUrl(b.avatarUrl),
    detail: boundedUrl(b.detail),
    nickname: name(b.nickname),
  })),
  flower: withBody((b) => ({ fromUid: uidText(b.fromUid), detail: boundedUrl(b.detail) })),
  barrage: withBody((b) => ({
    message: notice(b.message),
    bgColor: boundedText(b.bgColor, MAX_CHARS.word),
    textColor: boundedText(b.textColor, MAX_CHARS.word),
  })),
  like: withBody((b) => ({
    uid: uidText(b.uid),
    nickname: name(b.nickname),
    avatarUrl: boundedUrl(b.avatarUrl),
  })),
  gift: withBody(giftBroadcast),
  enterEffects: withBody((b): DebutInfo => ({
    enterEffectsUrl: boundedUrl(b.enterEffectsUrl),
    avatarUrl: boundedUrl(b.avatarUrl),
    nickName: name(b.nickName),
    content: notice(b.content),
  })),
} satisfies Record<string, (e: Envelope) => unknown>;
