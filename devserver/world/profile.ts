// What profile pages show beyond the user record: the games each seed user played lately (chip
// styles onezi1-onezi3), the one user with a full-screen profile effect (an SVGA made here),
// and the icons of the profile's bars.
import { png, svgaFile } from './svga';

export interface LastPlayGame {
  gameName: string;
  className: 'onezi1' | 'onezi2' | 'onezi3';
  gameType: 1300 | 1400 | 1500;
}

const GUESS: LastPlayGame = { gameName: '你画我猜', className: 'onezi1', gameType: 1300 };
const RELAY: LastPlayGame = { gameName: '画猜接龙', className: 'onezi2', gameType: 1500 };
const TOGETHER: LastPlayGame = { gameName: '一起画一画', className: 'onezi3', gameType: 1400 };

/** Recently played games by uid; anyone else has none. "100003" shows all three styles. */
export const LAST_PLAY_GAMES: Readonly<Record<string, readonly LastPlayGame[]>> = {
  '100001': [GUESS, TOGETHER],
  '100002': [GUESS],
  '100003': [GUESS, RELAY, TOGETHER],
  '100004': [RELAY],
  '100010': [GUESS, RELAY],
};

export const PROFILE_MEDIA = '/media/profile/';
export const EFFECT_FILE = 'effect.svga';

/** Users whose profile plays a full-screen effect. */
export const EFFECT_USERS: ReadonlySet<string> = new Set(['100004']);

type Rgba = [number, number, number, number];

/** A soft glowing dot of the given colour. */
function sparkle(size: number, [r, g, b]: [number, number, number]): Buffer {
  const c = size / 2;
  return png(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c) / c;
    const a = d >= 1 ? 0 : Math.round(255 * (1 - d) ** 1.6);
    return [r, g, b, a] as Rgba;
  });
}

let effect: Buffer | null = null;

/** A 750 × 1334 effect: sparkles rising along both sides, the middle left clear, two seconds a loop. */
export function profileEffectSvga(): Buffer {
  if (effect) return effect;
  const frames = 48;
  const colours: [number, number, number][] = [
    [255, 214, 90],
    [255, 140, 190],
    [140, 220, 255],
  ];
  const images: Record<string, Buffer> = {};
  colours.forEach((col, i) => (images[`s${i}`] = sparkle(72, col)));
  const sprites = Array.from({ length: 16 }, (_, n) => {
    const left = n % 2 === 0;
    const x = left ? 30 + ((n * 37) % 120) : 600 + ((n * 53) % 110);
    const phase = n / 16;
    return {
      imageKey: `s${n % colours.length}`,
      frames: Array.from({ length: frames }, (_, i) => {
        const t = (i / frames + phase) % 1;
        const y = 1334 - t * 1400;
        const scale = 0.7 + 0.7 * Math.sin(t * Math.PI);
        return {
          alpha: Math.sin(t * Math.PI),
          layout: [0, 0, 72, 72] as [number, number, number, number],
          transform: [scale, 0, 0, scale, x + Math.sin(t * 6 + n) * 20, y] as [
            number,
            number,
            number,
            number,
            number,
            number,
          ],
        };
      }),
    };
  });
  effect = svgaFile({ width: 750, height: 1334, fps: 24, frames, images, sprites });
  return effect;
}

const icon = (body: string, size = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;
const WHITE = 'fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"';

/** The profile's icons under /manager/platform/ and /manager/rank/, by path after /manager/. */
export const PROFILE_ICONS: Readonly<Record<string, () => string>> = {
  'platform/profile_add.png': () =>
    icon(
      `<circle cx="20" cy="16" r="8" ${WHITE}/><path d="M6 40 q14 -18 28 0" ${WHITE}/><path d="M38 14 v12 M32 20 h12" ${WHITE}/>`,
    ),
  'platform/profile_gift.png': () =>
    icon(
      `<rect x="8" y="18" width="32" height="22" rx="3" ${WHITE}/><path d="M6 18 h36 M24 18 v22" ${WHITE}/>` +
        `<path d="M24 18 q-12 -12 -12 -4 q0 4 12 4 q12 0 12 -4 q0 -8 -12 4" ${WHITE}/>`,
    ),
  'platform/profile_message.png': () =>
    icon(`<path d="M8 10 h32 v22 h-18 l-8 7 v-7 h-6 z" ${WHITE}/><path d="M16 21 h16" ${WHITE}/>`),
  'platform/profile_send.png': () =>
    icon(`<path d="M8 40 l6 -14 l18 -18 l8 8 l-18 18 z" ${WHITE}/><path d="M28 12 l8 8" ${WHITE}/>`),
  'rank/wenhao.png': () =>
    icon(
      '<circle cx="24" cy="24" r="20" fill="#c8c8c8"/>' +
        '<path d="M18 18 q0 -6 6 -6 q6 0 6 6 q0 4 -6 6 v4" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>' +
        '<circle cx="24" cy="35" r="2.5" fill="#fff"/>',
    ),
};
