// The seed of the community feed: topics with their tabs and followers, thirty posts by the seed users (newest last), and the
// likes, flowers and comments on them. Times count back from a moment of the seed's calendar,
// which a world moves before its start.
import { seedDate } from './seedTime';

/**
 * Tabs, follows and posts refer to topics by `id`, so renumbering one means changing those lists
 * too.
 */
export interface SeedTopic {
  id: number;
  tagName: string;
  tagDesc: string;
}

/**
 * Ids run from 1 to 26 without a gap, and the first tab relies on that: it counts 25 ids up from
 * 2. A topic 27 would stay out of that tab until its length is raised.
 */
export const SEED_TOPICS: readonly SeedTopic[] = [
  { id: 1, tagName: '热门话题', tagDesc: '大家都在聊' },
  { id: 2, tagName: '每日一画', tagDesc: '每天画一点，进步看得见' },
  { id: 3, tagName: '你画我猜', tagDesc: '猜猜我画的是什么' },
  { id: 4, tagName: '接力画画', tagDesc: '一人一笔画出故事' },
  { id: 5, tagName: '涂鸦日常', tagDesc: '随手涂鸦' },
  { id: 6, tagName: '萌宠', tagDesc: '猫猫狗狗' },
  { id: 7, tagName: '美食', tagDesc: '画饼充饥' },
  { id: 8, tagName: '风景', tagDesc: '山川湖海' },
  { id: 9, tagName: '手绘教程', tagDesc: '一步一步教你画' },
  { id: 10, tagName: '二次元', tagDesc: '动漫同人' },
  { id: 11, tagName: '今日心情', tagDesc: '分享你的心情' },
  { id: 12, tagName: '求猜', tagDesc: '难倒大家' },
  { id: 13, tagName: '人物速写', tagDesc: '十分钟画一个人' },
  { id: 14, tagName: '水彩', tagDesc: '水和颜料的游戏' },
  { id: 15, tagName: '板绘', tagDesc: '数位板上的世界' },
  { id: 16, tagName: 'Q版头像', tagDesc: '圆圆的大头' },
  { id: 17, tagName: 'OC设定', tagDesc: '我的原创角色' },
  { id: 18, tagName: '像素画', tagDesc: '一格一格点出来' },
  { id: 19, tagName: '国风', tagDesc: '笔墨山水' },
  { id: 20, tagName: '插画', tagDesc: '讲一个画面的故事' },
  { id: 21, tagName: '漫画分镜', tagDesc: '四格也是故事' },
  { id: 22, tagName: '色彩练习', tagDesc: '配色是门学问' },
  { id: 23, tagName: '临摹', tagDesc: '向大师学习' },
  { id: 24, tagName: '线稿', tagDesc: '干净利落的线' },
  { id: 25, tagName: '厚涂', tagDesc: '一层一层叠上去' },
  { id: 26, tagName: '每日打卡', tagDesc: '坚持就是胜利' },
];

/**
 * A topic may stand in several tabs: 2 is in both the first and the second. Topic 12 is listed in
 * the first tab alone, and topic 1 in none.
 */
export interface SeedTagTab {
  tabId: number;
  tabName: string;
  /** Topic ids, in the order the tab lists them. */
  tagIds: number[];
}

/** The topic square's tabs: the first holds every topic but the square's own, the last none. */
export const SEED_TAG_TABS: readonly SeedTagTab[] = [
  { tabId: 1, tabName: '推荐', tagIds: Array.from({ length: 25 }, (_, i) => i + 2) },
  { tabId: 2, tabName: '绘画', tagIds: [2, 3, 4, 9, 13, 14, 15, 18, 20, 22, 23, 24, 25] },
  { tabId: 3, tabName: '生活', tagIds: [5, 6, 7, 8, 11, 26] },
  { tabId: 4, tabName: '二次元', tagIds: [10, 16, 17, 19, 21] },
  { tabId: 5, tabName: '新人专区', tagIds: [] },
];

/** Topics each seed user follows. */
export const SEED_TAG_FOLLOWS: Readonly<Record<string, readonly number[]>> = {
  '100001': [2, 8],
  '100002': [5, 2],
};

/**
 * A post carries neither id nor time; its place in SEED_POSTS gives the id, index 0 being post 1.
 * Inserting one in the middle shifts the later ids, and then SEED_COMMENTS, seedLikers and
 * seedFlowers would land on different posts. New posts therefore belong at the end.
 */
