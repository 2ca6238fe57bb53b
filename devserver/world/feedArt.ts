// Pictures of the community feed, drawn here as SVG: the icons the client names under
// /manager/feed/ and the seed posts' pictures under /media/feed/.

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Bodies passed here use coordinates from 0 to 48, with the middle at 24, 24.
 */
const icon = (body: string) => svg(48, 48, body);
const GREY = '#8a8f99';

/**
 * One outline serves both like states: 'none' with a grey stroke leaves the heart hollow, and the
 * same red for fill and stroke makes it solid.
 */
const heart = (fill: string, stroke: string) =>
  icon(
    `<path d="M24 40 C10 30 5 23 5 16 a9 9 0 0 1 19 -3 a9 9 0 0 1 19 3 c0 7 -5 14 -19 24z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`,
  );

/**
 * Draws one petal five times, turned in steps of 72 degrees about the icon's middle. With
 * `outline` set, `fill` and `centre` are ignored and grey lines take their place, which is why
 * feed_hua_icon.png can pass empty strings for both.
 */
function flower(fill: string, centre: string, outline = false): string {
  const petals = [0, 72, 144, 216, 288]
    .map(
      (a) =>
        `<ellipse cx="24" cy="13" rx="7" ry="10" transform="rotate(${a} 24 24)" fill="${outline ? 'none' : fill}" stroke="${outline ? GREY : fill}" stroke-width="3"/>`,
    )
    .join('');
  // SVG paints later shapes on top, so the middle comes after the petals and covers their inner
  // ends. In outline mode it is filled white rather than 'none', or the petal lines would show
  // through it.
  return icon(
    `${petals}<circle cx="24" cy="24" r="6" fill="${outline ? '#fff' : centre}" stroke="${outline ? GREY : centre}" stroke-width="3"/>`,
  );
}

/**
 * Positions matter twice: the loop after ICONS numbers the flower icons by them, and
 * rankBackground picks colours by index 0 to 4.
 */
const FLOWER_COLOURS = ['#ff4d6d', '#ff8fab', '#ff9f1c', '#b56cff', '#ffd23f'];

/**
 * The ribbon comes first so that the disc and its white rim overlap its lower ends; the number
 * goes last, on top.
 */
function medal(fill: string, ribbon: string, n: number): string {
  return icon(
    `<path d="M14 2 h8 l4 14 h-8z M26 2 h8 l-4 14 h-8z" fill="${ribbon}"/>` +
      `<circle cx="24" cy="30" r="15" fill="${fill}" stroke="#fff" stroke-width="3"/>` +
      `<text x="24" y="36" font-size="17" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">${n}</text>`,
  );
}

function rankBackground(): string {
  // Each row is x, y, radius and an index into FLOWER_COLOURS. Petals are drawn round the origin
  // and the group's translate moves the whole flower, so rotate needs no centre. Radius 30 gives
  // petals with half-axes 13.5 and 19.5, set 18 above the origin, and a middle of radius 10.5.
  const flowers = [
    [90, 120, 26, 0],
    [640, 90, 34, 1],
    [560, 300, 22, 2],
    [170, 330, 30, 3],
    [380, 160, 18, 4],
  ]
    .map(
      ([x, y, r, c]) =>
        `<g transform="translate(${x} ${y})">${[0, 72, 144, 216, 288]
          .map(
            (a) =>
              `<ellipse cx="0" cy="${-r! * 0.6}" rx="${r! * 0.45}" ry="${r! * 0.65}" transform="rotate(${a})" fill="${FLOWER_COLOURS[c!]}" opacity="0.85"/>`,
          )
          .join('')}<circle r="${r! * 0.35}" fill="#fff6"/></g>`,
    )
    .join('');
  return svg(
    750,
    520,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6f91"/><stop offset="1" stop-color="#ffc2d1"/></linearGradient></defs>' +
      `<rect width="750" height="520" fill="url(#g)"/>${flowers}` +
      '<text x="375" y="230" font-size="64" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">小红花榜</text>',
  );
}

