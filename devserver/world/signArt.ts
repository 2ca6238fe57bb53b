// The sign-in game's pictures (under /manager/static/qiandao/ on the media host), drawn here as
// SVG. Hands: 0 rock, 1 scissors, 2 paper; the stand-in's rules use the same order.

const svg = (w: number, h: number, body: string, stretch = false): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"` +
  `${stretch ? ' preserveAspectRatio="none"' : ''}>${body}</svg>`;

const SKIN = '#ffd9b3';
const LINE = '#a8612f';
/**
 * The two middle settings make x and y the centre of the text instead of the left end of its
 * baseline, so callers pass the point to centre on.
 */
const FONT = 'font-family="sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="central"';

/**
 * The finger turns about the middle of its lower end, so its base stays put while the tip leans; a
 * positive angle leans right. finger(82, 14, 96, -14) pivots at (94, 110), inside the palm, which
 * starts at y = 88. Colours come from the surrounding group.
 */
const finger = (x: number, y: number, h: number, rot = 0, w = 24) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w / 2}" transform="rotate(${rot} ${x + w / 2} ${y + h})"/>`;

/** A hand in a 200 x 200 box, fingers up. */
function handBody(n: 0 | 1 | 2): string {
  // The group is opened here and closed by each branch, so a new hand shape must end it too.
  const g = `<g fill="${SKIN}" stroke="${LINE}" stroke-width="6" stroke-linejoin="round">`;
  const palm = '<rect x="46" y="88" width="108" height="92" rx="34"/>';
  const knuckle = (x: number) => `<rect x="${x}" y="66" width="28" height="44" rx="14"/>`;
  const thumbAcross = '<rect x="56" y="118" width="74" height="26" rx="13"/>';
  if (n === 0) {
    // Later shapes cover earlier ones: the folded fingers lie over the top of the palm, and the
    // thumb goes last, across it.
    return `${g}${palm}${knuckle(48)}${knuckle(74)}${knuckle(100)}${knuckle(126)}${thumbAcross}</g>`;
  }
  // The two raised fingers come before the palm, which hides their bases; the two folded ones and
  // the thumb come after it and stay in front.
  if (n === 1) {
    return (
      `${g}${finger(82, 14, 96, -14)}${finger(112, 14, 96, 14)}${palm}` +
      `${knuckle(48)}${knuckle(74)}${thumbAcross}</g>`
    );
  }
  // Only 2 is left here. The palm again covers the finger bases, and the last finger, leaning 42
  // degrees, is the thumb. The crease is drawn outside the group, with a fill and stroke of its
  // own.
  return (
    `${g}${finger(44, 48, 70, -10, 22)}${finger(70, 22, 90, -4, 22)}${finger(96, 14, 96, 0, 22)}` +
    `${finger(122, 24, 88, 5, 22)}${finger(150, 70, 62, 42, 22)}${palm}</g>` +
    `<path d="M80 150 q20 12 40 0" fill="none" stroke="${LINE}" stroke-width="4" stroke-linecap="round"/>`
  );
}

const hand = (n: 0 | 1 | 2) => svg(200, 200, handBody(n));

/** A hand button: the hand on a round badge; the chosen one glows green. */
function handButton(n: 0 | 1 | 2, chosen: boolean): string {
  // Top and bottom colour of the badge's gradient: green when chosen, orange otherwise.
  const [a, b] = chosen ? ['#7af0b4', '#19c37d'] : ['#ffd36b', '#ff9d1e'];
  // At scale 0.62 the 200-unit hand is 124 wide, and the shift by 38 centres it at x = 100. The
  // chosen ring is 12 wide, so it reaches 6 past the radius of 90 and touches y = 0; a wider one
  // would be cut off.
  return svg(
    200,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/>` +
      `<stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      `<circle cx="100" cy="104" r="90" fill="rgba(0,0,0,0.15)"/>` +
      `<circle cx="100" cy="96" r="90" fill="url(#g)" stroke="#fff" stroke-width="${chosen ? 12 : 8}"/>` +
      `<g transform="translate(38 30) scale(0.62)">${handBody(n)}</g>`,
  );
}

/**
 * The outer ring reaches 55.5 from the centre, so it fits the 120 box at any tilt. The word should
 * be one character: at size 46, two full-width ones would need 92, more than the inner ring's 82.
 */
const stamp = (word: string, color: string) =>
  svg(
    120,
    120,
    `<g transform="rotate(-18 60 60)" opacity="0.92"><circle cx="60" cy="60" r="52" fill="none" stroke="${color}" stroke-width="7"/>` +
      `<circle cx="60" cy="60" r="41" fill="none" stroke="${color}" stroke-width="3"/>` +
      `<text x="60" y="62" font-size="46" fill="${color}" ${FONT}>${word}</text></g>`,
  );