export interface SeedPost {
  uid: string;
  /**
   * The whole text of the post, not a heading: it may hold line breaks, as in post 15, or be
   * empty, as in post 16, which has only pictures.
   */
  title: string;
  /** Picture sizes (width × height). */
  pictures: [number, number][];
  /**
   * Topic ids from SEED_TOPICS, in no sorted order; posts 3 and 9 have none.
   */
  tags: number[];
  /**
   * Who may see the post. Going by the seed texts, 1 is for followers, 2 for friends and 3 for the
   * author alone; the remaining posts use 0.
   */
  privilege: 0 | 1 | 2 | 3;
}

/**
 * Makes `n` separate 600 by 600 pairs, so changing one would not change the others. The side is
 * within the limit of 2000 that feedMedia in feedArt.ts sets, and sq(9), the largest used, fits
 * its single-digit position.
 */
const sq = (n: number): [number, number][] => Array.from({ length: n }, () => [600, 600]);

/**
 * Three line breaks make four lines; post 15 uses it.
 */
const LONG_TEXT =
  '今天第一次参加接力画画，从一只小猫开始，\n传到第三个人的时候已经变成了一条龙，\n最后一位画友给它加了一对翅膀和一顶皇冠。\n' +
  '大家的脑洞真的太大了，笑到停不下来。下次还要组队一起玩，有没有人一起？记得带上你们最拿手的画笔和最离谱的想法！';

/** Oldest first: feed ids are 1 to 30 in this order. */
export const SEED_POSTS: readonly SeedPost[] = [
  { uid: '100012', title: '第一次来，请多关照～', pictures: [], tags: [11], privilege: 0 },
  { uid: '100011', title: '山海皆可画，今天画了一座山。', pictures: [[800, 600]], tags: [8], privilege: 0 },
  { uid: '100010', title: '只给粉丝看的小秘密', pictures: [], tags: [], privilege: 1 },
  { uid: '100009', title: '梦里画的城堡，醒来赶紧记下来', pictures: sq(3), tags: [5, 1], privilege: 0 },
  { uid: '100007', title: '橘子汽水配晚霞', pictures: sq(4), tags: [8, 7], privilege: 0 },
  { uid: '100006', title: '彩虹糖的七种颜色，你最喜欢哪一种？', pictures: sq(5), tags: [11], privilege: 0 },
  { uid: '100005', title: '猜猜这是什么？提示：会飞', pictures: [[600, 800]], tags: [3, 12], privilege: 0 },
  { uid: '100004', title: '一笔一画皆是江湖。', pictures: sq(9), tags: [9], privilege: 0 },
  { uid: '100003', title: '只有我自己能看到的草稿', pictures: [], tags: [], privilege: 3 },
  { uid: '100002', title: '好朋友们才看得到的涂鸦', pictures: sq(2), tags: [5], privilege: 2 },
  { uid: '100006', title: '粉丝专属：下周的画画直播预告', pictures: [], tags: [2], privilege: 1 },
  { uid: '100006', title: '朋友圈限定的小狗', pictures: sq(1), tags: [6], privilege: 2 },
  { uid: '100008', title: '星河漫步，今晚的星星好多', pictures: sq(3), tags: [8, 1], privilege: 0 },
  { uid: '100002', title: '每天一幅小涂鸦，第 100 天打卡！', pictures: sq(4), tags: [2, 5], privilege: 0 },
  { uid: '100003', title: LONG_TEXT, pictures: [], tags: [4, 1], privilege: 0 },
  { uid: '100011', title: '', pictures: sq(6), tags: [8], privilege: 0 },
  { uid: '100005', title: '你画我猜又赢了一局，队友太给力', pictures: [], tags: [3], privilege: 0 },
  { uid: '100004', title: '手绘教程：三步画出一只猫', pictures: sq(3), tags: [9, 6], privilege: 0 },
  { uid: '100009', title: '白日梦想家的第二个梦', pictures: [[600, 900]], tags: [11], privilege: 0 },
  { uid: '100012', title: '吹梦到西洲', pictures: [], tags: [8], privilege: 0 },
  { uid: '100007', title: '夏天的味道是橘子味的', pictures: sq(2), tags: [7], privilege: 0 },
  { uid: '100010', title: '柠檬不酸，画给你看', pictures: sq(1), tags: [7, 10], privilege: 0 },
  { uid: '100002', title: '新买的画笔到了，开心！', pictures: sq(5), tags: [5, 2], privilege: 0 },
  { uid: '100006', title: '二次元老婆画好了', pictures: sq(4), tags: [10], privilege: 0 },
  {
    uid: '100001',
    title: '画得不好，猜得很准。今天的作品请大家多多指教！',
    pictures: sq(3),
    tags: [2, 1],
    privilege: 0,
  },
  { uid: '100003', title: '以墨为衣，以画为友', pictures: [[900, 600]], tags: [9], privilege: 0 },
  { uid: '100008', title: '有人一起接力画画吗？', pictures: [], tags: [4], privilege: 0 },
  { uid: '100004', title: '江湖再见', pictures: sq(9), tags: [8, 1], privilege: 0 },
  { uid: '100005', title: '求猜！这个真的很难', pictures: sq(1), tags: [12, 3], privilege: 0 },
  { uid: '100002', title: '周末画展打卡，灵感满满', pictures: sq(4), tags: [2, 8, 1], privilege: 0 },
];

