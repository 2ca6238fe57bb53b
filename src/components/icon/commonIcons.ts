// Pictures shared across screens: arrows, close marks, the bean and the single marks of a few
// screens. They are drawn with the first screen; the later screens' own are in ./laterIcons.
import { WHITE, CUR, circle, ellipse, group, icon, line, path, rect, stroke, type IconDef } from './shapes';

const X24 = 'M8 8 L16 16 M16 8 L8 16';

export const MARK_ICONS = {
  /** The back arrow of page headers. */
  back: icon(24, path('M15 4 7 12l8 8', line('#000', 2.2))),
  /** The arrow at the right end of a list row. */
  rowArrow: icon(24, path('M9 5l7 7-7 7', line(CUR, 2, false))),
  /** The bolder arrow of a line that opens more. */
  listArrow: icon(48, path('M18 10l14 14-14 14', line(CUR, 3.6))),
  /** The white arrow of a room card's join button. */
  goArrow: icon(24, path('M9.5 6l6 6-6 6', line(WHITE, 2.6))),
  /** A white ring with a cross: the close mark below or beside a panel on a dark mask. */
  closeRing: icon(
    24,
    circle(12, 12, 11, { fill: 'none', stroke: WHITE, strokeWidth: 1.5 }),
    path(X24, stroke(WHITE, 2)),
  ),
  /** A shaded disc with a white cross: the close mark on a picture. */
  closeDisc: icon(24, circle(12, 12, 11, { fill: 'rgba(0,0,0,0.25)' }), path(X24, stroke(WHITE, 2))),
  /** A grey cross: the close mark of a white panel. */
  closeCross: icon(24, path('M6 6 L18 18 M18 6 L6 18', stroke('#999', 2.2))),
  /** The clear mark of a search field. */
  clear: icon(
    48,
    circle(24, 24, 18, { fill: '#c8c8c8' }),
    path('M17 17l14 14M31 17L17 31', stroke(WHITE, 3.6)),
  ),
  searchGlass: icon(
    48,
    circle(21, 21, 12, { fill: 'none', stroke: CUR, strokeWidth: 3.4 }),
    path('M30 30l9 9', stroke(CUR, 3.4)),
  ),
  /** The feed tab's search mark. */
  searchLine: icon(
    24,
    group(
      { fill: 'none', stroke: CUR, strokeWidth: 2.2, strokeLinecap: 'round' },
      circle(11, 11, 7),
      path('M16.5 16.5 21 21'),
    ),
  ),
  /** The bean (豆豆) beside every price and balance. */
  bean: icon(
    48,
    ellipse(24, 26, 14, 17, { fill: '#8b5a2b' }),
    ellipse(24, 24, 12.5, 15.5, { fill: '#d49552' }),
    path('M20 13q7 11 0 22', line('#7a4a1f', 2.6, false)),
    ellipse(29, 17, 3, 4.5, { fill: '#f1c48d', opacity: 0.8 }),
  ),
  /** The bean without its light, on the home tab's balance. */
  beanPlain: icon(
    48,
    ellipse(24, 26, 14, 17, { fill: '#8b5a2b' }),
    ellipse(24, 24, 12.5, 15.5, { fill: '#d49552' }),
    path('M20 13q7 11 0 22', line('#7a4a1f', 2.6, false)),
  ),
  /** The backspace key of the emoji panel. */
  emojiDelete: icon(
    '0 0 48 36',
    path('M15 2h29a2 2 0 0 1 2 2v28a2 2 0 0 1-2 2H15L2 18z', {
      fill: 'none',
      stroke: CUR,
      strokeWidth: 3,
      strokeLinejoin: 'round',
    }),
    path('M23 11l14 14M37 11L23 25', stroke(CUR, 3)),
  ),
  /** The share arrow of a drawing's bar. */
  shareArrow: icon(
    48,
    path('M26 10 L40 22 L26 34 V27 C17 27 11 30 7 38 C8 26 14 18 26 17 Z', {
      fill: 'none',
      stroke: '#8a8f99',
      strokeWidth: 3,
      strokeLinejoin: 'round',
    }),
  ),
  /** The pen of "create" on the drawing feed. */
  pen: icon(
    48,
    path('M12 36 L14 27 L31 10 L38 17 L21 34 Z', {
      fill: 'none',
      stroke: CUR,
      strokeWidth: 3.5,
      strokeLinejoin: 'round',
    }),
    path('M27 14 L34 21 M10 40 H38', stroke(CUR, 3.5)),
  ),
  /** Play again, on a drawing's replay. */
  replay: icon(
    48,
    path('M38 24 A14 14 0 1 1 31 11.9', line(CUR, 4, false)),
    path('M30 4 L33 13 L24 15', line(CUR, 4)),
  ),
  /** Three dots: more actions. */
  moreDots: icon(24, circle(5, 12, 2), circle(12, 12, 2), circle(19, 12, 2)),
  /** A small pen: edit. */
  editSmall: icon(
    24,
    path('M4 20h4l10-10-4-4L4 16z M13 7l4 4', { fill: 'none', stroke: CUR, strokeWidth: 2 }),
  ),
  /** The teen mode's shield. */
  shield: icon(
    64,
    path('M32 6 10 14v16c0 14 9.5 24 22 28 12.5-4 22-14 22-28V14z', { fill: 'var(--color-brand)' }),
    path('m22 32 7 7 13-14', line(WHITE, 5)),
  ),
  phone: icon(
    24,
    rect(7, 2.5, 10, 19, { rx: 2, fill: 'none', stroke: WHITE, strokeWidth: 1.8 }),
    circle(12, 18, 1.1, { fill: WHITE }),
  ),
  apple: icon(
    24,
    path(
      'M16.4 12.6c0-2.3 1.9-3.4 2-3.5-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9s-1.8-.9-3-.8c-1.5 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.6 1.3-2.6s-2.5-1-2.5-3.8zM14.1 5.8c.6-.8 1.1-1.8 1-2.8-.9 0-2 .6-2.7 1.4-.6.7-1.1 1.7-1 2.7 1 .1 2-.5 2.7-1.3z',
      { fill: WHITE },
    ),
  ),
} satisfies Record<string, IconDef>;
