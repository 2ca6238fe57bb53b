// The shop of the world: product types, items with their validity options, and what each user
// owns. Head frames 3001 to 3003 are the seed's own frame pictures, the animated frame and the
// entrance effect the seed's animations; card pictures are drawn here and served by
// routes/shop.ts under /media/shop/.
import type { World, WorldUser } from './types';
import { headFrameSvg } from './assets';
import { SVGA_MEDIA } from './svga';

const FEATURE = 'shop';
export const DAY_MS = 24 * 60 * 60 * 1000;

export const TYPE = { headFrame: 3, prop: 5, entranceInShop: 7, entranceInPack: 6 } as const;

/** The tabs of the shop ({}) and of the backpack ({from: 1}): the entrance effect has its own id in each. */
export const SHOP_TYPES = [
  { id: TYPE.headFrame, typeName: '头像框' },
  { id: TYPE.entranceInShop, typeName: '进场特效' },
  { id: TYPE.prop, typeName: '道具' },
] as const;
export const PACK_TYPES = [
  { id: TYPE.headFrame, typeName: '头像框' },
  { id: TYPE.entranceInPack, typeName: '进场特效' },
  { id: TYPE.prop, typeName: '道具' },
] as const;

interface ShopOption {
  extensionId: number;
  days: number;
  price: number;
}

export interface ShopItem {
  productId: number;
  name: string;
  /** The shop's type id. */
  typeId: number;
  desc: string;
  /** Card validity and its unit: 1 hours, 2 days. */
  period: number;
  periodUnit: 1 | 2;
  maxCount: number;
  options: ShopOption[];
  /** Stackable: counted, never put on. */
  stackable: boolean;
  /** Media paths of the card picture and of the preview file. */
  image: string;
  preview: string;
  hue: number;
}

const seedFramePath = (id: number) => `/media/seed/frame/${id}.svg`;
const shopMedia = (name: string) => `/media/shop/${name}`;

const frame = (
  productId: number,
  name: string,
  hue: number,
  price: number,
  desc: string,
  svga = false,
): ShopItem => ({
  productId,
  name,
  typeId: TYPE.headFrame,
  desc,
  period: 7,
  periodUnit: 2,
  maxCount: 99,
  options: [
    { extensionId: productId * 10 + 1, days: 7, price },
    { extensionId: productId * 10 + 2, days: 30, price: price * 3 },
  ],
  stackable: false,
  image: productId > 3003 ? shopMedia(`frame${productId}.svg`) : seedFramePath(productId),
  // The animated frame is the seed's animation.
  preview: svga
    ? `/media/${SVGA_MEDIA.frame}`
    : productId > 3003
      ? shopMedia(`frame${productId}.svg`)
      : seedFramePath(productId),
  hue,
});

export const SHOP_ITEMS: readonly ShopItem[] = [
  frame(3001, '金色年华', 45, 100, '金灿灿的头像框，佩戴后在房间、资料页和聊天中都能看到。'),
  frame(3002, '海洋之心', 200, 120, '来自深海的蓝色光环，清爽又安静。'),
  frame(3003, '樱花漫舞', 320, 150, '粉色花瓣环绕，适合每一个春天。'),
  frame(3004, '星光流转', 40, 300, '会动的头像框：金色光环缓缓转动，时明时暗。', true),
  {
    ...frame(3005, '新人体验框', 140, 20, '体验一天的头像框，先戴上试试看。'),
    period: 24,
    periodUnit: 1,
    maxCount: 5,
    options: [{ extensionId: 30051, days: 1, price: 20 }],
  },
  {
    productId: 7001,
    name: '闪亮登场',
    typeId: TYPE.entranceInShop,
    desc: '进入房间时，带着你的头像和昵称的横幅从左边滑入，所有人都能看到。',
    period: 3,
    periodUnit: 2,
    maxCount: 10,
    options: [
      { extensionId: 70011, days: 3, price: 200 },
      { extensionId: 70012, days: 7, price: 420 },
    ],
    stackable: false,
    image: shopMedia('effect7001.svg'),
    preview: `/media/${SVGA_MEDIA.entrance}`,
    hue: 15,
  },
  {
    productId: 5001,
    name: '改名卡',
    typeId: TYPE.prop,
    desc: '修改一次昵称。',
    period: 30,
    periodUnit: 2,
    maxCount: 99,
    options: [{ extensionId: 50011, days: 30, price: 50 }],
    stackable: true,
    image: shopMedia('prop5001.svg'),
    preview: shopMedia('prop5001.svg'),
    hue: 100,
  },
  {
    productId: 5002,
    name: '提示卡',
    typeId: TYPE.prop,
    desc: '猜画时多得一条提示。',
    period: 30,
    periodUnit: 2,
    maxCount: 50,
    options: [{ extensionId: 50021, days: 30, price: 10 }],
    stackable: true,
    image: shopMedia('prop5002.svg'),
    preview: shopMedia('prop5002.svg'),
    hue: 50,
  },
];

