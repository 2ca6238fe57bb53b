// What the home tab shows of the world: banners, who is online or in a game, the open rooms,
// recommendation order, the new-user gift pack and the first top-up offer.
// Pictures are drawn here as SVG; routes/home.ts serves them under /media/home/.
import type { World } from './types';
import { seedUsers } from './seed';
import { LOBBY_PRESENCE } from './lobby';
import { seedDate, seedTime } from './seedTime';
import { escapeXml } from './assets';

const FEATURE = 'home';

export interface HomeState {
  /** Users who have claimed the new-user gift pack. */
  prizeReceived: Set<string>;
  /** Users who have made their first recharge. */
  recharged: Set<string>;
  /** How often each user has left a room through the HTTP call. */
  exits: Map<string, number>;
}

/** The home state of the world, made on first use (a reset of the world empties it). */
export function homeState(world: World): HomeState {
  let s = world.features.get(FEATURE) as HomeState | undefined;
  if (!s) {
    s = { prizeReceived: new Set(), recharged: new Set(), exits: new Map() };
    world.features.set(FEATURE, s);
  }
  return s;
}

/** The seed's people have long had their gift pack; anyone who joins later is new. */
const SEED_UIDS: ReadonlySet<string> = new Set(seedUsers().keys());

export function isBeginner(world: World, uid: string): boolean {
  return !SEED_UIDS.has(uid) && !homeState(world).prizeReceived.has(uid);
}

// Banners ---------------------------------------------------------------------------------------

export interface SeedBanner {
  id: number;
  /** 0 the home tab, 1 the recharge page. */
  scene: number;
  jumpUrl: string;
  title: string;
  subtitle: string;
  hue: number;
}

export const BANNERS: readonly SeedBanner[] = [
  { id: 1, scene: 0, jumpUrl: 'fristTopup', title: '首充大礼包', subtitle: '首次充值即送豪华礼包', hue: 12 },
  {
    id: 2,
    scene: 0,
    jumpUrl: '/pageRoviraGame/jieli/index?tab=1',
    title: '接力画画',
    subtitle: '一人一笔，画出故事',
    hue: 160,
  },
  { id: 3, scene: 0, jumpUrl: '/pages/task/index', title: '每日任务', subtitle: '做任务，领豆豆', hue: 215 },
  { id: 4, scene: 1, jumpUrl: 'fristTopup', title: '首充特惠', subtitle: '每人限购一次', hue: 28 },
];

export const bannerPicture = (id: number) => `/media/home/banner${id}.svg`;

/** A 690 × 260 banner: a two-tone card with a title, a line and a few paint dots. */
export function bannerSvg(b: SeedBanner): string {
  const h = b.hue;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="260" viewBox="0 0 690 260">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},85%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${(h + 40) % 360},80%,52%)"/></linearGradient></defs>` +
    '<rect width="690" height="260" rx="24" fill="url(#g)"/>' +
    `<circle cx="590" cy="70" r="46" fill="hsl(${(h + 180) % 360},90%,80%)" opacity="0.8"/>` +
    `<circle cx="630" cy="170" r="30" fill="#fff" opacity="0.35"/>` +
    `<path d="M470 210 q40 -80 90 -20 t90 -10" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.8"/>` +
    `<text x="48" y="118" font-size="56" font-weight="bold" fill="#fff" font-family="sans-serif">${escapeXml(b.title)}</text>` +
    `<text x="50" y="178" font-size="30" fill="#fff" opacity="0.9" font-family="sans-serif">${escapeXml(b.subtitle)}</text>` +
    '</svg>'
  );
}

// Presence and rooms ----------------------------------------------------------------------------

export interface PlayingGame {
  gameType: 1300 | 1400 | 1500;
  gameName: string;
  roomId: number;
}

export const GAME_NAMES = { 1300: '你画我猜', 1400: '一起画一画', 1500: '画猜接龙' } as const;

export const playing = (gameType: PlayingGame['gameType'], roomId: number): PlayingGame => ({
  gameType,
  gameName: GAME_NAMES[gameType],
  roomId,
});

/** Who is online; those with a game are sitting in that room. Everyone else is offline. */
export const PRESENCE: ReadonlyMap<string, { game?: PlayingGame }> = new Map([
  ['100002', { game: playing(1300, 880001) }],
  ['100003', {}],
  ['100004', { game: playing(1500, 880002) }],
  ['100005', { game: playing(1400, 880003) }],
  ['100006', {}],
  ['100008', {}],
  ['100010', { game: playing(1300, 880004) }],
  ['100011', {}],
  ...LOBBY_PRESENCE.map(([uid, g]): [string, { game?: PlayingGame }] => [
    uid,
    g ? { game: playing(g.gameType, g.roomId) } : {},
  ]),
]);

// Recommendation order --------------------------------------------------------------------------

/** Fixed "last active" times: the lower the uid, the more recent, so pages repeat exactly. */
const RECOMMEND_BASE = seedDate(6, 1, 20);

