// The drawing feed's seeded gallery beside the relay root: free drawings by several players
// (one by the default test user 100001), a relay chain whose continuations are drawn over their
// parent's picture (one of them opened by a relay id of its own), and a relay made before the
// eraser cleared holes, which erases over its picture in white. Likes and flowers are given by
// other seed users.
import { colorOldArr } from '../../src/util/stroke/palettes';
import type { FeedDrawing, SaveStrokes } from './drawingTypes';
import { dot, line, ring, stroke, type Rec } from './strokeShapes';
import { balloon } from './wordArtThings';
import { seedDate } from './seedTime';

export interface SeedPicture {
  name: string;
  list: () => Rec[];
  palette?: readonly string[];
}

const WHITE: Rec = ['bgcolor', 1];
/** The seeded drawings go back one an hour from this moment of the seed's calendar (./seedTime.ts). */
export const GALLERY_TIME = seedDate(6, 8, 20);
const HOUR = 3_600_000;
/** Before the eraser cleared holes over a picture (and before the palette change): a fixed date. */
export const OLD_RELAY_TIME = 1745100000000;
/** The relay id of its own that the last snowman relay is opened by. */
export const SEED_RELAY_ALIAS = 90001;

export const seedPicturePath = (name: string) => `/media/drawing/${name}.png`;

function sun(): Rec[] {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const t = (Math.PI * i) / 4;
    const p = (r: number): [number, number] => [
      Math.round(427 + r * Math.cos(t)),
      Math.round(360 + r * Math.sin(t)),
    ];
    return stroke(line(p(190), p(270)), 3, 9);
  });
  return [
    WHITE,
    ...stroke(ring(427, 360, 150, 150), 9, 12),
    ...rays.flat(),
    ...stroke(line([80, 700], [770, 700]), 6, 12),
  ];
}

function fish(): Rec[] {
  return [
    WHITE,
    ...stroke(ring(400, 430, 240, 130), 5, 9),
    ...stroke(
      [...line([640, 430], [780, 330]), ...line([780, 330], [780, 530]), ...line([780, 530], [640, 430])],
      5,
      9,
    ),
    ...dot(270, 400, 1, 18),
    ...stroke(ring(160, 230, 30, 30, 12), 25, 6),
    ...stroke(ring(120, 140, 20, 20, 10), 25, 6),
  ];
}

function flower(): Rec[] {
  const petals = Array.from({ length: 6 }, (_, i) => {
    const t = (Math.PI * i) / 3;
    return stroke(
      ring(Math.round(427 + 100 * Math.cos(t)), Math.round(330 + 100 * Math.sin(t)), 60, 60, 16),
      7,
      9,
    );
  });
  return [
    WHITE,
    ...stroke(line([427, 420], [427, 780]), 6, 12),
    ...stroke(ring(520, 620, 70, 30, 16), 6, 9),
    ...petals.flat(),
    ...dot(427, 330, 9, 40),
  ];
}

function house(): Rec[] {
  return [
    WHITE,
    ...stroke(
      [...line([220, 420], [220, 720]), ...line([220, 720], [630, 720]), ...line([630, 720], [630, 420])],
      3,
      9,
    ),
    ...stroke([...line([170, 440], [427, 200]), ...line([427, 200], [680, 440])], 4, 10),
    ...stroke(
      [...line([380, 720], [380, 560]), ...line([380, 560], [470, 560]), ...line([470, 560], [470, 720])],
      5,
      9,
    ),
    ...dot(300, 520, 25, 40),
  ];
}

function heart(): Rec[] {
  const pts = Array.from({ length: 41 }, (_, i): [number, number] => {
    const t = (2 * Math.PI * i) / 40;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    return [Math.round(427 + x * 16), Math.round(400 - y * 16)];
  });
  return [WHITE, ...stroke(pts, 4, 12)];
}

/** A snowman's body: the root of a chain that asks for its head. */
const snowBody = (): Rec[] => [WHITE, ...stroke(ring(427, 600, 190, 170), 1, 8)];
/** The head and a hat, drawn over the body. */
const snowHead = (): Rec[] => [
  ...stroke(ring(427, 330, 120, 110), 1, 8),
  ...stroke(
    [
      ...line([330, 220], [524, 220]),
      ...line([524, 220], [490, 110]),
      ...line([490, 110], [364, 110]),
      ...line([364, 110], [330, 220]),
    ],
    5,
    10,
  ),
];
/** A scarf and a carrot nose, drawn over the head. */
const snowScarf = (): Rec[] => [
  ...stroke(line([320, 440], [534, 440]), 4, 16),
  ...stroke([...line([427, 330], [520, 350]), ...line([520, 350], [427, 360])], 3, 8),
];
/** Old palette (no white: 4 is blue); an eraser stroke across the body, then blue buttons. */
const snowOld = (): Rec[] => [
  ...stroke(line([240, 600], [614, 600]), 1, 4, 24),
  ...dot(427, 540, 4, 30),
  ...dot(427, 660, 4, 30),
];
const over = (bg: string, rest: Rec[]): Rec[] => [['bgimg', seedPicturePath(bg)], ...rest];

