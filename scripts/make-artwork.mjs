// Renders our own simple artwork (SVG below) to the PNG files the app names under public/static.
// Run once after changing a drawing: node scripts/make-artwork.mjs [name ...] (all when none named)
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { findChromium, chromiumArgs } from './chromium.mjs';

const G = '#1ed69a'; // the app's green
/**
 * One SVG path drawn as a line with round ends and joins and no fill; a shape that needs a filled
 * inside writes its own path element. The data may hold several M segments, so one call can draw a
 * cross or a plus. The width is in the drawing's own units, so the default 6 looks heavier in a
 * box of 48 than in one of 160.
 */
const stroke = (d, c = '#333', w = 6) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Each key is a path below public/static and also the name accepted on the command line. Each
 * value is a size and an SVG body drawn in units of that size: a single number for a square, or a
 * width and height. The size becomes both the viewBox and the pixel size of the PNG, so changing
 * it alone crops the drawing or leaves it in a corner. The site icon needs login_logo.png to stay
 * here with a single number as its size, because it divides by that number.
 */
const art = {
  'login_logo.png': [
    160,
    `<rect x="8" y="8" width="144" height="144" rx="36" fill="${G}"/>
    ${stroke('M44 104 L96 52 L112 68 L60 120 L40 124 Z', '#fff', 8)}
    <circle cx="112" cy="44" r="10" fill="#fff"/>`,
  ],
  'back.png': [96, stroke('M60 18 L30 48 L60 78', '#333', 9)],
  // The user card's report mark: a warning triangle.
  'notice.png': [
    96,
    `<path d="M48 12 L88 82 H8 Z" fill="#fff" stroke="#999" stroke-width="6" stroke-linejoin="round"/>
    ${stroke('M48 38 L48 60', '#999', 8)}<circle cx="48" cy="71" r="4.5" fill="#999"/>`,
  ],
  // the close mark of the chat's pending quote and emoji delete key
  'chose.png': [
    64,
    `<circle cx="32" cy="32" r="28" fill="#c8c8c8"/>${stroke('M22 22 L42 42 M42 22 L22 42', '#fff', 6)}`,
  ],
  'check.png': [64, `<circle cx="32" cy="32" r="26" fill="#fff" stroke="#bbb" stroke-width="4"/>`],
  'checked.png': [
    64,
    `<circle cx="32" cy="32" r="28" fill="${G}"/>${stroke('M19 33 L28 42 L46 23', '#fff', 6)}`,
  ],
  'login/weixin.png': [
    120,
    `<circle cx="60" cy="60" r="58" fill="#2aae67"/>
    <ellipse cx="50" cy="54" rx="26" ry="21" fill="#fff"/><ellipse cx="74" cy="70" rx="22" ry="17" fill="#fff" stroke="#2aae67" stroke-width="3"/>
    <circle cx="41" cy="50" r="4" fill="#2aae67"/><circle cx="59" cy="50" r="4" fill="#2aae67"/>`,
  ],
  'login/qq.png': [
    120,
    `<circle cx="60" cy="60" r="58" fill="#12b7f5"/>
    <ellipse cx="60" cy="58" rx="22" ry="28" fill="#fff"/><ellipse cx="60" cy="88" rx="30" ry="8" fill="#ffd23c"/>
    <circle cx="52" cy="50" r="4" fill="#222"/><circle cx="68" cy="50" r="4" fill="#222"/>`,
  ],
  'login/apple.png': [
    120,
    `<circle cx="60" cy="60" r="58" fill="#111"/>
    <path d="M60 44 C44 36 32 48 34 64 C36 82 48 94 58 90 C62 88 64 88 68 90 C78 94 88 80 90 68 C80 62 80 48 88 44 C80 34 68 38 60 44 Z" fill="#fff"/>
    <path d="M60 42 C60 32 66 26 74 24 C74 34 68 40 60 42 Z" fill="#fff"/>`,
  ],
  'huihua/iconbi.png': [96, `${stroke('M22 74 L66 30 L78 42 L34 86 L18 90 Z')}${stroke('M60 36 L72 48')}`],
  'huihua/iconca.png': [
    96,
    `<g transform="rotate(-40 48 48)"><rect x="18" y="34" width="60" height="30" rx="6" fill="#fff" stroke="#333" stroke-width="6"/><rect x="18" y="34" width="22" height="30" rx="6" fill="#f7a1b5" stroke="#333" stroke-width="6"/></g>`,
  ],
  'huihua/iconcolor.png': [
    96,
    `<path d="M48 12 C22 12 10 34 14 54 C18 74 34 84 48 84 C56 84 58 78 54 72 C50 66 54 60 62 60 L72 60 C82 60 86 52 84 42 C80 24 66 12 48 12 Z" fill="#fff" stroke="#333" stroke-width="6"/>
    <circle cx="32" cy="44" r="6" fill="#ff5a5a"/><circle cx="46" cy="28" r="6" fill="#ffc93c"/><circle cx="64" cy="32" r="6" fill="${G}"/><circle cx="30" cy="62" r="6" fill="#3c8cff"/>`,
  ],
  'huihua/xuanbg.png': [
    96,
    `<rect x="14" y="18" width="68" height="60" rx="8" fill="#fff" stroke="#333" stroke-width="6"/>
    <path d="M20 70 L40 46 L54 60 L62 52 L78 70 Z" fill="${G}"/><circle cx="62" cy="34" r="7" fill="#ffc93c"/>`,
  ],
  'huihua/lajitong.png': [
    96,
    `${stroke('M18 28 L78 28')}${stroke('M38 28 L40 18 L56 18 L58 28')}
    <path d="M26 30 L30 82 L66 82 L70 30" fill="none" stroke="#333" stroke-width="6" stroke-linejoin="round"/>${stroke('M42 42 L42 70')}${stroke('M54 42 L54 70')}`,
  ],
  'huihua/last.png': [
    96,
    `${stroke('M30 40 L64 40 C76 40 82 50 82 60 C82 70 76 78 64 78 L40 78')}${stroke('M42 24 L26 40 L42 56')}`,
  ],
  'huihua/next.png': [
    96,
    `${stroke('M66 40 L32 40 C20 40 14 50 14 60 C14 70 20 78 32 78 L56 78')}${stroke('M54 24 L70 40 L54 56')}`,
  ],
  // the relay room's seat state labels, one pill per colour name the stand-in uses
  ...Object.fromEntries(
    [
      ['red', '#ff6b6b'],
      ['orange', '#ff9f43'],
      ['yellow', '#f6c343'],
      ['green', '#20c997'],
      ['blue', '#4d8dff'],
      ['purple', '#8a6cf0'],
    ].map(([name, c]) => [
      `huihua/${name}.png`,
      [
        [120, 40],
        `<rect x="2" y="2" width="116" height="36" rx="18" fill="${c}" stroke="#fff" stroke-width="3"/>
        <path d="M14 12 Q20 8 28 10" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="4" stroke-linecap="round"/>`,
      ],
    ]),
  ),
  'huihua/huabu.png': [
    160,
    `<rect x="10" y="10" width="140" height="140" rx="16" fill="#fffdf6" stroke="#e6d7b8" stroke-width="8"/>`,
  ],
  // the partner's half of the draw-together board: soft dots and a dashed pencil line on grey
  'room/huahuabufenbg.png': [
    [640, 320],
    `<rect width="640" height="320" fill="#ededed"/>
    ${[...Array(40)].map((_, i) => `<circle cx="${(i * 97) % 640}" cy="${(i * 53) % 320}" r="${4 + (i % 5) * 2}" fill="#ffffff" opacity="0.7"/>`).join('')}
    <path d="M40 270 C160 220 220 300 340 250 S520 210 600 260" fill="none" stroke="#d6d6d6" stroke-width="6" stroke-dasharray="14 12" stroke-linecap="round"/>`,
  ],
  // the drafts box with no drafts: a blank sheet on a soft disc, a pencil waiting beside it
  'jieli/kong.png': [
    280,
    `<circle cx="140" cy="150" r="118" fill="#eef8f3"/>
    <g transform="rotate(-8 130 140)"><rect x="70" y="62" width="120" height="150" rx="12" fill="#fff" stroke="#d9e4de" stroke-width="5"/>
    ${stroke('M92 100 L168 100', '#e3ebe6', 6)}${stroke('M92 124 L150 124', '#e3ebe6', 6)}
    <path d="M92 172 C110 150 126 190 144 166 S170 160 176 170" fill="none" stroke="${G}" stroke-width="6" stroke-linecap="round" stroke-dasharray="10 10"/></g>
    <g transform="rotate(40 200 170)"><rect x="186" y="96" width="28" height="110" rx="6" fill="#ffc93c" stroke="#333" stroke-width="5"/>
    <path d="M186 206 L200 236 L214 206 Z" fill="#f6d7b0" stroke="#333" stroke-width="5" stroke-linejoin="round"/>
    <rect x="186" y="84" width="28" height="18" rx="5" fill="#ff8fa3" stroke="#333" stroke-width="5"/></g>`,
  ],
  // The mode chooser's three games: an easel with a question, a chain of frames, two pencils and a heart
  'home/huahua1.png': [
    [220, 180],
    `<ellipse cx="112" cy="164" rx="78" ry="9" fill="#000" opacity="0.08"/>
    ${stroke('M70 150 L92 70 M154 150 L132 70 M112 150 L112 120', '#c9a77c', 9)}
    <rect x="56" y="26" width="112" height="96" rx="10" fill="#fff" stroke="#ffb020" stroke-width="7"/>
    ${stroke('M96 58 C96 44 128 44 128 60 C128 72 112 72 112 84', '#ff8a00', 8)}<circle cx="112" cy="100" r="5.5" fill="#ff8a00"/>
    <g transform="rotate(35 184 60)"><rect x="176" y="22" width="16" height="70" rx="4" fill="#ffd45c" stroke="#e8a400" stroke-width="3"/><path d="M176 92 L184 108 L192 92 Z" fill="#f4c28a"/></g>`,
  ],
  'home/huahua3.png': [
    [220, 180],
    `<ellipse cx="110" cy="164" rx="86" ry="9" fill="#000" opacity="0.08"/>
    ${[0, 1, 2]
      .map(
        (i) =>
          `<rect x="${18 + i * 66}" y="${64 - (i % 2) * 26}" width="54" height="54" rx="10" fill="#fff" stroke="${['#ff8a3c', '#ffb020', '#ff6f61'][i]}" stroke-width="6"/>`,
      )
      .join('')}
    ${stroke('M32 100 C38 84 52 108 58 88', '#ff8a3c', 5)}${stroke('M98 74 L124 74 M98 86 L116 86', '#ffb020', 5)}
    <circle cx="177" cy="91" r="11" fill="none" stroke="#ff6f61" stroke-width="5"/>
    ${stroke('M74 86 L82 76 M142 64 L150 74', '#999', 5)}`,
  ],
  'home/huahua2.png': [
    [220, 180],
    `<ellipse cx="110" cy="164" rx="80" ry="9" fill="#000" opacity="0.08"/>
    <path d="M110 140 C60 108 48 78 66 60 C82 44 104 52 110 68 C116 52 138 44 154 60 C172 78 160 108 110 140 Z" fill="#ffd6e2" stroke="#ff5c8a" stroke-width="6" stroke-linejoin="round"/>
    <g transform="rotate(-30 54 70)"><rect x="46" y="14" width="16" height="74" rx="4" fill="#5cc8ff" stroke="#3c8cff" stroke-width="3"/><path d="M46 88 L54 104 L62 88 Z" fill="#f4c28a"/></g>
    <g transform="rotate(30 166 70)"><rect x="158" y="14" width="16" height="74" rx="4" fill="#7be0b4" stroke="#1ed69a" stroke-width="3"/><path d="M158 88 L166 104 L174 88 Z" fill="#f4c28a"/></g>`,
  ],
  'nan.png': [
    48,
    `<circle cx="24" cy="24" r="22" fill="#3c8cff"/><circle cx="20" cy="28" r="9" fill="none" stroke="#fff" stroke-width="4"/>${stroke('M27 21 L36 12 M29 12 L36 12 L36 19', '#fff', 4)}`,
  ],
  'nv.png': [
    48,
    `<circle cx="24" cy="24" r="22" fill="#ff6fa0"/><circle cx="24" cy="19" r="9" fill="none" stroke="#fff" stroke-width="4"/>${stroke('M24 28 L24 39 M19 34 L29 34', '#fff', 4)}`,
  ],
  // a bean
  'douzi.png': [
    64,
    `<ellipse cx="32" cy="34" rx="20" ry="24" fill="#8b5a2b"/><ellipse cx="32" cy="32" rx="18" ry="22" fill="#c98a4b"/>
    ${stroke('M27 18 Q36 32 27 46', '#7a4a1f', 4)}<circle cx="25" cy="22" r="3" fill="#fff" opacity="0.6"/>`,
  ],
  // the works pages: an empty easel, the three place medals, download, share, eye, delete, alarm clock
  'zuopin/kong.png': [
    300,
    `<ellipse cx="150" cy="262" rx="110" ry="14" fill="#e8e8e8"/>
    ${stroke('M110 110 L80 250 M190 110 L220 250 M150 110 L150 240', '#c9a77c', 10)}
    <rect x="70" y="52" width="160" height="120" rx="10" fill="#fff" stroke="#c9a77c" stroke-width="8"/>
    ${stroke('M100 140 C120 100 140 150 165 110 S200 120 205 100', '#cfcfcf', 7)}
    <circle cx="232" cy="70" r="18" fill="${G}" opacity="0.8"/>`,
  ],
  ...Object.fromEntries(
    [
      ['no1', '#ffc83d', '#e8a400'],
      ['no2', '#d7dde6', '#a9b3c1'],
      ['no3', '#f0b27a', '#c97c3f'],
    ].map(([name, face, rim], i) => [
      `zuopin/${name}.png`,
      [
        64,
        `${stroke('M20 4 L26 24 M44 4 L38 24', '#ff6f61', 8)}
        <circle cx="32" cy="40" r="20" fill="${face}" stroke="${rim}" stroke-width="4"/>
        <text x="32" y="48" font-size="22" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">${i + 1}</text>`,
      ],
    ]),
  ),
  'zuopin/down.png': [
    64,
    `${stroke('M32 12 L32 40 M20 29 L32 41 L44 29', '#333', 5)}${stroke('M14 46 L14 52 L50 52 L50 46', '#333', 5)}`,
  ],
  'zuopin/share.png': [
    64,
    `<circle cx="46" cy="16" r="7" fill="none" stroke="#333" stroke-width="4"/><circle cx="18" cy="32" r="7" fill="none" stroke="#333" stroke-width="4"/>
    <circle cx="46" cy="48" r="7" fill="none" stroke="#333" stroke-width="4"/>${stroke('M24 28 L40 20 M24 36 L40 44', '#333', 4)}`,
  ],
  'zuopin/eye.png': [
    48,
    `<path d="M4 24 C12 12 36 12 44 24 C36 36 12 36 4 24 Z" fill="none" stroke="#999" stroke-width="4" stroke-linejoin="round"/><circle cx="24" cy="24" r="6" fill="#999"/>`,
  ],
  'zuopin/delete.png': [
    48,
    `<circle cx="24" cy="24" r="22" fill="#000" opacity="0.45"/>${stroke('M14 16 L34 16 M20 16 L21 12 L27 12 L28 16', '#fff', 3)}
    <path d="M17 18 L19 36 L29 36 L31 18" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  // the sign-in game's "+" between prize pictures, in the colour of its result text
  'qiandao/plus.png': [48, stroke('M24 8 L24 40 M8 24 L40 24', '#fff6b0', 8)],
  'zuopin/naozhong.png': [
    64,
    `<circle cx="32" cy="36" r="20" fill="#fff" stroke="${G}" stroke-width="5"/>${stroke('M32 24 L32 36 L41 41', '#333', 4)}
    ${stroke('M12 16 L20 9 M52 16 L44 9', G, 5)}${stroke('M20 54 L16 60 M44 54 L48 60', G, 4)}`,
  ],
};

/**
 * findChromium gives undefined when it finds no binary, and Playwright then falls back to the
 * browser it installed itself.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
/**
 * One page serves all the drawings, and each render replaces its size and content. Renders must
 * therefore be awaited one after another; two at once would photograph each other's picture.
 */
const page = await browser.newPage();

/** The drawing `body` of a box of `size` (a side, or [width, height]), as a PNG, `scale` pixels to a unit. */
async function render(size, body, scale = 1) {
  // A plain 96 becomes 96 by 96, while [120, 40] is taken as width and height.
  const [w, h] = Array.isArray(size) ? size : [size, size];
  // Only the outer width and height are scaled; the viewBox keeps the drawing's units, so the body
  // needs no change at another size. At scale 0.2 a box of 160 units fills 32 pixels.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  // The viewport takes whole pixels, so a fractional size is rounded up to keep the picture's
  // right and bottom edges inside it.
  await page.setViewportSize({ width: Math.ceil(w * scale), height: Math.ceil(h * scale) });
  // The zero margin matters: the browser's default body margin would push the picture partly out
  // of a viewport that is exactly its size.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // The shot is cut to the svg element. omitBackground removes the white a page is otherwise
  // painted on, so whatever the drawing leaves uncovered stays transparent in the PNG.
  return page.locator('svg').screenshot({ omitBackground: true });
}

/**
 * Names must equal a key in full, folder and extension included: 'huihua/red.png' picks one
 * picture, while 'red' picks none. With no names the whole table is drawn.
 */
const only = process.argv.slice(2);
const chosen = Object.entries(art).filter(([name]) => !only.length || only.includes(name));
for (const [name, [size, body]] of chosen) {
  // The path is relative to the working directory, so the script has to be started from the
  // repository root.
  const out = `public/static/${name}`;
  // Keys such as 'zuopin/no1.png' need their subfolder before the write; with recursive set, a
  // folder that already exists is no error.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, await render(size, body));
}

// The site icon: the login logo at 32 and 64 pixels, as PNG images inside one ICO file.
const [logoSize, logoBody] = art['login_logo.png'];
/**
 * Filled smallest first; this order is used for both the directory entries and the image data
 * below, and the two must agree.
 */
const icons = [];
// The logo is drawn anew from its SVG at each size instead of shrinking a finished PNG: 32 / 160
// gives scale 0.2 and 64 / 160 gives 0.4. This happens on each run, even when the names given
// leave the logo out.
for (const px of [32, 64]) icons.push({ px, png: await render(logoSize, logoBody, px / logoSize) });
/**
 * An ICO file opens with a 6-byte header and one 16-byte directory entry per image, here 6 + 16 *
 * 2 = 38 bytes. Buffer.alloc fills with zeros, and the reserved fields that are not written below
 * rely on that.
 */
const head = Buffer.alloc(6 + 16 * icons.length);
// Type 1 marks an icon, as opposed to a cursor; the two bytes before it are reserved and stay
// zero.
head.writeUInt16LE(1, 2);
head.writeUInt16LE(icons.length, 4);
/**
 * Where the next image's data begins, counted from the start of the file. The first follows the
 * header and directory at 38; if that PNG were 900 bytes long, the second would begin at 938.
 */
let offset = head.length;
icons.forEach(({ px, png }, i) => {
  // The entries start at bytes 6 and 22.
  const at = 6 + 16 * i;
  // Width and height have one byte each, so a side above 255 cannot be written as it is; the
  // format uses 0 for 256. The palette size and reserved byte after them stay zero.
  head.writeUInt8(px, at);
  head.writeUInt8(px, at + 1);
  // One colour plane, then 32 bits per pixel: three colours and alpha.
  head.writeUInt16LE(1, at + 4);
  head.writeUInt16LE(32, at + 6);
  // The length and the offset are how a reader finds this PNG in the file, so both must describe
  // the bytes exactly as they are joined below.
  head.writeUInt32LE(png.length, at + 8);
  head.writeUInt32LE(offset, at + 12);
  // Moved on only after this entry has stored its own start, ready for the next one.
  offset += png.length;
});
// The images follow the directory in the order of icons with nothing between them, which is what
// the running offset assumed.
writeFileSync('public/favicon.ico', Buffer.concat([head, ...icons.map((i) => i.png)]));
// Closed after the last render, since an open browser would keep the script from ending.
await browser.close();
// The count covers the chosen pictures only; the icon is named apart because it is written
// whatever was chosen.
console.log(`${chosen.length} pictures written to public/static, and public/favicon.ico`);
