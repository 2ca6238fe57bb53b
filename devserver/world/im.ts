// Conversations, private messages and remarks of the seeded world. Sequences are decimal texts
// beyond 2^53, as the real server's are; they are compared as texts and never read as numbers.
import type { World } from './types';
import { SEED_FOLLOWS } from './follows';
import { NOTICE_OWNER, SEED_NOTICE_UNREAD, seedNotices } from './notices';
import { seedDate, seedTime } from './seedTime';

export interface ImMessage {
  msgId: string;
  conversationId: string;
  fromUid: string;
  toUid: string;
  /** 1 text, 2 image (body is a media path), 3 voice, 12 system line, 13 gift. */
  type: 1 | 2 | 3 | 12 | 13;
  body: string;
  /** Gift messages: the extra record (`playIcon` a media path or ""). */
  extra?: { content: string; desc: string; playIcon: string };
  sequenceStr: string;
  /** Creation time, ms. */
  at: number;
  /** The quoted message's id (it may be one the server never stored). */
  aboutMsgId?: string;
  /** The sender's acknowledgement id (messages sent over the socket): one message per sender and id. */
  ackMsgId?: string;
  revoked?: boolean;
  /** Users who deleted it for themselves. */
  hiddenFor?: string[];
  /** Notices: the count shown on the row and what a tap opens (JSON text). */
  notice?: { redCount: number; extraData?: string };
}

/** One user's view of one conversation. */
export interface ImMembership {
  unreadCount: number;
  muteFlag: 0 | 1;
  pinnedFlag: 0 | 1;
  /** Removed from the user's list (its messages stay). */
  removed: boolean;
}

export interface ImState {
  /** conversationId -> messages, oldest first. */
  messages: Map<string, ImMessage[]>;
  /** `${uid}|${conversationId}` -> the user's view. */
  members: Map<string, ImMembership>;
  /** `${fromUid}>${toUid}` -> the remark and the time the relation last changed (date-time text). */
  remarks: Map<string, { memo: string; updateTime: string }>;
  /** Follow edges to seed into the shared follow list: [from, to]. */
  follows: [string, string][];
  /** The sequence the next message takes. */
  nextSequence: bigint;
}

const FEATURE = 'im';