export const GALLERY_PICTURES = {
  sun: { name: 'seed-sun', list: sun },
  fish: { name: 'seed-fish', list: fish },
  flower: { name: 'seed-flower', list: flower },
  house: { name: 'seed-house', list: house },
  heart: { name: 'seed-heart', list: heart },
  balloon: { name: 'seed-balloon', list: balloon },
  snow: { name: 'seed-snow', list: snowBody },
  snowHead: { name: 'seed-snow-head', list: () => [...snowBody(), ...snowHead()] },
  snowScarf: { name: 'seed-snow-scarf', list: () => [...snowBody(), ...snowHead(), ...snowScarf()] },
  snowOld: { name: 'seed-snow-old', list: () => [...snowBody(), ...snowOld()], palette: colorOldArr },
} satisfies Record<string, SeedPicture>;

type PictureKey = keyof typeof GALLERY_PICTURES;

/** A seeded comment: its author, words and replies (each answering the comment's author). */
export interface SeedComment {
  uid: string;
  content: string;
  replies?: { uid: string; content: string }[];
}

interface Entry {
  kind: 0 | 1;
  uid: string;
  content: string;
  picture: PictureKey;
  /** The stroke list of the file (a continuation's own strokes over its parent's picture). */
  strokes: () => Rec[];
  /** The entry it continues, by its place in the list. */
  parent?: number;
  relayId?: number;
  createTime?: number;
  likes?: string[];
  flowers?: string[];
  frameId?: number | null;
  comments?: SeedComment[];
}

// The later entry is the newer drawing.
const ENTRIES: Entry[] = [
  {
    kind: 0,
    uid: '100010',
    content: '我的小房子，有门有窗',
    picture: 'house',
    strokes: house,
    frameId: null,
  },
  { kind: 0, uid: '100009', content: '送你一朵小红花', picture: 'flower', strokes: flower },
  {
    kind: 1,
    uid: '100004',
    content: '接力画雪人：我画了身子，谁来画头？',
    picture: 'snow',
    strokes: snowBody,
    likes: ['100003', '100005'],
    flowers: ['100003', '100005'],
    comments: [{ uid: '100003', content: '我来画头' }],
  },
  {
    kind: 1,
    uid: '100006',
    content: '给雪人擦掉一道，再点两颗扣子',
    picture: 'snowOld',
    strokes: () => over('seed-snow', snowOld()),
    parent: 2,
    createTime: OLD_RELAY_TIME,
  },
  { kind: 0, uid: '100006', content: '飞呀飞，紫色的气球', picture: 'balloon', strokes: balloon },
  {
    kind: 1,
    uid: '100003',
    content: '头和帽子来啦',
    picture: 'snowHead',
    strokes: () => over('seed-snow', snowHead()),
    parent: 2,
    likes: ['100004'],
  },
  {
    kind: 0,
    uid: '100004',
    content: '小鱼游啊游，吐了两个泡泡',
    picture: 'fish',
    strokes: fish,
    likes: ['100003'],
    flowers: ['100006'],
  },
  {
    kind: 1,
    uid: '100005',
    content: '再围上围巾，安上胡萝卜鼻子',
    picture: 'snowScarf',
    strokes: () => over('seed-snow-head', snowScarf()),
    parent: 5,
    relayId: SEED_RELAY_ALIAS,
  },
  { kind: 0, uid: '100001', content: '我画的爱心', picture: 'heart', strokes: heart, likes: ['100002'] },
  {
    kind: 0,
    uid: '100003',
    content: '今天阳光真好',
    picture: 'sun',
    strokes: sun,
    likes: ['100002', '100004', '100005'],
    flowers: ['100002', '100004', '100005', '100002'],
    comments: [
      {
        uid: '100002',
        content: '太阳画得好圆！',
        replies: [
          { uid: '100003', content: '谢谢，画了好几遍' },
          { uid: '100005', content: '我也觉得' },
        ],
      },
      { uid: '100004', content: '看着就暖和' },
    ],
  },
];

/**
 * The gallery's drawings with their comments, ids from `firstId`, each continuation counted on
 * its parent; `moved` dates a moment of the seed's calendar.
 */
export function galleryDrawings(
  save: SaveStrokes,
  firstId: number,
  moved: (at: number) => number,
): { drawing: FeedDrawing; comments: SeedComment[] }[] {
  const made: FeedDrawing[] = [];
  ENTRIES.forEach((e, i) => {
    const feedId = firstId + i;
    const parent = e.parent === undefined ? undefined : made[e.parent];
    if (parent) parent.personCount += 1;
    made.push({
      feedId,
      kind: e.kind,
      uid: e.uid,
      content: e.content,
      strokeFile: save(e.strokes()),
      imgUrl: seedPicturePath(GALLERY_PICTURES[e.picture].name),
      frameId: e.frameId === undefined ? 201 : e.frameId,
      propId0: 101,
      createTime: e.createTime ?? moved(GALLERY_TIME - (ENTRIES.length - i) * HOUR),
      parentRelayId: parent?.feedId ?? 0,
      rootOriginId: parent ? parent.rootOriginId || parent.feedId : 0,
      personCount: 0,
      relayId: e.relayId ?? 0,
      likes: [...(e.likes ?? [])],
      flowers: [...(e.flowers ?? [])],
    });
  });
  return made.map((drawing, i) => ({ drawing, comments: ENTRIES[i]?.comments ?? [] }));
}
