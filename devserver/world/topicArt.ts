// Pictures of the topic pages and the post editor, drawn here as SVG and served under
// /manager/feed/ beside the feed's own icons: the eight topic backgrounds and the icons.

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Every icon body is written for this 48 by 48 box, so coordinates outside 0 to 48 are cut off.
 * The centre is (24, 24).
 */
const icon = (body: string) => svg(48, 48, body);
const BRAND = '#1ed896';
const GREY = '#8a8f99';
const INK = '#292929';

/** Two colours of each background, 1 to 8. */
const BACKGROUNDS: [string, string][] = [
  ['#5ee7b4', '#b8f5dd'],
  ['#6aa8ff', '#c9e0ff'],
  ['#ff8fa3', '#ffd3dc'],
  ['#ffb347', '#ffe2b8'],
  ['#a78bfa', '#ddd1ff'],
  ['#4fd1c5', '#c3f3ee'],
  ['#f6ad55', '#fde3c1'],
  ['#63b3ed', '#d2ebfb'],
];

/**
 * Takes n counting from 1, hence the `n - 1` into the table; any n outside 1 to 8 makes the
 * destructuring throw. Nothing is random: the dots follow from n, so one name gives the same
 * picture on every call.
 */
function background(n: number): string {
  const [a, b] = BACKGROUNDS[n - 1]!;
  const dots = [0, 1, 2, 3, 4, 5]
    .map((i) => {
      // Multiplying and wrapping scatters the centres over the canvas. For n = 8, i = 5: x = 1431
      // % 750 = 681, y = 869 % 420 = 29. y stays below 420, so every centre lies above the wave's
      // starting height of 440.
      const x = (n * 97 + i * 131) % 750;
      const y = (n * 53 + i * 89) % 420;
      // Radii run from 30 to 102 in steps of 18. The first five dots take all five sizes, and the
      // sixth repeats the size of the first.
      const r = 30 + ((n + i * 3) % 5) * 18;
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${0.12 + (i % 3) * 0.06}"/>`;
    })
    .join('');
  // The gradient id "g" is the same in each background. That works while each is its own document;
  // several inlined in one page would share one id.
  return svg(
    750,
    520,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      `<rect width="750" height="520" fill="url(#g)"/>${dots}` +
      `<path d="M0 440 q190 -60 375 0 t375 0 v80 h-750z" fill="#fff" opacity="0.35"/>`,
  );
}

/** A "#" in a rounded square. */
const hashIcon = (fill: string, mark: string) =>
  icon(
    `<rect x="4" y="4" width="40" height="40" rx="12" fill="${fill}"/>` +
      `<path d="M19 13 l-3 22 M31 13 l-3 22 M13 20 h23 M12 28 h23" stroke="${mark}" stroke-width="3.5" stroke-linecap="round"/>`,
  );

/**
 * Returns a bare path, not a whole picture, so that it can be laid over a circle; the caller wraps
 * it in `icon`.
 */
const cross = (colour: string, width = 3.5) =>
  `<path d="M16 16 L32 32 M32 16 L16 32" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;

const magnifier = (colour: string) =>
  icon(
    `<circle cx="21" cy="21" r="12" fill="none" stroke="${colour}" stroke-width="4"/><path d="M30 30 L40 40" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>`,
  );

/**
 * Holds functions, so a picture is drawn only when its name is asked for.
 */
const ICONS: Record<string, () => string> = {
  'big_icon.png': () => hashIcon('#fff', BRAND),
  'huati_icon.png': () => hashIcon(BRAND, '#fff'),
  'huati_icon1.png': () => hashIcon('#e8fbf4', BRAND),
  'btn_icon.png': () =>
    icon('<path d="M24 10 v28 M10 24 h28" stroke="#fff" stroke-width="5" stroke-linecap="round"/>'),
  'feed_search_icon1.png': () => magnifier(GREY),
  'feed_clear_icon.png': () => icon(`<circle cx="24" cy="24" r="18" fill="#c8ccd2"/>${cross('#fff', 3)}`),
  'check_on.png': () =>
    icon(
      `<circle cx="24" cy="24" r="18" fill="${BRAND}"/><path d="M15 24 l6 6 l12 -12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  'check_off.png': () =>
    icon(`<circle cx="24" cy="24" r="17" fill="none" stroke="#c8ccd2" stroke-width="3"/>`),
  'issue_close.png': () => icon(cross(INK, 4)),
  'issue_pic.png': () =>
    icon(
      `<rect x="6" y="9" width="36" height="30" rx="5" fill="none" stroke="${INK}" stroke-width="3"/><circle cx="17" cy="19" r="4" fill="${INK}"/><path d="M8 35 l11 -11 l8 8 l5 -5 l9 9" fill="none" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  'issue_topic.png': () =>
    icon(
      `<path d="M20 8 l-4 32 M32 8 l-4 32 M10 18 h30 M8 30 h30" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
  'issue_add.png': () =>
    icon(`<path d="M24 12 v24 M12 24 h24" stroke="#b0b5bd" stroke-width="3" stroke-linecap="round"/>`),
  'pic_close.png': () => icon(`<circle cx="24" cy="24" r="20" fill="#0009"/>${cross('#fff', 3.5)}`),
  'tag_close.png': () => icon(cross(GREY, 4)),
};
// Runs once on loading. `let` gives each closure its own n; a single shared variable would leave
// them all at 9, past the end of the table.
for (let n = 1; n <= 8; n += 1) ICONS[`feed_bg${n}.png`] = () => background(n);

/** The picture a /manager/feed/ name of the topic pages stands for, or null. */
export function topicIcon(name: string): string | null {
  // The own-key test keeps names such as "constructor" from reaching what plain objects inherit.
  return Object.hasOwn(ICONS, name) ? ICONS[name]!() : null;
}

/** The search icon of the feed tab and the topic square, which lives directly under /manager/. */
export const SEARCH_ICON_PATH = '/manager/feedfeed_search_icon.png';
export const searchIcon = (): string => magnifier(INK);
