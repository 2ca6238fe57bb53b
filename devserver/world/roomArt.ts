// The rooms' media pictures under /manager/ (background, like, gift and strip pictures, digits,
// room emoji, tease icons, props), drawn in code as PNG. A picture named .jpg or .gif is a PNG
// too: browsers read a picture by its bytes.
import { encodePng, type Rgba } from './png';

/**
 * Draws each picture as a function from a pixel's coordinates to its colour, which encodePng turns
 * into a PNG buffer. Shape tests such as the heart and the star answer only inside or outside;
 * badge or a table entry gives them colours. roomPicture tries the fixed paths in ART first, then
 * builds a numbered icon from the kind and number in the path. ART holds functions, so a picture
 * is drawn when asked for and nothing here keeps the result.
 */
type Pixel = (x: number, y: number) => Rgba;
const CLEAR: Rgba = [0, 0, 0, 0];

/**
 * Hue in degrees, s and l from 0 to 1, alpha from 0 to 255. The remainder by 12 wraps hues past
 * 360. hsl(0, 0.75, 0.58) gives [228, 68, 68].
 */
function hsl(h: number, s: number, l: number, a = 255): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), a];
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A round badge: a disc of the hue with a lighter ring and a mark in the middle. */
function badge(hue: number, mark: (x: number, y: number) => boolean): Pixel {
  return (x, y) => {
    // Tested before the mark, so a mark that reaches past the disc is cut at its edge. Between
    // radius 50 and 60 lies the ring.
    if (!inCircle(x, y, 64, 64, 60)) return CLEAR;
    if (mark(x, y)) return [255, 255, 255, 255];
    return inCircle(x, y, 64, 64, 50) ? hsl(hue, 0.75, 0.58) : hsl(hue, 0.8, 0.72);
  };
}

const heart = (x: number, y: number, cx: number, cy: number, s: number) => {
  const u = (x - cx) / s;
  // Rows grow downward, so y is flipped to keep the heart upright. On its axis it runs from cy - s
  // (the notch) to cy + s (the tip).
  const v = (cy - y) / s;
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
};
const star = (x: number, y: number) => {
  const a = Math.atan2(y - 64, x - 64);
  const r = Math.hypot(x - 64, y - 64);
  // The edge swings between radius 8 and 36 five times per turn, which makes the five points; one
  // of them points right, at angle 0.
  return r < 22 + 14 * Math.cos(5 * a);
};
const smile = (x: number, y: number) =>
  inCircle(x, y, 48, 52, 7) ||
  inCircle(x, y, 80, 52, 7) ||
  (Math.abs(Math.hypot(x - 64, y - 62) - 24) < 4 && y > 70);

/** Seven-segment digits for the strip's count. */
const SEGMENTS: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '3': 'abgcd',
  '4': 'fgbc',
  '5': 'afgcd',
  '6': 'afgedc',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
};

/**
 * A character without an entry in SEGMENTS lights nothing and gives a fully clear picture. The
 * segment boxes do not overlap, so the order of their tests does not matter.
 */
function digit(c: string): Pixel {
  const on = SEGMENTS[c] ?? '';
  const seg = (x: number, y: number): string => {
    const t = 9;
    if (y >= 8 && y < 8 + t && x > 22 && x < 78) return 'a';
    if (y >= 46 && y < 46 + t && x > 22 && x < 78) return 'g';
    if (y >= 83 && y < 83 + t && x > 22 && x < 78) return 'd';
    if (x >= 78 && x < 78 + t && y > 12 && y < 50) return 'b';
    if (x >= 78 && x < 78 + t && y > 50 && y < 88) return 'c';
    if (x >= 13 && x < 13 + t && y > 12 && y < 50) return 'f';
    if (x >= 13 && x < 13 + t && y > 50 && y < 88) return 'e';
    return '';
  };
  return (x, y) => {
    const s = seg(x, y);
    // The test of s comes first because includes('') is true for every string: without it the
    // background would be painted too.
    return s && on.includes(s) ? [255, 214, 60, 255] : CLEAR;
  };
}

const times: Pixel = (x, y) =>
  (Math.abs(x - y) < 8 || Math.abs(x + y - 100) < 8) && x > 22 && x < 78 && y > 22 && y < 78
    ? [255, 214, 60, 255]
    : CLEAR;

const tick = (x: number, y: number) => {
  const d1 = Math.abs(y - x - 8) < 7 && x > 30 && x < 56;
  const d2 = Math.abs(y + x - 136) < 7 && x >= 52 && x < 96;
  return d1 || d2;
};

/**
 * The first match wins: the ribbon lies over the box, and the box hides the lower edge of the
 * bow's loops. iconArt finds the ribbon by its red 255 and green 214, so changing that colour here
 * changes the gift icons.
 */
const giftBox: Pixel = (x, y) => {
  if (x > 58 && x < 70 && y > 20 && y < 116) return [255, 214, 60, 255];
  if (y > 44 && y < 56 && x > 16 && x < 112) return [255, 214, 60, 255];
  if (x > 20 && x < 108 && y > 44 && y < 116) return [255, 90, 120, 255];
  if (inCircle(x, y, 50, 34, 12) || inCircle(x, y, 78, 34, 12)) return [255, 140, 160, 255];
  return CLEAR;
};

