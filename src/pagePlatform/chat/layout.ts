// What the chat screen draws, as small pure functions: heights of the list and the input bar,
// time separators, the long-press menu, quote blocks, names and the title bar.
import { text } from '@/base/readers';
import { dateTimeFields } from '@/util/im/dateTime';
import { MSG, msOf, typeOf, type ShownMsg } from './messages';

/** Lengths are layout units (rpx): 750 to the screen width. */
export interface ListFrame {
  screenRpx: number;
  isIos: boolean;
  focus: boolean;
  emoji: boolean;
  keyboardRpx: number;
  antop: number;
  lines: number;
}

/** What the bars and the panel or the keyboard take of the screen's height. */
export function listReserveRpx(f: Omit<ListFrame, 'screenRpx'>): number {
  const reserve = f.emoji ? 550 : f.focus ? f.keyboardRpx - 30 : 0;
  const iosGap = f.isIos && !f.focus ? 30 : 0;
  return 320 + iosGap + f.antop + reserve + 30 * (f.lines - 1);
}

/** The message list's height: the screen less the bars and what the panel or the keyboard takes. */
export function listHeightRpx(f: ListFrame): number {
  return f.screenRpx - listReserveRpx(f);
}

/** How far the input bar's bottom edge is raised. */
export function inputBarBottomRpx(emoji: boolean, keyboardRpx: number): number {
  if (emoji) return 600;
  return keyboardRpx > 40 ? keyboardRpx : 0;
}

export function inputBarHeightRpx(isIos: boolean, lines: number): number {
  return (isIos ? 250 : 220) + 30 * (lines - 1);
}

const MAX_INPUT_LINES = 4;

/** The input's height for its line count (never above four lines). */
export function inputHeightRpx(lines: number): number {
  const n = clampLines(lines);
  return n === 1 ? 42 : 60 + 30 * (n - 1);
}

export const clampLines = (lines: number): number =>
  Math.min(MAX_INPUT_LINES, Math.max(1, Math.trunc(Number.isFinite(lines) ? lines : 1)));

// Time separators ---------------------------------------------------------------------------

const SEPARATOR_GAP_MS = 300_000;
const DAY_MS = 86_400_000;

/** A message's `createTime` in ms: 13 characters are ms, anything else a local date-time text. */
function createTimeMs(createTime: unknown): number | undefined {
  const t = text(createTime);
  if (/^\d{13}$/.test(t)) return Number(t);
  return msOf(t);
}

/** A local time as its wall clock reads: ms of those fields taken as UTC, and its day number. */
interface WallTime {
  year: number;
  month: number;
  date: number;
  hours: number;
  minutes: number;
  wall: number;
  day: number;
}

function wallTime(
  year: number,
  month: number,
  date: number,
  hours: number,
  minutes: number,
  seconds: number,
): WallTime {
  const wall = Date.UTC(year, month - 1, date, hours, minutes, seconds);
  // Out-of-range fields roll over as the local reading of the text would.
  const d = new Date(wall);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    date: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    wall,
    day: Math.floor(wall / DAY_MS),
  };
}

const localWallTime = (d: Date): WallTime =>
  wallTime(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds());

/**
 * A `createTime` as its wall clock: a date-time text is read as written (no time zone involved);
 * only a time in ms is turned into local time. Undefined when unreadable.
 */
function wallTimeOf(createTime: unknown): WallTime | undefined {
  const t = text(createTime).trim();
  const fields = dateTimeFields(t);
  if (fields) return wallTime(...fields);
  const ms = createTimeMs(t);
  return ms === undefined || !Number.isFinite(ms) ? undefined : localWallTime(new Date(ms));
}

/** Today as the wall clock reads it; kept until the local day ends, so a list reads the zone once. */
interface Today {
  from: number;
  until: number;
  day: number;
  weekday: number;
  year: number;
}

let today: Today | undefined;

function todayAt(now: number): Today {
  if (today && now >= today.from && now < today.until) return today;
  const d = new Date(now);
  const w = localWallTime(d);
  today = {
    from: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    until: new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(),
    day: w.day,
    weekday: d.getDay(),
    year: w.year,
  };
  return today;
}

