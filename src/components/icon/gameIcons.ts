// The messaging pages' marks, the like heart, and the reveal talk's thumbs, faces and medals.
import { WHITE, CUR, circle, icon, line, path, rect, stroke, text, type IconDef } from './shapes';

const HEART = 'M12 20.5C5.5 16 3 12.6 3 9.3A4.6 4.6 0 0 1 12 7a4.6 4.6 0 0 1 9 2.3c0 3.3-2.5 6.7-9 11.2z';

export const MESSAGING_ICONS = {
  /** The address book mark of the messages header. */
  book: icon(
    48,
    rect(9, 6, 30, 36, { rx: 5, fill: 'none', stroke: CUR, strokeWidth: 3.2 }),
    circle(24, 20, 5, { fill: 'none', stroke: CUR, strokeWidth: 3 }),
    path('M15 33c2-5 5.5-7 9-7s7 2 9 7', line(CUR, 3, false)),
    path('M6 14h5M6 24h5M6 34h5', stroke(CUR, 3)),
  ),
  addFriend: icon(
    48,
    circle(20, 16, 7, { fill: 'none', stroke: CUR, strokeWidth: 3.2 }),
    path('M7 40c1.5-8 6.5-12 13-12 3 0 5.6.8 7.6 2.4', line(CUR, 3.2, false)),
    path('M36 28v12M30 34h12', stroke(CUR, 3.2)),
  ),
  /** The like heart of a comment or reply, and the same filled red once liked. */
  heart: icon(24, path(HEART, heartPaint(false))),
  heartOn: icon(24, path(HEART, heartPaint(true))),
} satisfies Record<string, IconDef>;

function heartPaint(on: boolean) {
  const color = on ? '#ff4d6d' : '#999';
  return { fill: on ? color : 'none', stroke: color, strokeWidth: 1.8, strokeLinejoin: 'round' };
}

const THUMB =
  'M14 40 V22 H20 L27 8 C31 8 33 11 32 15 L30 22 H39 C42 22 44 25 43 28 L39 38 C38 40 36 41 34 41 H14 Z';
const thumb = (down: boolean, on: boolean): IconDef =>
  icon(
    48,
    path(THUMB, {
      ...(down ? { transform: 'rotate(180 24 24)' } : {}),
      fill: on ? '#ff9f1a' : 'none',
      stroke: on ? '#ff9f1a' : WHITE,
      strokeWidth: 3.5,
      strokeLinejoin: 'round',
    }),
  );
const face = (happy: boolean): IconDef =>
  icon(
    48,
    circle(24, 24, 20, { fill: happy ? '#ffc83c' : '#8fa3bf' }),
    circle(17, 20, 3, { fill: '#333' }),
    circle(31, 20, 3, { fill: '#333' }),
    path(happy ? 'M15 29 Q24 38 33 29' : 'M15 34 Q24 26 33 34', line('#333', 3, false)),
  );
// Gold, silver and bronze on their ribbons: the first three places of a settlement.
const medal = (place: number, ribbon: string, gold: string): IconDef =>
  icon(
    '0 0 44 52',
    path('M12 2 H20 L24 18 H16 Z M24 2 H32 L28 18 H20 Z', { fill: ribbon }),
    circle(22, 32, 16, { fill: gold, stroke: WHITE, strokeWidth: 3 }),
    text(String(place), {
      x: 22,
      y: 38,
      textAnchor: 'middle',
      fontSize: 17,
      fontWeight: 'bold',
      fill: WHITE,
    }),
  );

export const GAME_ICONS = {
  thumbUp: thumb(false, false),
  thumbUpOn: thumb(false, true),
  thumbDown: thumb(true, false),
  thumbDownOn: thumb(true, true),
  faceHappy: face(true),
  faceSad: face(false),
  /** The arrow between the two words of a revealed chain. */
  wordArrow: icon(48, path('M8 24 H36 M28 14 L38 24 L28 34', line('#6c5ce7', 4))),
  medal1: medal(1, '#ff6b6b', '#ffc83c'),
  medal2: medal(2, '#5f8dff', '#b8c4d2'),
  medal3: medal(3, '#20c997', '#e0a36a'),
} satisfies Record<string, IconDef>;
