// The seed users: the same twelve people in every fresh world, then the lobby's crowd
// (./lobby.ts); "100001" is the default test user.
import type { SeedUser, WorldUser } from './types';
import { avatarSvg, headFrameSvg, svgFile, type MediaFile } from './assets';
import { seedSvga } from './svga';
import { drawingFeedMedia } from './drawingFeed';
import { LOBBY_CROWD } from './lobby';

export const DEFAULT_UID = '100001';

interface SeedFrame {
  productId: number;
  hue: number;
}

const SEED_FRAMES: readonly SeedFrame[] = [
  { productId: 3001, hue: 45 },
  { productId: 3002, hue: 200 },
  { productId: 3003, hue: 320 },
];

const SEED: readonly SeedUser[] = [
  {
    nickname: '小画家',
    gender: 1,
    city: '北京',
    birthday: '1998-03-12',
    signature: '画得不好，猜得很准',
    charmValue: 1280,
    coin: 1000,
    price: 10,
    frame: 3001,
  },
  {
    nickname: '涂鸦少女',
    gender: 0,
    city: '上海',
    birthday: '2000-07-21',
    signature: '每天一幅小涂鸦',
    charmValue: 960,
    coin: 520,
    price: 5,
  },
  {
    nickname: '墨染青衣',
    gender: 0,
    city: '杭州',
    birthday: '1995-11-02',
    signature: '以墨为衣，以画为友',
    charmValue: 2310,
    coin: 80,
    price: 20,
    frame: 3002,
  },
  {
    nickname: '画中仙',
    gender: 1,
    city: '成都',
    birthday: '1993-01-30',
    signature: '一笔一画皆是江湖',
    charmValue: 3050,
    coin: 300,
    price: 0,
  },
  {
    nickname: '猜谜达人',
    gender: 1,
    city: '广州',
    birthday: '1999-05-16',
    signature: '你画我就猜',
    charmValue: 410,
    coin: 60,
    price: 0,
  },
  {
    nickname: '彩虹糖',
    gender: 0,
    city: '深圳',
    birthday: '2001-09-09',
    signature: '七种颜色都喜欢',
    charmValue: 150,
    coin: 200,
    price: 2,
  },
  {
    nickname: '橘子汽水',
    gender: 0,
    city: '南京',
    birthday: '1997-06-01',
    signature: '夏天的味道',
    charmValue: 780,
    coin: 45,
    price: 0,
    frame: 3003,
  },
  {
    nickname: '星河漫步',
    gender: 1,
    city: '武汉',
    birthday: '1996-12-24',
    signature: '',
    charmValue: 0,
    coin: 0,
    price: 0,
  },
  {
    nickname: '白日梦想家',
    gender: 1,
    city: '西安',
    birthday: '1994-04-04',
    signature: '梦里什么都会画',
    charmValue: 66,
    coin: 999,
    price: 8,
  },
  {
    nickname: '柠檬不酸',
    gender: 0,
    city: '重庆',
    birthday: '2002-02-14',
    signature: '甜的',
    charmValue: 520,
    coin: 10,
    price: 0,
  },
  {
    nickname: '山海有约',
    gender: 1,
    city: '苏州',
    birthday: '1992-08-08',
    signature: '山海皆可画',
    charmValue: 1888,
    coin: 150,
    price: 15,
  },
  {
    nickname: '南风知我意',
    gender: 0,
    city: '长沙',
    birthday: '1998-10-10',
    signature: '吹梦到西洲',
    charmValue: 233,
    coin: 30,
    price: 0,
  },
];

function avatarPath(uid: string): string {
  return `/media/seed/avatar/${uid}.svg`;
}

function framePath(productId: number): string {
  return `/media/seed/frame/${productId}.svg`;
}

function seedUid(index: number): string {
  return String(100001 + index);
}

/** Fresh copies of the seed users, keyed by uid. */
export function seedUsers(): Map<string, WorldUser> {
  const users = new Map<string, WorldUser>();
  [...SEED, ...LOBBY_CROWD].forEach((s, i) => {
    const uid = seedUid(i);
    users.set(uid, {
      uid,
      nickname: s.nickname,
      avatarUrl: avatarPath(uid),
      gender: s.gender,
      mobile: `138000000${String(i + 1).padStart(2, '0')}`,
      signature: s.signature,
      city: s.city,
      country: '中国',
      birthday: s.birthday,
      price: s.price,
      voiceSignature: '',
      voiceSignatureShow: 0,
      signatureShouldShow: s.signature ? 1 : 0,
      headDressInfo: s.frame ? [{ headImage: framePath(s.frame), productId: s.frame }] : [],
      charmValue: s.charmValue,
      coin: s.coin,
    });
  });
  return users;
}

// A new user's nickname: a first word and a second, each list with first characters of its own
// and the two lengths coprime, so that any 220 users made one after another differ within their
// first three characters (rooms show three of a nickname).
const NAME_FIRST =
  '晴空 微风 星光 青柠 白鹭 松果 云朵 海盐 蜜桃 雪梨 木棉 银杏 薄荷 琥珀 夏蝉 月牙 墨竹 芒果 紫藤 初雪';
const NAME_SECOND = '画师 小猫 旅人 少年 同学 兔子 诗人 飞鸟 鲸鱼 狐狸 熊猫';

/** The nickname of the user with id n. */
function newNickname(n: number): string {
  const [first, second] = [NAME_FIRST.split(' '), NAME_SECOND.split(' ')];
  const k = Number.isSafeInteger(n) && n >= 0 ? n : 0;
  return first[k % first.length]! + second[k % second.length]!;
}

/** A user who signs in with a phone number the world does not know yet. */
export function newUser(uid: string, mobile: string): WorldUser {
  return {
    uid,
    nickname: newNickname(Number(uid)),
    avatarUrl: avatarPath(uid),
    gender: 0,
    mobile,
    signature: '',
    city: '',
    country: '',
    birthday: '',
    price: 0,
    voiceSignature: '',
    voiceSignatureShow: 0,
    signatureShouldShow: 0,
    headDressInfo: [],
    charmValue: 0,
    coin: 0,
  };
}

const MEDIA_PREFIX = '/media/';

function mediaKey(path: string): string {
  return path.slice(MEDIA_PREFIX.length);
}

/** The avatar picture of a user, as a media key (the path after /media/) and its file. */
function avatarMedia(user: WorldUser): [string, MediaFile] {
  const hue = (Number(user.uid) * 47) % 360;
  return [mediaKey(avatarPath(user.uid)), svgFile(avatarSvg(user.nickname, hue))];
}

/** The pictures the seed users point at, keyed by media key. */
export function seedMedia(users: Iterable<WorldUser>): Map<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  for (const u of users) files.set(...avatarMedia(u));
  for (const f of SEED_FRAMES) files.set(mediaKey(framePath(f.productId)), svgFile(headFrameSvg(f.hue)));
  for (const [key, file] of seedSvga()) files.set(key, file);
  for (const [key, file] of drawingFeedMedia()) files.set(key, file);
  return files;
}

/** The avatar of a user made after start (sign-in of a new number or account), by media key. */
export function generatedAvatar(users: Map<string, WorldUser>, key: string): MediaFile | undefined {
  const m = /^seed\/avatar\/(\d+)\.svg$/.exec(key);
  const user = m ? users.get(m[1]!) : undefined;
  return user ? avatarMedia(user)[1] : undefined;
}
