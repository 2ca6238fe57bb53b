// What rooms sell and show: room emoji, drawing-board props, tease emoji and gifts (a tag of 21,
// a tag of ticket gifts, an empty tag), and the entrance effects of a few seed users.
import { SVGA_MEDIA } from './svga';

export const MANAGER = '/manager/';

export const ROOM_EMOJI = ['开心', '大笑', '害羞', '生气', '哭泣', '点赞', '爱心', '惊讶', '晕', '再见'].map(
  (name, i) => ({
    id: i + 1,
    name,
    icon: `${MANAGER}emoji/${i + 1}.png`,
  }),
);

export const BOARD_PROPS = [
  { id: 1, name: '鲜花', price: 10, kind: 'flower' as const, icon: `${MANAGER}prop/1.png` },
  { id: 2, name: '炸弹', price: 20, kind: 'bomb' as const, icon: `${MANAGER}prop/2.png` },
];

export const TEASES = [
  '么么哒',
  '比心',
  '送花',
  '摸摸头',
  '干杯',
  '鼓掌',
  '加油',
  '拥抱',
  '飞吻',
  '敲打',
].map((name, i) => ({ id: i + 1, name, price: 2 + (i % 3), icon: `${MANAGER}tease/${i + 1}.png` }));

export interface SeedGift {
  giftId: number;
  tagId: number;
  name: string;
  price: number;
  charm: number;
  level: number;
  /** A ticket gift: sent with the tickets the user holds. */
  ticket?: boolean;
  /** The full-screen animation (a media key), when the gift has one. */
  playIcon?: string;
}

const NAMES = [
  '棒棒糖',
  '小红花',
  '爱心',
  '咖啡',
  '啤酒',
  '蛋糕',
  '香水',
  '口红',
  '钻戒',
  '皇冠',
  '跑车',
  '游艇',
  '火箭',
  '城堡',
  '烟花',
  '流星',
  '彩虹',
  '月亮',
  '星球',
  '宇宙',
  '神灯',
];

export const GIFT_TAGS = [
  { tagId: 1, tagName: '热门' },
  { tagId: 2, tagName: '背包' },
  { tagId: 3, tagName: '专属' },
];

/** The tag whose list is empty, and the text the panel shows for it. */
export const EMPTY_TAG = { tagId: 3, emptyDesc: '暂无专属礼物，敬请期待' };

export const GIFTS: readonly SeedGift[] = [
  ...NAMES.map((name, i): SeedGift => {
    const giftId = 101 + i;
    const price = [1, 2, 5, 10, 20, 52, 99, 188, 520, 1314][i % 10] ?? 1;
    return {
      giftId,
      tagId: 1,
      name,
      price,
      charm: price * 10,
      level: price >= 520 ? 3 : price >= 52 ? 2 : 1,
      // 火箭 plays an animation; 烟花's file is broken (the queue must go on without it).
      ...(name === '火箭'
        ? { playIcon: SVGA_MEDIA.frame }
        : name === '烟花'
          ? { playIcon: SVGA_MEDIA.broken }
          : {}),
    };
  }),
  { giftId: 201, tagId: 2, name: '友谊券', price: 0, charm: 50, level: 1, ticket: true },
];

/** Gift tickets every user holds at the start, by gift. */
export const START_TICKETS: Record<number, number> = { 201: 3 };

/** Seed users who come in with an entrance effect. */
export const ENTRANCE_USERS: ReadonlySet<string> = new Set(['100001', '100003']);
export const ENTRANCE_TEXT = '闪亮登场';