export function activeTime(world: World, uid: string): number {
  const n = Number(uid);
  return seedTime(world, RECOMMEND_BASE) - (Number.isFinite(n) ? n % 1_000_000 : 0) * 60_000;
}

export const RECOMMEND_PAGE = 5;

// New-user gift pack ----------------------------------------------------------------------------

export interface SeedPrize {
  imageUrl: string;
  desc: string;
  _type: 'Coin' | 'Prop';
  validDay: number;
  extendInfo: Record<string, unknown>;
  /** Beans credited when the prize is claimed. */
  coin: number;
}

export const prizePicture = (name: string) => `/media/home/prize_${name}.svg`;

const coinPrize = (n: number, isNew = false): SeedPrize => ({
  imageUrl: prizePicture('bean'),
  desc: `豆豆x${n}`,
  _type: 'Coin',
  validDay: 0,
  extendInfo: isNew ? { 新奖励: 1 } : {},
  coin: n,
});

const propPrize = (name: string, desc: string, days: number, isNew = false): SeedPrize => ({
  imageUrl: prizePicture(name),
  desc,
  _type: 'Prop',
  validDay: days,
  extendInfo: isNew ? { 新奖励: 1 } : {},
  coin: 0,
});

export const DEFAULT_PRIZES: readonly SeedPrize[] = [
  coinPrize(100),
  propPrize('frame', '新手头像框', 7, true),
];

export const CHOICE_PRIZES: readonly SeedPrize[] = [
  coinPrize(50),
  propPrize('brush', '彩虹画笔', 3),
  propPrize('board', '星空画框', 7, true),
  coinPrize(200),
];

// First top-up offer ----------------------------------------------------------------------------

export interface SeedBag {
  money: number;
  mulMoney: number;
  prizes: { name: string; desc: string; propType: string; propTyp2: string }[];
}

export const FIRST_CHARGE_BAGS: readonly SeedBag[] = [
  {
    money: 6,
    mulMoney: 30,
    prizes: [
      { name: 'bean', desc: '豆豆x600', propType: '货币', propTyp2: '立即到账' },
      { name: 'frame', desc: '首充头像框', propType: '头像框', propTyp2: '7天' },
    ],
  },
  {
    money: 30,
    mulMoney: 128,
    prizes: [
      { name: 'bean', desc: '豆豆x3000', propType: '货币', propTyp2: '立即到账' },
      { name: 'frame', desc: '首充头像框', propType: '头像框', propTyp2: '30天' },
      { name: 'brush', desc: '彩虹画笔', propType: '画笔', propTyp2: '30天' },
    ],
  },
  {
    money: 68,
    mulMoney: 328,
    prizes: [
      { name: 'bean', desc: '豆豆x6800', propType: '货币', propTyp2: '立即到账' },
      { name: 'frame', desc: '首充头像框', propType: '头像框', propTyp2: '永久' },
      { name: 'brush', desc: '彩虹画笔', propType: '画笔', propTyp2: '永久' },
      { name: 'board', desc: '星空画框', propType: '画框', propTyp2: '永久' },
    ],
  },
];

const PRIZE_ART: Record<string, (hue: number) => string> = {
  bean: () =>
    '<ellipse cx="60" cy="64" rx="34" ry="40" fill="#8b5a2b"/><ellipse cx="60" cy="60" rx="30" ry="36" fill="#c98a4b"/>' +
    '<path d="M52 36 q16 24 0 48" fill="none" stroke="#7a4a1f" stroke-width="5" stroke-linecap="round"/>',
  frame: (h) =>
    `<circle cx="60" cy="60" r="40" fill="none" stroke="hsl(${h},80%,55%)" stroke-width="10"/>` +
    `<circle cx="60" cy="60" r="28" fill="hsl(${h},70%,88%)"/><path d="M60 8 l8 14 h-16 z" fill="hsl(${h},80%,50%)"/>`,
  brush: (h) =>
    `<rect x="54" y="14" width="12" height="62" rx="5" fill="hsl(${h},70%,50%)" transform="rotate(30 60 60)"/>` +
    '<path d="M36 92 q-4 -18 14 -20 l8 8 q-2 18 -22 12z" fill="#ff5a7a"/>',
  board: (h) =>
    `<rect x="18" y="22" width="84" height="76" rx="8" fill="hsl(${h},60%,35%)"/>` +
    '<rect x="28" y="32" width="64" height="56" rx="4" fill="#1d2a5a"/>' +
    '<circle cx="48" cy="50" r="4" fill="#fff"/><circle cx="72" cy="62" r="3" fill="#fff"/><circle cx="58" cy="76" r="2.5" fill="#fff"/>',
};

const PRIZE_HUES: Record<string, number> = { bean: 30, frame: 45, brush: 280, board: 220 };

/** A 120 × 120 prize picture, or null for an unknown name. */
export function prizeSvg(name: string): string | null {
  const art = PRIZE_ART[name];
  if (!art) return null;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    art(PRIZE_HUES[name] ?? 0) +
    '</svg>'
  );
}
