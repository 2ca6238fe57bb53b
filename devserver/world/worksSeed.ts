// What the works store starts with: the words players draw, the brushes and frames a work can
// carry (the products of ./paintProducts), the seed works with their right guesses, the featured list and two two-person works.
import type { DrawingName } from './workArt';
import { BRUSH, FRAME } from './paintProducts';
import { seedDate } from './seedTime';

export interface BankWord {
  id: number;
  word: string;
  /** What a guesser is told of the word. */
  kind: string;
}

/**
 * Order matters: ids are counted from the position and nextWords deals in this order, so a word
 * put in the middle shifts the id of every word after it. Each word may stand here once and needs
 * a drawing of its own in DRAWN_WORDS.
 */
const BANK: readonly [string, string][] = [
  ['长颈鹿', '动物'],
  ['西瓜', '水果'],
  ['房子', '建筑'],
  ['月亮', '天空'],
  ['太阳', '天空'],
  ['雨伞', '用品'],
  ['彩虹', '天空'],
  ['雪人', '冬天'],
  ['苹果', '水果'],
  ['香蕉', '水果'],
  ['小猫', '动物'],
  ['兔子', '动物'],
  ['大象', '动物'],
  ['熊猫', '动物'],
  ['飞机', '交通'],
  ['火车', '交通'],
  ['自行车', '交通'],
  ['轮船', '交通'],
  ['眼镜', '用品'],
  ['牙刷', '用品'],
  ['钥匙', '用品'],
  ['手机', '用品'],
  ['蛋糕', '食物'],
  ['冰淇淋', '食物'],
  ['汉堡', '食物'],
  ['面条', '食物'],
  ['足球', '运动'],
  ['篮球', '运动'],
  ['风筝', '玩具'],
  ['气球', '玩具'],
  ['大树', '植物'],
  ['向日葵', '植物'],
  ['仙人掌', '植物'],
  ['蘑菇', '植物'],
  ['城堡', '建筑'],
  ['灯塔', '建筑'],
  ['吉他', '乐器'],
  ['钢琴', '乐器'],
  ['闪电', '天气'],
  ['雪花', '天气'],
  ['火山', '自然'],
  ['瀑布', '自然'],
];

/**
 * Ids run from 501 (长颈鹿) to 542 (瀑布); offerWords stores a user's words under them.
 */
export const WORD_BANK: readonly BankWord[] = BANK.map(([word, kind], i) => ({ id: 501 + i, word, kind }));

/**
 * Matches the whole word only and gives undefined for other texts; hintOf then tells just the
 * length, while 西瓜 gets "2个字，水果".
 */
export const wordOfBank = (word: string) => WORD_BANK.find((w) => w.word === word);

/** The brushes and frames a work can carry, by product id, with their pictures. */
export const BRUSHES: ReadonlyMap<number, string> = new Map([[BRUSH.productId, BRUSH.inGameImage]]);
export const FRAMES: ReadonlyMap<number, string> = new Map([[FRAME.productId, FRAME.inGameImage]]);

interface SeedGuess {
  uid: string;
  right: boolean;
  costTime: number;
}

export interface SeedWork {
  /**
   * Must be unique among the seed works and below 8001, where addWork starts numbering: in the
   * works map a later work replaces an earlier one with the same id.
   */
  paintId: number;
  ownerUid: string;
  word: string;
  /**
   * Names the DRAWINGS function called at seeding to make the stroke file. The types do not tie it
   * to the word, so the two have to be changed together.
   */
  drawing: DrawingName;
  brushId?: number;
  frameId?: number;
  /** Seconds spent drawing it. */
  time: number;
  createTimeValue: number;
  /**
   * Each uid here also becomes a viewer of the work, whether the guess was right or wrong, so the
   * owner does not belong in the list.
   */
  guesses: readonly SeedGuess[];
  /**
   * Featured entries are numbered by their place among the featured works, not by paintId: 7001,
   * 7003, 7004 and 7006 become entries 1 to 4.
   */
  featured: boolean;
}

/** A moment of the seed's calendar (./seedTime.ts). */
const at = (month: number, day: number, hour: number) => seedDate(month, day, hour);

export const SEED_WORKS: readonly SeedWork[] = [
  {
    paintId: 7001,
    ownerUid: '100002',
    word: '长颈鹿',
    drawing: 'giraffe',
    brushId: 101,
    frameId: 201,
    time: 74,
    createTimeValue: at(5, 20, 10),
    guesses: [
      { uid: '100003', right: true, costTime: 8000 },
      { uid: '100004', right: true, costTime: 12345 },
      { uid: '100005', right: true, costTime: 23456 },
      { uid: '100006', right: false, costTime: 0 },
    ],
    featured: true,
  },
  {
    paintId: 7002,
    ownerUid: '100003',
    word: '西瓜',
    drawing: 'watermelon',
    time: 52,
    createTimeValue: at(5, 22, 18),
    guesses: [{ uid: '100002', right: true, costTime: 4210 }],
    featured: false,
  },
  {
    paintId: 7003,
    ownerUid: '100004',
    word: '房子',
    drawing: 'house',
    brushId: 101,
    time: 61,
    createTimeValue: at(5, 25, 9),
    guesses: [
      { uid: '100001', right: true, costTime: 6789 },
      { uid: '100002', right: false, costTime: 0 },
    ],
    featured: true,
  },
  {
    paintId: 7004,
    ownerUid: '100005',
    word: '月亮',
    drawing: 'moon',
    time: 33,
    createTimeValue: at(6, 1, 21),
    guesses: [],
    featured: true,
  },
  {
    paintId: 7005,
    ownerUid: '100001',
    word: '太阳',
    drawing: 'sun',
    brushId: 101,
    frameId: 201,
    time: 45,
    createTimeValue: at(6, 2, 8),
    guesses: [{ uid: '100002', right: true, costTime: 15020 }],
    featured: false,
  },
  {
    paintId: 7006,
    ownerUid: '100006',
    word: '雨伞',
    drawing: 'umbrella',
    time: 58,
    createTimeValue: at(6, 3, 15),
    guesses: [],
    featured: true,
  },
];

interface SeedPairHalf {
  uid: string;
  drawing: DrawingName;
  brushId?: number;
}

export interface SeedPairWork {
  paintId: number;
  word: string;
  /**
   * Both halves use the coordinates of the whole picture and meet at y 427: the points of
   * rainbowTop end at 425, and the highest shape of rainbowBottom starts at about 444.
   */
  upper: SeedPairHalf;
  lower: SeedPairHalf;
  frameId?: number;
  score: number;
  createTimeValue: number;
}

/**
 * Pair ids are counted apart from those of personal works, with new ones from 9101 on. The picture
 * path follows from the id, as in /media/works/pair9001.png.
 */
export const SEED_PAIR_WORKS: readonly SeedPairWork[] = [
  {
    paintId: 9001,
    word: '彩虹',
    upper: { uid: '100001', drawing: 'rainbowTop', brushId: 101 },
    lower: { uid: '100002', drawing: 'rainbowBottom' },
    frameId: 201,
    score: 88,
    createTimeValue: at(5, 28, 20),
  },
  {
    paintId: 9002,
    word: '雪人',
    upper: { uid: '100003', drawing: 'snowmanTop' },
    lower: { uid: '100001', drawing: 'snowmanBottom', brushId: 101 },
    score: 64,
    createTimeValue: at(6, 4, 19),
  },
];
