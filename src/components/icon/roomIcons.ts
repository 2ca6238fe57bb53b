// The room screens' pictures.
import { WHITE, circle, icon, line, path, rect, stroke, type IconDef } from './shapes';

/**
 * Colours are fixed here, with no `currentColor`, so the element around an icon cannot recolour
 * it. Later shapes cover earlier ones: in `eye` the white glint must follow the pupil. Crosses and
 * plus signs can use `stroke`, which sets no fill, because separate straight segments enclose no
 * area. Bent paths such as the hands of `clock` need `line` or an explicit `fill: 'none'`, since
 * SVG would otherwise fill them black. The translucent `rgba` discs let the background show
 * through. In `seat` the ring is about 132 round and a dash plus gap is 9, so the last dash is cut
 * short where the ring closes.
 */
export const ROOM_ICONS = {
  backDisc: icon(
    48,
    circle(24, 24, 22, { fill: 'rgba(0,0,0,0.28)' }),
    path('M28 13 L17 24 L28 35', line(WHITE, 4)),
  ),
  eye: icon(
    48,
    path('M4 24 C12 12 36 12 44 24 C36 36 12 36 4 24 Z', { fill: WHITE }),
    circle(24, 24, 7, { fill: '#6c5ce7' }),
    circle(26, 22, 2.4, { fill: WHITE }),
  ),
  seat: icon(
    48,
    circle(24, 24, 21, {
      fill: 'rgba(255,255,255,0.22)',
      stroke: WHITE,
      strokeWidth: 2.5,
      strokeDasharray: '5 4',
    }),
    path('M24 15 V33 M15 24 H33', stroke(WHITE, 4)),
  ),
  emoji: icon(
    48,
    circle(24, 24, 20, { fill: '#ffd45c' }),
    circle(17, 20, 3, { fill: '#6b4b00' }),
    circle(31, 20, 3, { fill: '#6b4b00' }),
    path('M15 28 Q24 37 33 28', line('#6b4b00', 3.2, false)),
  ),
  crown: icon(
    48,
    path('M6 36 L9 14 L18 24 L24 10 L30 24 L39 14 L42 36 Z', {
      fill: '#ffc83c',
      stroke: '#e59a00',
      strokeWidth: 2,
    }),
    circle(24, 29, 3, { fill: '#ff6b6b' }),
  ),
  sit: icon(
    48,
    rect(11, 8, 20, 20, { rx: 5, fill: WHITE }),
    rect(9, 26, 30, 8, { rx: 4, fill: WHITE }),
    path('M13 34 V42 M35 34 V42', stroke(WHITE, 4)),
  ),
  shareDisc: icon(
    48,
    circle(24, 24, 22, { fill: '#ff9f43' }),
    circle(31, 15, 4.5, { fill: WHITE }),
    circle(16, 24, 4.5, { fill: WHITE }),
    circle(31, 33, 4.5, { fill: WHITE }),
    path('M31 15 L16 24 L31 33', { fill: 'none', stroke: WHITE, strokeWidth: 3 }),
  ),
  clock: icon(
    48,
    circle(24, 26, 17, { fill: WHITE, stroke: '#ff7a59', strokeWidth: 4 }),
    path('M24 16 V26 L31 30', line('#ff7a59', 3.5, false)),
    path('M9 12 L15 7 M39 12 L33 7', stroke('#ff7a59', 4)),
  ),
  offline: icon(48, circle(24, 24, 22, { fill: 'rgba(0,0,0,0.55)' })),
  likeDisc: icon(
    48,
    circle(24, 24, 22, { fill: '#ff6b8b' }),
    path(
      'M24 35 C14 28 11 23 11 19 C11 15 14 12 18 12 C21 12 23 14 24 16 C25 14 27 12 30 12 C34 12 37 15 37 19 C37 23 34 28 24 35 Z',
      { fill: WHITE },
    ),
  ),
  download: icon(
    48,
    circle(24, 24, 22, { fill: '#20c997' }),
    path('M24 12 V28 M17 22 L24 29 L31 22 M14 34 H34', line(WHITE, 4)),
  ),
  closeShade: icon(
    48,
    circle(24, 24, 20, { fill: 'rgba(0,0,0,0.25)' }),
    path('M17 17 L31 31 M31 17 L17 31', stroke(WHITE, 4)),
  ),
  change: icon(
    48,
    path('M36 18 A13 13 0 0 0 12 20 M12 30 A13 13 0 0 0 36 28', line(WHITE, 4, false)),
    path('M37 10 V19 H28 M11 38 V29 H20', line(WHITE, 4)),
  ),
  right: icon(
    48,
    circle(24, 24, 20, { fill: '#20c997', stroke: WHITE, strokeWidth: 3 }),
    path('M14 24 L21 31 L34 17', line(WHITE, 5)),
  ),
  wrong: icon(
    48,
    circle(24, 24, 20, { fill: '#ff6b6b', stroke: WHITE, strokeWidth: 3 }),
    path('M17 17 L31 31 M31 17 L17 31', stroke(WHITE, 5)),
  ),
} satisfies Record<string, IconDef>;