/** Compares two decimal texts as the numbers they write: by length, then character by character. */
export function compareSequence(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function isSequenceText(v: unknown): v is string {
  return typeof v === 'string' && /^(0|[1-9]\d*)$/.test(v);
}

/** The two uids, the one that sorts first by character comparison first, joined by "_". */
export function conversationIdOf(a: string, b: string): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`;
}

export function membersOf(conversationId: string): string[] {
  return conversationId.split('_');
}

export const memberKey = (uid: string, conversationId: string) => `${uid}|${conversationId}`;
export const remarkKey = (from: string, to: string) => `${from}>${to}`;

// Seed ------------------------------------------------------------------------------------------

/** Sequences lie beyond 2^53 and grow from 16 to 17 digits within the seed. */
const FIRST_SEQUENCE = 9999999999999960n;
/** The first seed message, on the seed's calendar (./seedTime.ts). */
const SEED_START = seedDate(6, 1, 9);
const MINUTE = 60_000;

const LINES = [
  '在吗？',
  '来一局你画我猜吧',
  '刚才那幅画太好笑了哈哈',
  '我猜是长颈鹿',
  '不对，是一只猫',
  '你画得越来越好了',
  '今晚八点开房间',
  '好呀，记得叫我',
  '这个词也太难了',
  '下次我来画',
  '晚安～',
  '早上好',
];

interface SeedConversation {
  a: string;
  b: string;
  count: number;
  /** Minutes after the seed start of the first message. */
  start: number;
  /** Unread count of each side. */
  unread: [number, number];
  muted?: boolean;
  pinned?: boolean;
  /** Carries the messages of SEED_EXTRAS (quotes, a voice message, unread gifts). */
  extras?: boolean;
}

type Extra = Pick<ImMessage, 'type' | 'body' | 'extra' | 'aboutMsgId'>;

/** The quoted message by its place in the conversation; replaced by its id once ids are given. */
const QUOTE_OF = (k: number) => `#${k}`;
/** An id the server never stored: its quote reads as missing. */
export const NEVER_STORED_ID = '7000000000000000000';

// 100001 and 100002: a voice message, a quote of the message before, a quote of one never stored,
// and the two newest messages 100001 received, unread: gifts with and without an animation.
const SEED_EXTRAS: Record<number, Extra> = {
  20: { type: 3, body: '' },
  25: { type: 1, body: '说得对', aboutMsgId: QUOTE_OF(24) },
  30: { type: 1, body: '你还记得这句吗', aboutMsgId: NEVER_STORED_ID },
  40: {
    type: 13,
    body: '[礼物]',
    extra: { content: '送出 爱心', desc: 'x1', playIcon: '/media/seed/svga/frame.svga' },
  },
  43: { type: 13, body: '[礼物]', extra: { content: '送出 棒棒糖', desc: 'x3', playIcon: '' } },
};

// "100001", the default test user, has a long conversation (three pages of 20), a muted one with
// unread messages, a pinned one and a few short ones; others talk among themselves too.
const SEED_CONVERSATIONS: SeedConversation[] = [
  { a: '100001', b: '100002', count: 45, start: 0, unread: [3, 0], extras: true },
  { a: '100001', b: '100003', count: 8, start: 20, unread: [0, 1], pinned: true },
  { a: '100001', b: '100004', count: 5, start: 40, unread: [2, 0], muted: true },
  { a: '100001', b: '100005', count: 3, start: 60, unread: [1, 0] },
  { a: '100001', b: '100006', count: 1, start: 80, unread: [0, 1] },
  { a: '100001', b: '100008', count: 2, start: 100, unread: [0, 0] },
  { a: '100002', b: '100003', count: 4, start: 30, unread: [0, 2] },
  { a: '100007', b: '100010', count: 2, start: 50, unread: [1, 1] },
];

const SEED_REMARKS: [string, string, string][] = [['100001', '100003', '老同学']];

function seedMessages(
  avatarOf: (uid: string) => string,
  moved: (at: number) => number,
): Map<string, ImMessage[]> {
  const drafts: Omit<ImMessage, 'sequenceStr' | 'msgId'>[] = [];
  for (const c of SEED_CONVERSATIONS) {
    const conversationId = conversationIdOf(c.a, c.b);
    for (let k = 0; k < c.count; k++) {
      const fromA = k % 3 !== 1;
      const fromUid = fromA ? c.a : c.b;
      const toUid = fromA ? c.b : c.a;
      const at = SEED_START + (c.start + k * 3) * MINUTE;
      if (k === 0 && c.count > 10) {
        drafts.push({ conversationId, fromUid, toUid, type: 12, body: '你们已经是好友了，开始聊天吧', at });
      } else if (k === 7) {
        drafts.push({ conversationId, fromUid, toUid, type: 2, body: avatarOf(fromUid), at });
      } else if (k === 12) {
        const extra = { content: '送出 小红花', desc: 'x1', playIcon: '' };
        drafts.push({ conversationId, fromUid, toUid, type: 13, body: '[礼物]', extra, at });
      } else if (c.extras && k in SEED_EXTRAS) {
        drafts.push({ conversationId, fromUid, toUid, at, ...(SEED_EXTRAS[k] as Extra) });
      } else {
        drafts.push({ conversationId, fromUid, toUid, type: 1, body: LINES[k % LINES.length] ?? '', at });
      }
    }
  }
  for (const n of seedNotices()) {
    const conversationId = conversationIdOf(n.partner, NOTICE_OWNER);
    const notice =
      n.extraData === undefined ? { redCount: n.redCount } : { redCount: n.redCount, extraData: n.extraData };
    drafts.push({
      conversationId,
      fromUid: n.from,
      toUid: NOTICE_OWNER,
      type: 1,
      body: n.body,
      at: n.at,
      notice,
    });
  }
  for (const d of drafts) d.at = moved(d.at);
  // Sequences follow time across the whole world, as the server hands them out.
  drafts.sort((x, y) => x.at - y.at || x.conversationId.localeCompare(y.conversationId));
  const messages = new Map<string, ImMessage[]>();
  drafts.forEach((d, i) => {
    const sequenceStr = (FIRST_SEQUENCE + BigInt(i)).toString();
    const list = messages.get(d.conversationId) ?? [];
    list.push({ ...d, msgId: `7${sequenceStr}`, sequenceStr });
    messages.set(d.conversationId, list);
  });
  for (const list of messages.values()) {
    for (const m of list) {
      if (m.aboutMsgId?.startsWith('#')) m.aboutMsgId = list[Number(m.aboutMsgId.slice(1))]?.msgId;
    }
  }
  return messages;
}

function seedIm(
  avatarOf: (uid: string) => string,
  timeText: (ms: number) => string,
  moved: (at: number) => number,
): ImState {
  const members = new Map<string, ImMembership>();
  for (const c of SEED_CONVERSATIONS) {
    const id = conversationIdOf(c.a, c.b);
    const flags = { muteFlag: c.muted ? 1 : 0, pinnedFlag: c.pinned ? 1 : 0 } as const;
    members.set(memberKey(c.a, id), { unreadCount: c.unread[0], ...flags, removed: false });
    members.set(memberKey(c.b, id), { unreadCount: c.unread[1], muteFlag: 0, pinnedFlag: 0, removed: false });
  }
  for (const [partner, unreadCount] of Object.entries(SEED_NOTICE_UNREAD)) {
    const id = conversationIdOf(partner, NOTICE_OWNER);
    members.set(memberKey(NOTICE_OWNER, id), { unreadCount, muteFlag: 0, pinnedFlag: 0, removed: false });
  }
  const remarks = new Map<string, { memo: string; updateTime: string }>();
  // Distinct times, so a page bound by the last row's updateTime never skips a row.
  SEED_FOLLOWS.forEach(([from, to], i) => {
    remarks.set(remarkKey(from, to), {
      memo: '',
      updateTime: timeText(moved(SEED_START - (i + 1) * 60 * MINUTE)),
    });
  });
  for (const [from, to, memo] of SEED_REMARKS) {
    const r = remarks.get(remarkKey(from, to));
    if (r) r.memo = memo;
  }
  const messages = seedMessages(avatarOf, moved);
  const count = [...messages.values()].reduce((n, list) => n + list.length, 0);
  return { messages, members, remarks, follows: SEED_FOLLOWS, nextSequence: FIRST_SEQUENCE + BigInt(count) };
}

/**
 * The im state of the world, seeded on first use (a reset of the world clears it, and the
 * next call seeds it again). `onSeed` runs once per seeding, to share the follow edges.
 */
export function imState(
  world: World,
  timeText: (ms: number) => string,
  onSeed: (state: ImState) => void = () => {},
): ImState {
  let s = world.features.get(FEATURE) as ImState | undefined;
  if (!s) {
    s = seedIm(
      (uid) => world.users.get(uid)?.avatarUrl ?? '',
      timeText,
      (at) => seedTime(world, at),
    );
    world.features.set(FEATURE, s);
    onSeed(s);
  }
  return s;
}
