// Pictures of the works pages on the media host: the guessed-right popup's head, its star and the
// rays turning behind it, and the intimacy banner of a two-person work. Drawn in code, as PNG.
import { encodePng, type Rgba } from './png';

type Shape = (x: number, y: number) => Rgba | null;

const CLEAR: Rgba = [0, 0, 0, 0];

/** Each pixel the mean of 3 × 3 samples, so that edges are smooth. */
function smooth(width: number, height: number, shape: Shape): Buffer {
  return encodePng(width, height, (px, py) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let i = 0; i < 3; i++)
      for (let j = 0; j < 3; j++) {
        const c = shape(px + (i + 0.5) / 3, py + (j + 0.5) / 3) ?? CLEAR;
        const alpha = c[3] / 255;
        r += c[0] * alpha;
        g += c[1] * alpha;
        b += c[2] * alpha;
        a += alpha;
      }
    if (a === 0) return CLEAR;
    return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / 9) * 255)];
  });
}

/** Inside a five-pointed star of outer radius ro and inner radius ri around (cx, cy). */
function inStar(x: number, y: number, cx: number, cy: number, ro: number, ri: number): boolean {
  const dx = x - cx;
  const dy = y - cy;
  const r = Math.hypot(dx, dy);
  if (r > ro) return false;
  // angle from the top, folded into one of the ten half-points
  const seg = Math.PI / 5;
  let t = (Math.atan2(dx, -dy) + 2 * Math.PI) % (2 * seg);
  if (t > seg) t = 2 * seg - t;
  // on the centre's side of the edge from the point (ro at angle 0) to the notch (ri at seg)
  const qx = ri * Math.cos(seg);
  const qy = ri * Math.sin(seg);
  return (qx - ro) * (r * Math.sin(t)) - qy * (r * Math.cos(t) - ro) >= 0;
}

function roundedBox(x: number, y: number, w: number, h: number, rad: number): boolean {
  const cx = Math.min(Math.max(x, rad), w - rad);
  const cy = Math.min(Math.max(y, rad), h - rad);
  return x >= 0 && y >= 0 && x <= w && y <= h && Math.hypot(x - cx, y - cy) <= rad;
}

const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
  Math.round(a[3] + (b[3] - a[3]) * t),
];

const GREEN: Rgba = [30, 216, 150, 255];
const DEEP_GREEN: Rgba = [16, 170, 120, 255];
const GOLD: Rgba = [255, 196, 40, 255];
const PALE_GOLD: Rgba = [255, 236, 150, 255];
const PINK: Rgba = [255, 128, 160, 255];
const ROSE: Rgba = [255, 90, 130, 255];
const WHITE: Rgba = [255, 255, 255, 255];

const CONFETTI: [number, number, number, Rgba][] = [
  [70, 60, 9, GOLD],
  [150, 150, 7, WHITE],
  [470, 48, 8, WHITE],
  [540, 130, 10, GOLD],
  [250, 40, 6, PINK],
  [380, 170, 7, PINK],
];

/** 600 × 220: a green arch with confetti, the top of the popup's box. */
function head(x: number, y: number): Rgba | null {
  for (const [cx, cy, r, c] of CONFETTI) if (Math.hypot(x - cx, y - cy) <= r) return c;
  if (inStar(x, y, 300, 96, 58, 26)) return y < 80 ? PALE_GOLD : GOLD;
  const arch = Math.hypot((x - 300) / 300, (y - 230) / 200);
  if (arch <= 1 && y <= 220) return mix(GREEN, DEEP_GREEN, y / 220);
  return null;
}

/** 160 × 160: a gold star with a white shine. */
function star(x: number, y: number): Rgba | null {
  if (Math.hypot(x - 62, y - 54) < 10) return WHITE;
  if (inStar(x, y, 80, 84, 76, 34)) return mix(PALE_GOLD, GOLD, y / 160);
  return null;
}

/** 240 × 240: sixteen pale gold rays fading outwards, turned behind the star. */
function rays(x: number, y: number): Rgba | null {
  const dx = x - 120;
  const dy = y - 120;
  const r = Math.hypot(dx, dy);
  if (r > 118) return null;
  const t = (Math.atan2(dy, dx) + Math.PI) / (2 * Math.PI);
  if (Math.floor(t * 32) % 2 === 1) return null;
  const fade = 1 - r / 118;
  return [255, 226, 120, Math.round(220 * fade)];
}

/** A heart in the unit box centred at (cx, cy) of half-size s. */
function inHeart(x: number, y: number, cx: number, cy: number, s: number): boolean {
  const u = (x - cx) / s;
  const v = -(y - cy) / s + 0.25;
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
}

/** 600 × 120: a pink bar with a heart in the middle, room for the score beside it. */
function banner(x: number, y: number): Rgba | null {
  if (inHeart(x, y, 300, 60, 40)) return WHITE;
  if (inHeart(x, y, 300, 60, 48)) return ROSE;
  if (!roundedBox(x, y, 600, 120, 60)) return null;
  return mix(PINK, ROSE, x / 600);
}

export const POPUP_ART = {
  'caiduile/caidui.png': () => smooth(600, 220, head),
  'caiduile/niu.png': () => smooth(160, 160, star),
  'caiduile/bg.png': () => smooth(240, 240, rays),
  'room/qinmi3.png': () => smooth(600, 120, banner),
} as const;

export type PopupArtName = keyof typeof POPUP_ART;
