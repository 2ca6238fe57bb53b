// The messaging screens' pictures on the media host ("/manager/platform/<name>.png"), drawn here as
// SVG so the server needs no files of its own. An <img> shows them by their content type.

const GREEN = '#1ed896';
/**
 * The default stroke of `line`, so a change here recolours the camera, keyboard, sound and smiley
 * icons together. The menu pointer has the same colour written out and does not follow.
 */
const INK = '#333';
const GREY = '#999';

/**
 * Sizes are in drawing units, and the picture's natural size is twice that: a 48 by 48 icon is
 * drawn in coordinates 0 to 48 and shows at 96 by 96 pixels. The namespace is required for an SVG
 * loaded as an image of its own. The body goes in unescaped, so it must be well-formed markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 2}" height="${h * 2}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Without `fill="none"` an open path would be filled as a shape. Round caps reach half the stroke
 * width past each end: in `gantanhao` the bar from 12 to 27 with width 5 covers 9.5 to 29.5, which
 * still clears the dot that begins at 32.
 */
const line = (d: string, c = INK, w = 3) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Each key is the picture's name without its ending, so renaming one changes the address it
 * answers to. The texts are built once, when the module loads. `chat_open` and `chat_close` must
 * keep the same size and knob radius, or the switch would jump when toggled: centres 36 and 16
 * with radius 13 leave a margin of 3 at either end of the 52 units.
 */
export const CHAT_ART: Record<string, string> = {
  // muted: a bell, struck through
  no_dist: svg(
    48,
    48,
    line('M14 34h20l-3-5V21a7 7 0 0 0-14 0v8z', GREY) +
      line('M21 38a3 3 0 0 0 6 0', GREY) +
      line('M10 10l28 28', GREY),
  ),
  more_icon: svg(
    48,
    48,
    ['12', '24', '36'].map((x) => `<circle cx="${x}" cy="24" r="4" fill="${INK}"/>`).join(''),
  ),
  down_chat_icon: svg(
    48,
    48,
    `<circle cx="24" cy="24" r="20" fill="none" stroke="${GREEN}" stroke-width="3"/>` +
      line('M15 20l9 9 9-9', GREEN, 4),
  ),
  // the menu's pointer, under the menu
  yinyong_icon: svg(24, 14, '<path d="M0 0h24L12 14z" fill="#333"/>'),
  gantanhao: svg(
    48,
    48,
    '<circle cx="24" cy="24" r="22" fill="#ff4d4f"/>' +
      line('M24 12v15', '#fff', 5) +
      '<circle cx="24" cy="35" r="3" fill="#fff"/>',
  ),
  // bubble corners, pointing right (the other side mirrors them)
  me_icon: svg(16, 24, `<path d="M0 0C6 6 12 10 16 12C12 14 6 18 0 24z" fill="${GREEN}"/>`),
  you_icon: svg(16, 24, '<path d="M0 0C6 6 12 10 16 12C12 14 6 18 0 24z" fill="#fff"/>'),
  audio_icon: svg(
    48,
    48,
    `<circle cx="12" cy="24" r="4" fill="${INK}"/>` +
      line('M20 14a14 14 0 0 1 0 20') +
      line('M28 8a22 22 0 0 1 0 32'),
  ),
  smilingFace: svg(
    48,
    48,
    `<circle cx="24" cy="24" r="19" fill="none" stroke="${INK}" stroke-width="3"/>` +
      `<circle cx="17" cy="20" r="2.5" fill="${INK}"/><circle cx="31" cy="20" r="2.5" fill="${INK}"/>` +
      line('M15 29a10 10 0 0 0 18 0'),
  ),
  keyboard: svg(
    48,
    48,
    `<rect x="5" y="12" width="38" height="24" rx="5" fill="none" stroke="${INK}" stroke-width="3"/>` +
      [11, 18, 25, 32, 39]
        .map((x) => `<rect x="${x - 2}" y="18" width="4" height="4" rx="1" fill="${INK}"/>`)
        .join('') +
      line('M15 29h18'),
  ),
  photo: svg(
    48,
    48,
    `<rect x="6" y="9" width="36" height="30" rx="5" fill="none" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M9 35l10-12 8 9 5-5 8 8z" fill="${GREEN}"/><circle cx="33" cy="18" r="3.5" fill="#ffc93c"/>`,
  ),
  camera: svg(
    48,
    48,
    line('M6 16a4 4 0 0 1 4-4h6l3-4h10l3 4h6a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4z') +
      `<circle cx="24" cy="25" r="7" fill="none" stroke="${INK}" stroke-width="3"/>`,
  ),
  gift: svg(
    48,
    48,
    `<rect x="7" y="18" width="34" height="8" rx="2" fill="#ff7a8a"/><rect x="10" y="26" width="28" height="15" rx="2" fill="#ff9aa6"/>` +
      `<rect x="22" y="18" width="4" height="23" fill="#ffd23c"/>` +
      line('M24 18c-4-9-13-9-12-3 1 4 8 3 12 3', '#ff4d6a') +
      line('M24 18c4-9 13-9 12-3-1 4-8 3-12 3', '#ff4d6a'),
  ),
  // the conversation settings' switches
  chat_open: svg(
    52,
    32,
    `<rect width="52" height="32" rx="16" fill="${GREEN}"/><circle cx="36" cy="16" r="13" fill="#fff"/>`,
  ),
  chat_close: svg(
    52,
    32,
    '<rect width="52" height="32" rx="16" fill="#e5e5e5"/><circle cx="16" cy="16" r="13" fill="#fff"/>',
  ),
  // the notice accounts' avatars: a megaphone, and a heart between two speech bubbles
  notice_system: svg(
    100,
    100,
    '<rect width="100" height="100" fill="#4c8dff"/>' +
      '<path d="M28 42h10l22-14v44L38 58H28z" fill="#fff"/>' +
      line('M68 40a14 14 0 0 1 0 20', '#fff', 5) +
      line('M38 58l5 14', '#fff', 6),
  ),
  notice_interaction: svg(
    100,
    100,
    '<rect width="100" height="100" fill="#ff7a59"/>' +
      '<path d="M50 72C30 58 26 50 26 42a12 12 0 0 1 24-3 12 12 0 0 1 24 3c0 8-4 16-24 30z" fill="#fff"/>',
  ),
};