/** Whether row `i` gets a time separator: the first row, and any 5 minutes after the row before. */
function hasSeparator(list: readonly ShownMsg[], i: number): boolean {
  if (i === 0) return true;
  const here = wallTimeOf(list[i]?.createTime);
  const before = wallTimeOf(list[i - 1]?.createTime);
  if (here === undefined || before === undefined) return false;
  return here.wall - before.wall >= SEPARATOR_GAP_MS;
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const two = (n: number) => String(n).padStart(2, '0');

/** A separator's text: today, yesterday, this week (from Monday), this year, else with the year. */
function formatWallTime(t: WallTime, now: number): string {
  const c = todayAt(now);
  const hm = `${two(t.hours)}:${two(t.minutes)}`;
  if (t.day === c.day) return hm;
  if (t.day === c.day - 1) return `昨天 ${hm}`;
  // The week starts on Monday; on a Sunday it started six days earlier.
  const monday = c.day - ((c.weekday + 6) % 7);
  // Day 0 (1970-01-01) was a Thursday.
  if (t.day >= monday && t.day < c.day) return `${WEEKDAYS[(((t.day + 4) % 7) + 7) % 7]} ${hm}`;
  const md = `${two(t.month)}-${two(t.date)} ${hm}`;
  if (t.year === c.year) return md;
  return `${String(t.year).padStart(4, '0')}-${md}`;
}

/** A separator's text for a time in ms, in local time. */
export function formatMessageTime(ms: number, now: number = Date.now()): string {
  return formatWallTime(localWallTime(new Date(ms)), now);
}

/** The separator above a row, or "" when it has none. */
export function separatorText(list: readonly ShownMsg[], i: number, now: number = Date.now()): string {
  if (!hasSeparator(list, i)) return '';
  const t = wallTimeOf(list[i]?.createTime);
  return t === undefined ? '' : formatWallTime(t, now);
}

// The long-press menu ------------------------------------------------------------------------

export type MenuItem = 'copy' | 'quote' | 'recall' | 'delete';

export const MENU_TEXT: Record<MenuItem, string> = {
  copy: '复制',
  quote: '引用',
  recall: '撤回',
  delete: '删除',
};

const RECALL_WINDOW_MS = 120_000;

/** Own messages that may still be recalled: sent, no gift, less than two minutes old. */
function canRecall(m: ShownMsg, myUid: string, now: number): boolean {
  if (text(m.fromUid) !== myUid || Number(m.state) !== 1 || typeOf(m) === MSG.gift) return false;
  const at = createTimeMs(m.createTime);
  return at !== undefined && now - at < RECALL_WINDOW_MS;
}

/** The menu's items, left to right, by the message's kind and state. */
export function menuItems(m: ShownMsg, myUid: string, now: number): MenuItem[] {
  const own = text(m.fromUid) === myUid;
  const items: MenuItem[] = [];
  if (typeOf(m) === MSG.text) items.push('copy');
  if (!own || Number(m.state) === 1) items.push('quote');
  if (canRecall(m, myUid, now)) items.push('recall');
  items.push('delete');
  return items;
}

/** 1: the menu opens above the bubble, 2: below it (a row near the top has no room above). */
export function menuPlacement(rowTopPx: number, bili: number, antop: number): 1 | 2 {
  return rowTopPx / (bili || 1) > antop + 200 ? 1 : 2;
}

// Bubbles, quotes, names ---------------------------------------------------------------------

export type BubbleKind = 'system' | 'text' | 'image' | 'gift' | 'voice';

export function bubbleKind(m: ShownMsg): BubbleKind {
  switch (typeOf(m)) {
    case MSG.system:
      return 'system';
    case MSG.text:
      return 'text';
    case MSG.image:
      return 'image';
    case MSG.gift:
      return 'gift';
    default:
      return 'voice';
  }
}

/** The warning icon that resends: failed texts, pictures and gifts. */
export function canResend(m: ShownMsg): boolean {
  return Number(m.state) === 2 && [MSG.text, MSG.image, MSG.gift].includes(typeOf(m) as 1);
}

export interface Names {
  myUid: string;
  chatUid: string;
  /** The remark the user gave the partner. */
  memo: string;
  partnerNickname: string;
  ownNickname: string;
}

/** A uid's name on this screen: the partner's remark or nickname, else the user's own nickname. */
export function nameOf(uid: unknown, n: Names): string {
  return text(uid) === n.chatUid ? n.memo || n.partnerNickname : n.ownNickname;
}

export type QuoteBlock =
  | { kind: 'none' }
  | { kind: 'missing' }
  | { kind: 'text'; name: string; body: string }
  | { kind: 'image'; name: string; url: string };

/** The block under a bubble that quotes another message. */
export function quoteBlock(m: ShownMsg, n: Names): QuoteBlock {
  if (text(m.aboutMsgId) === '') return { kind: 'none' };
  const type = Number(m.aboutMsgType);
  if (!m.aboutMsg || type === MSG.system) return { kind: 'missing' };
  const name = nameOf(m.aboutMsgFromUid, n);
  if (type === MSG.text || type === MSG.gift) return { kind: 'text', name, body: m.aboutMsg };
  if (type === MSG.image) return { kind: 'image', name, url: m.aboutMsg };
  return { kind: 'none' };
}

export interface ReplyInfo {
  id: string;
  type: number;
  aboutMsgFromUid: string;
  body: string;
}

/** The pending quote above the input: the body, "[图片]" or "[语音]". */
export function pendingQuoteText(r: ReplyInfo): string {
  if (r.type === MSG.image) return '[图片]';
  if (r.type === MSG.voice) return '[语音]';
  return r.body;
}

/** The unread count beside the back arrow. */
export function unreadBadge(count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '';
  return n > 99 ? '99+' : String(Math.trunc(n));
}