const ART: Record<string, () => Buffer> = {
  'static/bg.jpg': () =>
    encodePng(375, 667, (x, y) => {
      const t = y / 667;
      // A light spot of up to 40 at (300, 120) that fades to nothing 260 pixels away. At its
      // centre the pixel is [153, 161, 238]; the sums stay below 255, so no clamp is needed.
      const glow = Math.max(0, 1 - Math.hypot(x - 300, y - 120) / 260) * 40;
      return [
        Math.round(120 - 40 * t + glow),
        Math.round(110 + 60 * t + glow),
        Math.round(240 - 10 * t),
        255,
      ];
    }),
  'static/zan.gif': () =>
    encodePng(128, 128, (x, y) => (heart(x, y, 64, 60, 34) ? [255, 80, 110, 255] : CLEAR)),
  'static/xuancijieguo/zhadantankuang.png': () => encodePng(128, 128, badge(0, star)),
  // The talk's flower and bomb buttons: five pink petals round a yellow heart; a black bomb with its spark.
  'static/xuancijieguo/hua.png': () =>
    encodePng(128, 128, (x, y) => {
      if (inCircle(x, y, 64, 64, 16)) return [255, 214, 60, 255];
      for (let i = 0; i < 5; i++) {
        // Starting at minus a quarter turn puts the first petal straight up, centred at (64, 34);
        // the others follow 72 degrees apart.
        const t = (Math.PI * 2 * i) / 5 - Math.PI / 2;
        if (inCircle(x, y, 64 + 30 * Math.cos(t), 64 + 30 * Math.sin(t), 22)) return [255, 120, 160, 255];
      }
      return CLEAR;
    }),
  'static/xuancijieguo/zhadan.png': () =>
    encodePng(128, 128, (x, y) => {
      if (inCircle(x, y, 92, 24, 10)) return [255, 170, 40, 255];
      if (Math.abs(y - (x - 50)) < 5 && x > 70 && x < 90) return [120, 90, 60, 255];
      return inCircle(x, y, 58, 74, 40) ? [40, 40, 48, 255] : CLEAR;
    }),
  'static/jiesuan/bg1.png': () =>
    encodePng(320, 200, (x, y) => (y < 56 ? hsl(40 + x / 16, 0.9, 0.62) : [255, 255, 255, 255])),
  'static/rovira/bg1.png': () => encodePng(320, 400, (_x, y) => hsl(200, 0.6, 0.9 - y / 4000)),
  'static/rovira/bg2.png': () => encodePng(320, 400, (_x, y) => hsl(30, 0.8, 0.9 - y / 4000)),
  'static/room/qinmi.png': () =>
    encodePng(128, 128, (x, y) => (heart(x, y, 64, 60, 40) ? [255, 110, 150, 255] : CLEAR)),
  'static/room/qinmi2.png': () =>
    encodePng(128, 128, (x, y) => (heart(x, y, 64, 60, 40) ? [255, 160, 60, 255] : CLEAR)),
  'gift/gift_icon.png': () => encodePng(128, 128, giftBox),
  'gift/duihao.png': () => encodePng(128, 128, (x, y) => (tick(x, y) ? [255, 255, 255, 255] : CLEAR)),
  'gift/check.png': () =>
    encodePng(128, 128, (x, y) =>
      inCircle(x, y, 64, 64, 56) && !inCircle(x, y, 64, 64, 48) ? [220, 220, 220, 255] : CLEAR,
    ),
  'gift/checked.png': () => encodePng(128, 128, badge(45, tick)),
  'gift/gift_guang.png': () => encodePng(128, 128, (x, y) => (star(x, y) ? [255, 240, 150, 220] : CLEAR)),
  'gift/bobao_icon.png': () => encodePng(100, 100, times),
  'gift/channel1.png': () =>
    encodePng(488, 138, (x, y) => {
      const r = 69;
      // Clamping the centre to 69..419 makes a bar with round ends: x = 10 measures from 69, x =
      // 200 from itself, x = 450 from 419.
      const cx = x < r ? r : x > 488 - r ? 488 - r : x;
      return inCircle(x, y, cx, 69, r) ? hsl(330 + (x / 488) * 50, 0.85, 0.62, 235) : CLEAR;
    }),
  'share1.png': () => encodePng(250, 200, (x, y) => hsl(160, 0.6, 0.5 + (x + y) / 2000)),
};
// Adding a digit to SEGMENTS also adds its picture path. The name without a digit stays the times
// sign.
for (const c of Object.keys(SEGMENTS)) ART[`gift/bobao_icon${c}.png`] = () => encodePng(100, 100, digit(c));

/** Picture names of the room emoji, tease icons, props and gifts: name -> hue and mark. */
function iconArt(kind: 'emoji' | 'tease' | 'prop' | 'gift', n: number): () => Buffer {
  // 47 shares no factor with 360, so within one kind the hues repeat only after 360 numbers. Tease
  // 3 gets (141 + 300) % 360 = 81.
  const hue = (n * 47 + (kind === 'tease' ? 300 : kind === 'gift' ? 20 : kind === 'prop' ? 120 : 50)) % 360;
  const mark =
    kind === 'emoji'
      ? smile
      : kind === 'tease'
        ? (x: number, y: number) => heart(x, y, 64, 62, 22)
        : kind === 'prop'
          ? n === 2
            ? star
            : (x: number, y: number) => inCircle(x, y, 64, 64, 18)
          : (x: number, y: number) =>
              giftBox(x, y)[3] > 0 && giftBox(x, y)[0] === 255 && giftBox(x, y)[1] === 214;
  return () => encodePng(128, 128, badge(hue, mark));
}

/** The picture of a /manager/ path (without the prefix), or null. */
export function roomPicture(path: string): Buffer | null {
  const own = ART[path];
  if (own) return own();
  // Both "gift/5.png" and "gift/icon5.png" match. The number is not checked against the goods on
  // sale, so any of one to three digits has a picture.
  const m = /^(emoji|tease|prop|gift)\/(?:icon)?(\d{1,3})\.png$/.exec(path);
  // The cast only satisfies the type checker; at run time m[1] is any of the four kinds.
  return m ? iconArt(m[1] as 'emoji', Number(m[2]))() : null;
}