/**
 * Keys end in .png, yet the values return SVG text, so the extension does not tell the content
 * type. The values are functions, so a picture is built anew on each call.
 */
const ICONS: Record<string, () => string> = {
  'feed_more_icon.png': () =>
    icon([12, 24, 36].map((x) => `<circle cx="${x}" cy="24" r="3.5" fill="${GREY}"/>`).join('')),
  'like_icon.png': () => heart('none', GREY),
  'feed_like_on.png': () => heart('#ff4d6d', '#ff4d6d'),
  'pinglun_icon.png': () =>
    icon(
      `<path d="M8 10 h32 a3 3 0 0 1 3 3 v18 a3 3 0 0 1 -3 3 h-18 l-8 7 v-7 h-6 a3 3 0 0 1 -3 -3 v-18 a3 3 0 0 1 3 -3z" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  'feed_hua_icon.png': () => flower('', '', true),
  'feed_setIcon1.png': () =>
    icon(
      `<rect x="11" y="21" width="26" height="20" rx="4" fill="${GREY}"/><path d="M17 21 v-5 a7 7 0 0 1 14 0 v5" fill="none" stroke="${GREY}" stroke-width="3.5"/>`,
    ),
  'feed_setIcon2.png': () =>
    icon(
      `<circle cx="17" cy="17" r="6" fill="${GREY}"/><circle cx="32" cy="17" r="6" fill="${GREY}"/><path d="M5 40 a12 12 0 0 1 24 0z M20 40 a12 12 0 0 1 24 0z" fill="${GREY}"/>`,
    ),
  'feed_setIcon3.png': () =>
    icon(`<circle cx="24" cy="15" r="8" fill="${GREY}"/><path d="M8 42 a16 14 0 0 1 32 0z" fill="${GREY}"/>`),
  'feed_setIcon4.png': () =>
    icon(
      `<circle cx="24" cy="24" r="17" fill="none" stroke="${GREY}" stroke-width="3"/><ellipse cx="24" cy="24" rx="7" ry="17" fill="none" stroke="${GREY}" stroke-width="3"/><path d="M7 24 h34" stroke="${GREY}" stroke-width="3"/>`,
    ),
  'feed_flower_rank.png': rankBackground,
  'feed_rank_1.png': () => medal('#f5b400', '#e85d5d', 1),
  'feed_rank_2.png': () => medal('#a9b4c2', '#5d8de8', 2),
  'feed_rank_3.png': () => medal('#cd7f4a', '#5dbf8a', 3),
  'back_icon.png': () =>
    icon(
      '<path d="M30 8 L14 24 L30 40" fill="none" stroke="#292929" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  'feed_user_more.png': () =>
    icon(
      `<circle cx="24" cy="24" r="20" fill="#f2f2f2"/>${[15, 24, 33].map((x) => `<circle cx="${x}" cy="24" r="3" fill="${GREY}"/>`).join('')}`,
    ),
  'emoji_icon.png': () =>
    icon(
      `<circle cx="24" cy="24" r="19" fill="none" stroke="#292929" stroke-width="3"/><circle cx="17" cy="20" r="2.5" fill="#292929"/><circle cx="31" cy="20" r="2.5" fill="#292929"/><path d="M15 29 q9 8 18 0" fill="none" stroke="#292929" stroke-width="3" stroke-linecap="round"/>`,
    ),
  'feed_input_icon.png': () =>
    icon(
      `<rect x="4" y="11" width="40" height="26" rx="4" fill="none" stroke="#292929" stroke-width="3"/>${[
        11, 19, 27, 35,
      ]
        .map((x) => `<rect x="${x - 2}" y="17" width="4" height="4" fill="#292929"/>`)
        .join('')}<rect x="14" y="27" width="20" height="4" fill="#292929"/>`,
    ),
  'feed_bean_icon.png': () =>
    icon(
      '<ellipse cx="24" cy="25" rx="15" ry="18" transform="rotate(30 24 25)" fill="#ffb21e"/><path d="M20 14 q-6 11 2 22" fill="none" stroke="#fff7" stroke-width="3" stroke-linecap="round"/>',
    ),
};
// Runs once as the module loads and adds feed_huaduo1.png to feed_huaduo5.png; index 0 becomes
// name 1.
FLOWER_COLOURS.forEach((c, i) => {
  ICONS[`feed_huaduo${i + 1}.png`] = () => flower(c, '#fff3b0');
});

/** The icon a /manager/feed/ name stands for, or null. */
export function feedIcon(name: string): string | null {
  // An own-key test is needed because a plain lookup would also find inherited members: "toString"
  // would yield a function instead of null.
  return Object.hasOwn(ICONS, name) ? ICONS[name]!() : null;
}

/** A seed post's picture: a coloured card with a few doodles, by post, position and size. */
function postPictureSvg(feedId: number, i: number, w: number, h: number): string {
  // Everything here is computed from the arguments, so one name gives the same picture each time.
  // Post 30, position 1 gives (1590 + 31) % 360 = 181.
  const hue = (feedId * 53 + i * 31) % 360;
  const k = Math.min(w, h);
  const shapes = [0, 1, 2, 3]
    .map((n) => {
      // The remainder is 0 to 79, so centres lie between 0.10 and 0.89 of the side. Post 1,
      // position 0, shape 0 gives 97 % 80 = 17, so x is 0.27, or 162 on a width of 600.
      const x = ((feedId * 97 + i * 41 + n * 173) % 80) / 100 + 0.1;
      const y = ((feedId * 61 + i * 89 + n * 127) % 80) / 100 + 0.1;
      // Radii run from 0.08 to 0.20 of the shorter side, so shapes keep their scale on long
      // pictures; one near an edge may be cut by it.
      const r = k * (0.08 + ((feedId + n * 7 + i) % 5) * 0.03);
      const col = `hsl(${(hue + 60 * (n + 1)) % 360},80%,${60 + n * 6}%)`;
      // Even shapes are circles, odd ones rounded squares turned 17 or 51 degrees about their own
      // centre.
      return n % 2 === 0
        ? `<circle cx="${x * w}" cy="${y * h}" r="${r}" fill="${col}" opacity="0.9"/>`
        : `<rect x="${x * w - r}" y="${y * h - r}" width="${2 * r}" height="${2 * r}" rx="${r / 3}" fill="${col}" opacity="0.85" transform="rotate(${n * 17} ${x * w} ${y * h})"/>`;
    })
    .join('');
  // The background goes first and the wave last. The wave starts at a tenth of the width; `t`
  // mirrors the first arc, so it ends at nine tenths.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="hsl(${hue},55%,88%)"/>${shapes}` +
      `<path d="M${w * 0.1} ${h * 0.8} q${w * 0.2} ${-h * 0.25} ${w * 0.4} 0 t${w * 0.4} 0" fill="none" stroke="hsl(${hue},45%,35%)" stroke-width="${k * 0.025}" stroke-linecap="round"/>`,
  );
}

/** The picture a /media/feed/ name stands for ("post<id>_<n>_<w>x<h>.svg"), or null. */
export function feedMedia(name: string): string | null {
  // The pattern is anchored at both ends and its groups become numbers, so no text from the name
  // reaches the markup. "post5_0_600x800.svg" draws post 5, position 0, at 600 by 800; whether
  // such a post exists is not checked.
  const m = /^post(\d{1,6})_(\d)_(\d{2,4})x(\d{2,4})\.svg$/.exec(name);
  if (!m) return null;
  const [w, h] = [Number(m[3]), Number(m[4])];
  // Four digits would allow sides up to 9999; 2000 itself still passes.
  if (w > 2000 || h > 2000) return null;
  return postPictureSvg(Number(m[1]), Number(m[2]), w, h);
}
