// Pictures of the task page, the charm ranking and the Me tab on the media host, drawn here as
// SVG: the task page's background and task icons, the podium's place badges, the Me tab's two
// entry icons and the official account's QR picture.

const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Anchors text by its centre both ways, so the x and y that medal gives its digit are the middle
 * of the glyph, not its baseline start.
 */
const FONT = 'font-family="sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="central"';

/**
 * The stops at 0.34 and 0.35 sit almost together, so the warm top turns to cream within about 16
 * units, near y 552 to 568 of 1624. Each coin is drawn round its group's origin, which lets the
 * inner ellipse rotate about the coin's centre.
 */
const TASK_BG = svg(
  750,
  1624,
  '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb547"/>' +
    '<stop offset="0.34" stop-color="#ffd978"/><stop offset="0.35" stop-color="#fff7e8"/>' +
    '<stop offset="1" stop-color="#fff2dc"/></linearGradient></defs>' +
    '<rect width="750" height="1624" fill="url(#b)"/>' +
    '<circle cx="660" cy="150" r="130" fill="rgba(255,255,255,0.18)"/>' +
    '<circle cx="90" cy="420" r="90" fill="rgba(255,255,255,0.16)"/>' +
    '<g transform="translate(520 250)"><circle r="70" fill="#ffd23f" stroke="#f0a818" stroke-width="10"/>' +
    '<ellipse rx="26" ry="40" fill="#f7b731" transform="rotate(30)"/></g>' +
    '<g transform="translate(620 380)"><circle r="44" fill="#ffd23f" stroke="#f0a818" stroke-width="7"/>' +
    '<ellipse rx="16" ry="25" fill="#f7b731" transform="rotate(30)"/></g>' +
    '<path d="M120 200 l8 18 18 8 -18 8 -8 18 -8 -18 -18 -8 18 -8 z" fill="#fff"/>' +
    '<path d="M400 120 l5 11 11 5 -11 5 -5 11 -5 -11 -11 -5 11 -5 z" fill="#fff"/>',
);