export const itemById = (id: unknown): ShopItem | undefined =>
  SHOP_ITEMS.find((i) => i.productId === Number(id));

/** The backpack's type id of an item. */
export const packTypeOf = (item: ShopItem): number =>
  item.typeId === TYPE.entranceInShop ? TYPE.entranceInPack : item.typeId;

export interface Owned {
  productId: number;
  /** ms; null for stackable items, which do not run out. */
  dueAt: number | null;
  count: number;
  isUsed: boolean;
}

interface ShopState {
  /** uid -> productId -> owned item */
  owned: Map<string, Map<number, Owned>>;
}

function shopState(world: World): ShopState {
  let s = world.features.get(FEATURE) as ShopState | undefined;
  if (!s) {
    s = { owned: new Map() };
    world.features.set(FEATURE, s);
  }
  return s;
}

/** The default test user's backpack: a worn frame, one that runs out soon, one run out, a stack. */
function seedBackpack(user: WorldUser, now: number): Owned[] {
  const worn = user.headDressInfo[0]?.productId;
  const list: Owned[] = worn ? [{ productId: worn, dueAt: now + 30 * DAY_MS, count: 1, isUsed: true }] : [];
  if (user.uid === '100001') {
    list.push(
      { productId: 3002, dueAt: now + 5 * 60 * 60 * 1000, count: 1, isUsed: false },
      { productId: 3003, dueAt: now - DAY_MS, count: 1, isUsed: false },
      { productId: 5001, dueAt: null, count: 3, isUsed: false },
    );
  }
  return list;
}

/** What a user owns, made on first use. */
export function ownedBy(world: World, user: WorldUser, now = Date.now()): Map<number, Owned> {
  const s = shopState(world);
  let mine = s.owned.get(user.uid);
  if (!mine) {
    mine = new Map(seedBackpack(user, now).map((o) => [o.productId, o]));
    s.owned.set(user.uid, mine);
  }
  return mine;
}

const SOON = '即将过期';

/** The validity text of an owned item: null once run out, "即将过期" within a day. */
export function dueText(o: Owned, now = Date.now()): string | null {
  if (o.dueAt === null) return '永久';
  const left = o.dueAt - now;
  if (left <= 0) return null;
  if (left < DAY_MS) return SOON;
  return `剩余${Math.ceil(left / DAY_MS)}天`;
}

/** The picture of a card made here (not a seed frame). */
export function shopPicture(item: ShopItem): string {
  if (item.typeId === TYPE.headFrame) return headFrameSvg(item.hue);
  const h = item.hue;
  const label = item.typeId === TYPE.prop ? item.name.slice(0, 1) : '★';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},90%,65%)"/>` +
    `<stop offset="1" stop-color="hsl(${(h + 40) % 360},85%,50%)"/></linearGradient></defs>` +
    '<rect x="20" y="20" width="160" height="160" rx="40" fill="url(#g)"/>' +
    '<circle cx="150" cy="52" r="14" fill="#fff" opacity="0.5"/>' +
    `<text x="100" y="104" font-size="76" text-anchor="middle" dominant-baseline="central" fill="#fff" font-family="sans-serif" font-weight="bold">${label}</text>` +
    '</svg>'
  );
}

/** The empty backpack: an open box. */
export const EMPTY_BOX_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
  '<ellipse cx="150" cy="250" rx="110" ry="16" fill="#e9ecef"/>' +
  '<path d="M60 120 L150 150 L240 120 L240 220 L150 248 L60 220 Z" fill="#dfe5ea"/>' +
  '<path d="M150 150 L150 248 L240 220 L240 120 Z" fill="#cfd7de"/>' +
  '<path d="M60 120 L30 85 L118 60 L150 150 Z" fill="#eef1f4"/>' +
  '<path d="M240 120 L270 85 L182 60 L150 150 Z" fill="#e4e9ee"/>' +
  '<circle cx="110" cy="40" r="6" fill="#1ed896" opacity="0.6"/><circle cx="200" cy="30" r="4" fill="#ffb300" opacity="0.7"/>' +
  '</svg>';