/**
 * The frame is inset by 3 because half of its 5-wide stroke falls outside the rectangle. The extra
 * drawing goes last, on top. Only a cell without one may be stretched out of proportion; a gift
 * would be distorted.
 */
const cell = (w: number, h: number, played: boolean, extra = '') =>
  svg(
    w,
    h,
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="18" fill="${played ? '#ffe9b8' : '#ffffff'}" ` +
      `stroke="${played ? '#ffb43f' : '#ffd98a'}" stroke-width="5"/>` +
      `<rect x="3" y="3" width="${w - 6}" height="34" rx="16" fill="${played ? '#ffb43f' : '#ffcf5c'}"/>` +
      extra,
    extra === '',
  );

/**
 * Draws in a 100-unit box whose middle lands on (cx, cy). gift(56, 128, 0.8) shifts by (16, 88)
 * and covers x 16 to 96, which is centred in the 112-wide cell. The flag swaps the red box for an
 * amber one with a red ribbon. The ribbon follows the box and lid so that it shows over both.
 */
const gift = (cx: number, cy: number, s: number, gray: boolean) => {
  const [box, lid, ribbon] = gray ? ['#f3b35c', '#f7c67a', '#e0573f'] : ['#ff6f61', '#ff8f70', '#ffd23f'];
  return (
    `<g transform="translate(${cx - 50 * s} ${cy - 50 * s}) scale(${s})">` +
    `<rect x="10" y="40" width="80" height="56" rx="6" fill="${box}"/>` +
    `<rect x="4" y="26" width="92" height="20" rx="6" fill="${lid}"/>` +
    `<rect x="44" y="26" width="12" height="70" fill="${ribbon}"/>` +
    `<path d="M50 26 C30 2 14 16 34 26 Z M50 26 C70 2 86 16 66 26 Z" fill="${ribbon}"/></g>`
  );
};

/**
 * A darker disc set lower by 12% of the radius shows as the coin's thickness. All sizes follow r,
 * so coins of any size look alike. It returns bare shapes without an svg element, which lets one
 * picture hold several coins, the later ones in front.
 */
const coin = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy + r * 0.12}" r="${r}" fill="#e49a12"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffd23f" stroke="#f0a818" stroke-width="${r * 0.12}"/>` +
  `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.38}" ry="${r * 0.56}" fill="#f7b731" ` +
  `transform="rotate(30 ${cx} ${cy})"/>`;

/**
 * The ears are drawn before the head so that it covers their inner edges; the muzzle, eyes and
 * nose then go on top of it.
 */
function dog(): string {
  return svg(
    200,
    200,
    '<ellipse cx="46" cy="74" rx="30" ry="48" fill="#8b5a2b" transform="rotate(20 46 74)"/>' +
      '<ellipse cx="154" cy="74" rx="30" ry="48" fill="#8b5a2b" transform="rotate(-20 154 74)"/>' +
      '<circle cx="100" cy="108" r="72" fill="#f2c28b"/>' +
      '<ellipse cx="100" cy="140" rx="44" ry="34" fill="#fff3e0"/>' +
      '<circle cx="74" cy="96" r="10" fill="#2b2b2b"/><circle cx="126" cy="96" r="10" fill="#2b2b2b"/>' +
      '<circle cx="77" cy="93" r="3" fill="#fff"/><circle cx="129" cy="93" r="3" fill="#fff"/>' +
      '<ellipse cx="100" cy="124" rx="15" ry="11" fill="#2b2b2b"/>' +
      '<path d="M100 135 v10 M86 146 q14 10 28 0" fill="none" stroke="#2b2b2b" stroke-width="4" stroke-linecap="round"/>' +
      '<path d="M94 152 q6 18 12 0 z" fill="#ff6b81"/>',
  );
}

/** The panel, the week strip and the duel arena. */
const BOARDS = {
  'bg.png': svg(
    690,
    1040,
    '<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8f6bff"/>' +
      '<stop offset="1" stop-color="#5b7dff"/></linearGradient></defs>' +
      '<rect width="690" height="1040" fill="url(#p)"/>' +
      '<circle cx="620" cy="70" r="90" fill="rgba(255,255,255,0.08)"/>' +
      '<circle cx="60" cy="980" r="120" fill="rgba(255,255,255,0.07)"/>' +
      '<path d="M80 40 l6 14 14 6 -14 6 -6 14 -6 -14 -14 -6 14 -6 z" fill="#fff6b0"/>' +
      '<path d="M600 200 l4 9 9 4 -9 4 -4 9 -4 -9 -9 -4 9 -4 z" fill="#fff6b0"/>',
    true,
  ),
  'bg1.png': svg(640, 340, '<rect width="640" height="340" fill="rgba(255,255,255,0.18)"/>', true),
  'bg2.png': svg(
    640,
    330,
    '<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffe7a3"/>' +
      '<stop offset="1" stop-color="#ffc6d9"/></linearGradient></defs>' +
      '<rect width="640" height="330" fill="url(#a)"/>' +
      '<path d="M320 0 L300 330 L340 330 Z" fill="rgba(255,255,255,0.45)"/>',
    true,
  ),
} as const;

/**
 * The boards are strings built once at load and wrapped in functions to match the other entries,
 * which are drawn at each call. The names end in .png but the text is SVG, which browsers accept
 * as an image only when it is sent as image/svg+xml. A final "s" picks the second state: played
 * for the bg cells, chosen for the tfang buttons. The td and tquan names give the same three
 * hands, with the number going straight to handBody.
 */
export const SIGN_ART: Readonly<Record<string, () => string>> = {
  ...Object.fromEntries(Object.entries(BOARDS).map(([k, v]) => [k, () => v])),
  'bg3.png': () => cell(96, 150, false),
  'bg3s.png': () => cell(96, 150, true),
  'bg7.png': () => cell(112, 220, false, gift(56, 128, 0.8, false)),
  'bg7s.png': () => cell(112, 220, true, gift(56, 128, 0.8, true)),
  'dou.png': () => svg(80, 80, coin(40, 38, 30)),
  'td0.png': () => hand(0),
  'td1.png': () => hand(1),
  'td2.png': () => hand(2),
  'ret1.png': () => stamp('胜', '#ff4d4f'),
  'ret2.png': () => stamp('负', '#8c8c8c'),
  'ret3.png': () => stamp('平', '#1e90ff'),
  'vs.png': () =>
    svg(
      160,
      120,
      `<text x="80" y="64" font-size="82" font-style="italic" fill="#ffd23f" stroke="#d9480f" stroke-width="6" ` +
        `paint-order="stroke" ${FONT}>VS</text>`,
    ),
  'gou.png': dog,
  'wen.png': () =>
    svg(
      200,
      200,
      '<rect x="20" y="20" width="160" height="160" rx="40" fill="#ffffff" stroke="#ffb43f" stroke-width="8"/>' +
        `<text x="100" y="104" font-size="120" fill="#ff9d1e" ${FONT}>?</text>`,
    ),
  'tquan0.png': () => hand(0),
  'tquan1.png': () => hand(1),
  'tquan2.png': () => hand(2),
  'tfang0.png': () => handButton(0, false),
  'tfang1.png': () => handButton(1, false),
  'tfang2.png': () => handButton(2, false),
  'tfang0s.png': () => handButton(0, true),
  'tfang1s.png': () => handButton(1, true),
  'tfang2s.png': () => handButton(2, true),
  'prize_dou.png': () => svg(160, 160, coin(62, 92, 40) + coin(100, 70, 40) + coin(84, 112, 36)),
  'prize_frame.png': () =>
    svg(
      160,
      160,
      '<circle cx="80" cy="80" r="62" fill="none" stroke="#ff7a45" stroke-width="14"/>' +
        '<circle cx="80" cy="80" r="50" fill="none" stroke="#ffd23f" stroke-width="4" stroke-dasharray="8 6"/>' +
        '<path d="M80 6 l12 20 h-24 z" fill="#ff7a45"/>',
    ),
  'prize_card.png': () =>
    svg(
      160,
      160,
      '<rect x="20" y="36" width="120" height="88" rx="14" fill="#5b8cff"/>' +
        '<rect x="34" y="56" width="56" height="10" rx="5" fill="#fff"/>' +
        '<rect x="34" y="76" width="92" height="8" rx="4" fill="#cfe0ff"/>' +
        '<rect x="34" y="94" width="70" height="8" rx="4" fill="#cfe0ff"/>',
    ),
};

/** The close button of the popups (the gift pack's folder). */
export const CLOSE_PNG = svg(
  80,
  80,
  '<circle cx="40" cy="40" r="34" fill="rgba(0,0,0,0.25)" stroke="#fff" stroke-width="4"/>' +
    '<path d="M27 27 L53 53 M53 27 L27 53" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
);