/** The moment the seed posts count back from, on the seed's calendar. */
export const SEED_NOW = seedDate(6, 8, 21);
/** Hours between two seed posts. */
export const SEED_POST_GAP_H = 3;

/**
 * The texts "100001" to "100012". The functions below wrap their indexes with a literal 12, so a
 * change of length here must be made there too.
 */
const SEED_UIDS = Array.from({ length: 12 }, (_, i) => String(100001 + i));

/** Who liked seed post `feedId` (1-based), in the order they liked it. */
export function seedLikers(feedId: number): string[] {
  // The number of likers, 0 to 11. It is 0 exactly when the id is a multiple of 12, so posts 12
  // and 24 have no likes, and no post is liked by all twelve users.
  const n = (feedId * 5) % 12;
  // As i goes from 0 to 11 the remainder takes each value once, so exactly `n` users pass. For
  // post 1, `n` is 5 and the users are 100001 to 100004 and 100012. The filter keeps the order of
  // SEED_UIDS, so the order of liking is by rising uid.
  return SEED_UIDS.filter((_, i) => (i + feedId) % 12 < n);
}

/** Flowers on seed post `feedId`: [giver, count]. */
export function seedFlowers(feedId: number): [string, number][] {
  // Only every third post has flowers; the others give an empty list.
  if (feedId % 3 !== 0) return [];
  // The offsets 1, 4 and 8 stay distinct modulo 12, so the three givers always differ. The first
  // count varies from 1 to 7. Post 30 gets 3 from 100008, 3 from 100011 and 1 from 100003.
  return [
    [SEED_UIDS[(feedId + 1) % 12]!, (feedId % 7) + 1],
    [SEED_UIDS[(feedId + 4) % 12]!, 3],
    [SEED_UIDS[(feedId + 8) % 12]!, 1],
  ];
}

/**
 * Like posts, comments have no id or time of their own, so their order in SEED_COMMENTS is all
 * that sets them apart in sequence.
 */
export interface SeedComment {
  /**
   * The 1-based place of the post in SEED_POSTS, not an array index.
   */
  feedId: number;
  uid: string;
  content: string;
  /** Replies: [author, content]; each names the comment's author. */
  replies: [string, string][];
}

/**
 * Sixty replies. The index runs from 1 to 11, so 100001 never replies: reply 1 is by 100002, reply
 * 11 by 100012, reply 12 by 100002 again and reply 60 by 100006.
 */
const THREAD = Array.from({ length: 60 }, (_, i): [string, string] => [
  SEED_UIDS[(i % 11) + 1]!,
  `第 ${i + 1} 楼：画得真好！`,
]);

/**
 * Entries are not sorted by post: 29 comes after 25. Only posts 25, 28, 29 and 30 have comments,
 * and the texts fit those posts, so they depend on the order of SEED_POSTS.
 */
export const SEED_COMMENTS: readonly SeedComment[] = [
  { feedId: 30, uid: '100003', content: '这个画展我也去了！', replies: [['100002', '好巧，下次一起']] },
  { feedId: 30, uid: '100004', content: '灵感满满，期待新作', replies: [] },
  {
    feedId: 30,
    uid: '100009',
    content: '求地址～',
    replies: [
      ['100002', '私信你了'],
      ['100005', '我也想去'],
    ],
  },
  { feedId: 28, uid: '100002', content: '江湖路远，后会有期', replies: THREAD },
  { feedId: 28, uid: '100006', content: '九宫格太壮观了', replies: [] },
  { feedId: 25, uid: '100002', content: '画得很好呀，别谦虚', replies: [['100001', '谢谢鼓励！']] },
  { feedId: 29, uid: '100007', content: '是不是一只鹦鹉？', replies: [] },
];
