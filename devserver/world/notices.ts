// The two notice conversations of a user: the system notices (partner "1") and the interaction
// notices (partner "2"). Their partners are accounts of the service, not users of the world.
// A notice's `extraData` names what a tap opens: {type, feedId}; 3 the charm ranking, 4 the
// backpack, 5 a post, anything else a drawing (1 a relay drawing, 0 a free one).
import { seedDate } from './seedTime';

export const SYSTEM_UID = '1';
export const INTERACTION_UID = '2';

export interface NoticeAccount {
  uid: string;
  nickname: string;
  /** A media path on this server. */
  avatarUrl: string;
}

export const NOTICE_ACCOUNTS: ReadonlyMap<string, NoticeAccount> = new Map([
  [SYSTEM_UID, { uid: SYSTEM_UID, nickname: '系统消息', avatarUrl: '/manager/platform/notice_system.png' }],
  [
    INTERACTION_UID,
    { uid: INTERACTION_UID, nickname: '互动消息', avatarUrl: '/manager/platform/notice_interaction.png' },
  ],
]);

/** A seeded notice; `from` is the user it is about (interaction notices) or the account itself. */
export interface NoticeDraft {
  partner: string;
  from: string;
  body: string;
  redCount: number;
  /** JSON text, or absent. */
  extraData?: string;
  /** On the seed's calendar. */
  at: number;
}

const extra = (type: number, feedId: number) => JSON.stringify({ type, feedId });

/** 小画家's own post, and the seed's relay drawing. */
const OWN_POST = 25;
const RELAY_DRAWING = 1;

const SYSTEM_LINES: [body: string, extraData: string | undefined][] = [
  ['恭喜你登上昨日魅力榜，快去看看吧', extra(3, 0)],
  ['你获得了新的头像框，已放入背包', extra(4, 0)],
  ['你的动态被设为精选，获得更多曝光', extra(5, OWN_POST)],
  ['本周系统维护将于周四凌晨进行，届时可能无法登录', extra(0, 0)],
  ['欢迎来到 vereri，一起画画、一起猜吧！', undefined],
];

/** Users 100002 to 100005, and what each did. */
const INTERACTION_LINES: [from: string, body: string, redCount: number, extraData: string | undefined][] = [
  ['100002', '接力了你的画', 0, extra(1, RELAY_DRAWING)],
  ['100003', '给你的画送了小红花', 3, extra(0, RELAY_DRAWING)],
  ['100004', '评论了你的动态：画得真好', 0, extra(5, OWN_POST)],
  ['100005', '赞了你的动态', 0, extra(5, OWN_POST)],
  ['100002', '关注了你', 0, undefined],
];

const HOUR = 3600_000;
/** The newest system notice, on the seed's calendar (./seedTime.ts); earlier ones one hour apart. */
const SYSTEM_NEWEST = seedDate(6, 1, 12);
const INTERACTION_NEWEST = seedDate(6, 1, 11, 30);

const SYSTEM_NOTICE_COUNT = 25;

/** The notices of the default test user: 25 system notices (two pages) and a few interactions. */
export function seedNotices(): NoticeDraft[] {
  const out: NoticeDraft[] = [];
  for (let i = 0; i < SYSTEM_NOTICE_COUNT; i++) {
    const [body, extraData] = SYSTEM_LINES[i % SYSTEM_LINES.length]!;
    const at = SYSTEM_NEWEST - (SYSTEM_NOTICE_COUNT - 1 - i) * HOUR;
    out.push({
      partner: SYSTEM_UID,
      from: SYSTEM_UID,
      body,
      redCount: 0,
      at,
      ...(extraData ? { extraData } : {}),
    });
  }
  INTERACTION_LINES.forEach(([from, body, redCount, extraData], i) => {
    const at = INTERACTION_NEWEST - (INTERACTION_LINES.length - 1 - i) * HOUR;
    out.push({ partner: INTERACTION_UID, from, body, redCount, at, ...(extraData ? { extraData } : {}) });
  });
  return out;
}

/** Whose notices are seeded, and how many of each list are unread. */
export const NOTICE_OWNER = '100001';
export const SEED_NOTICE_UNREAD: Readonly<Record<string, number>> = { [SYSTEM_UID]: 4, [INTERACTION_UID]: 2 };