/** A round task icon: a colour and a small white drawing. */
const taskIcon = (color: string, drawing: string) =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="8" ` +
      `stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`,
  );

/**
 * The keys must match the `icon` names in SEED_TASKS. The values are SVG text despite the .png
 * endings, so the extension does not tell the format. Drawings inherit no fill and a white stroke
 * from taskIcon; the play triangle sets its own fill to appear solid.
 */
export const TASK_ICONS = {
  'icon_sign.png': taskIcon(
    '#ff8a3d',
    '<rect x="32" y="36" width="56" height="50" rx="8"/><path d="M32 52 h56 M46 28 v14 M74 28 v14 M48 70 l8 8 16 -16"/>',
  ),
  'icon_share.png': taskIcon('#37b7ff', '<path d="M66 34 l20 20 -20 20 M86 54 h-28 q-20 0 -24 26"/>'),
  'icon_video.png': taskIcon(
    '#a66bff',
    '<rect x="28" y="36" width="64" height="48" rx="10"/><path d="M54 48 l16 12 -16 12 z" fill="#fff"/>',
  ),
  'icon_game.png': taskIcon('#19c37d', '<path d="M34 84 l40 -40 10 10 -40 40 h-10 z M70 48 l10 10"/>'),
  'icon_shop.png': taskIcon(
    '#ff5c8a',
    '<path d="M34 48 h52 l-6 38 h-40 z M48 48 q0 -20 12 -20 q12 0 12 20"/>',
  ),
} as const;

/**
 * Paint order matters: the disc comes last before the digit and hides the ribbon tops and the
 * crown's base. `a` fills the disc, `b` colours the ribbons and rim. The size is the same without
 * a crown, so the discs line up across places.
 */
const medal = (n: number, a: string, b: string, crown: boolean) =>
  svg(
    140,
    120,
    (crown
      ? '<path d="M34 40 L46 12 L70 32 L94 12 L106 40 Z" fill="#ffd23f" stroke="#e49a12" stroke-width="4" stroke-linejoin="round"/>'
      : '') +
      `<path d="M48 70 L36 116 L58 104 L70 118 L70 70 Z M92 70 L104 116 L82 104 L70 118 L70 70 Z" fill="${b}"/>` +
      `<circle cx="70" cy="70" r="34" fill="${a}" stroke="${b}" stroke-width="6"/>` +
      `<text x="70" y="72" font-size="38" fill="#fff" ${FONT}>${n}</text>`,
  );

export const RANK_ART = {
  'topThree1.png': medal(1, '#ffc53d', '#d48806', true),
  'two_icon.png': medal(2, '#bfc7d5', '#7d8799', false),
  'three_icon.png': medal(3, '#e6a06a', '#a85a28', false),
} as const;

/** A QR-like picture: the three corner marks and a fixed pattern of cells. */
function qrPicture(): string {
  const cells: string[] = [];
  // 25 cells of 10 units make 250, and a margin of 20 on each side gives the 290 written out
  // below; changing `n` or `s` means changing those literals too.
  const n = 25;
  const s = 10;
  // Squares of 7, 5 and 3 cells painted over one another leave a dark ring, a white ring and a
  // dark core.
  const mark = (x: number, y: number) =>
    `<rect x="${x * s}" y="${y * s}" width="${7 * s}" height="${7 * s}" fill="#111"/>` +
    `<rect x="${(x + 1) * s}" y="${(y + 1) * s}" width="${5 * s}" height="${5 * s}" fill="#fff"/>` +
    `<rect x="${(x + 2) * s}" y="${(y + 2) * s}" width="${3 * s}" height="${3 * s}" fill="#111"/>`;
  // Keeps one blank cell beside each 7-cell mark: on the right, x > 16 also excludes column 17,
  // while the mark starts at 18.
  const inMark = (x: number, y: number) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9);
  let seed = 20240601;
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      // Advances for every cell, even those under a mark, so changing inMark leaves the pattern
      // elsewhere as it was. About two cells in five are filled.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      if (!inMark(x, y) && seed % 5 < 2)
        cells.push(`<rect x="${x * s}" y="${y * s}" width="${s}" height="${s}"/>`);
    }
  }
  // The cells carry no fill and take it from their group. The green square comes last to cover the
  // cells beneath; its centre, 105 + 20 = 125, is the middle of the 250-unit grid.
  return svg(
    290,
    290,
    '<rect width="290" height="290" fill="#fff"/><g transform="translate(20 20)">' +
      `<g fill="#111">${cells.join('')}</g>${mark(0, 0)}${mark(n - 7, 0)}${mark(0, n - 7)}` +
      '<rect x="105" y="105" width="40" height="40" rx="8" fill="#1ed896" stroke="#fff" stroke-width="4"/></g>',
  );
}

/**
 * The keys are looked-up names, so keep their spelling, "iocn" included.
 */
export const PLATFORM_ART = {
  'iocn-task.png': svg(
    96,
    96,
    '<rect x="18" y="14" width="60" height="72" rx="12" fill="#ff9d1e"/>' +
      '<rect x="34" y="8" width="28" height="14" rx="6" fill="#ffd36b"/>' +
      '<path d="M32 50 l10 10 20 -22" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'iocn-shop.png': svg(
    96,
    96,
    '<path d="M16 34 h64 l-6 50 h-52 z" fill="#ff5c8a"/>' +
      '<path d="M34 34 q0 -22 14 -22 q14 0 14 22" fill="none" stroke="#ff5c8a" stroke-width="7"/>' +
      '<circle cx="36" cy="50" r="5" fill="#fff"/><circle cx="60" cy="50" r="5" fill="#fff"/>',
  ),
  'gzh_img.jpg': qrPicture(),
} as const;

export { TASK_BG };
