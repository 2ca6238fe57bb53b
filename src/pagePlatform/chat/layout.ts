// What the chat screen draws, as small pure functions: heights of the list and the input bar,
// time separators, the long-press menu, quote blocks, names and the title bar.
import { text } from '@/util/readers';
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

export const MAX_INPUT_LINES = 4;

/** The input's height for its line count (never above four lines). */
export function inputHeightRpx(lines: number): number {
  const n = clampLines(lines);
  return n === 1 ? 42 : 60 + 30 * (n - 1);
}

export const clampLines = (lines: number): number =>
  Math.min(MAX_INPUT_LINES, Math.max(1, Math.trunc(Number.isFinite(lines) ? lines : 1)));

// Time separators ---------------------------------------------------------------------------

const SEPARATOR_GAP_MS = 300_000;

/** A message's `createTime` in ms: 13 characters are ms, anything else a local date-time text. */
export function createTimeMs(createTime: unknown): number | undefined {
  const t = text(createTime);
  if (/^\d{13}$/.test(t)) return Number(t);
  return msOf(t);
}

/** Whether row `i` gets a time separator: the first row, and any 5 minutes after the row before. */
export function hasSeparator(list: readonly ShownMsg[], i: number): boolean {
  if (i === 0) return true;
  const here = createTimeMs(list[i]?.createTime);
  const before = createTimeMs(list[i - 1]?.createTime);
  if (here === undefined || before === undefined) return false;
  return here - before >= SEPARATOR_GAP_MS;
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const two = (n: number) => String(n).padStart(2, '0');

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** A separator's text, in local time: today, yesterday, this week (from Monday), this year, else. */
export function formatMessageTime(ms: number, now: number = Date.now()): string {
  const d = new Date(ms);
  const today = new Date(now);
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const start = dayStart(today);
  const day = dayStart(d);
  if (day === start) return hm;
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1).getTime();
  if (day === yesterday) return `昨天 ${hm}`;
  // The week starts on Monday; on a Sunday it started six days earlier.
  const sinceMonday = (today.getDay() + 6) % 7;
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - sinceMonday).getTime();
  if (day >= monday && day < start) return `${WEEKDAYS[d.getDay()]} ${hm}`;
  const md = `${two(d.getMonth() + 1)}-${two(d.getDate())} ${hm}`;
  if (d.getFullYear() === today.getFullYear()) return md;
  return `${String(d.getFullYear()).padStart(4, '0')}-${md}`;
}

/** The separator above a row, or "" when it has none. */
export function separatorText(list: readonly ShownMsg[], i: number, now?: number): string {
  if (!hasSeparator(list, i)) return '';
  const ms = createTimeMs(list[i]?.createTime);
  return ms === undefined ? '' : formatMessageTime(ms, now);
}

// The long-press menu ------------------------------------------------------------------------

export type MenuItem = 'copy' | 'quote' | 'recall' | 'delete';

export const MENU_TEXT: Record<MenuItem, string> = {
  copy: '复制',
  quote: '引用',
  recall: '撤回',
  delete: '删除',
};

export const RECALL_WINDOW_MS = 120_000;

/** Own messages that may still be recalled: sent, no gift, less than two minutes old. */
export function canRecall(m: ShownMsg, myUid: string, now: number): boolean {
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
