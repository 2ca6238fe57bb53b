// The tab screens' pictures: the home tab's shortcuts, the tab bar and the home tab's game tiles.
// Icons drawn in `currentColor` take the colour of the element they sit in.
import { COLORS } from '@/platform/ui/tokens';
import {
  WHITE,
  CUR,
  circle,
  group,
  icon,
  line,
  path,
  rect,
  stroke,
  type IconDef,
  type Shape,
} from './shapes';

/**
 * These pictures belong to the first sections, so `iconDef` finds them without starting a load.
 * That lookup tries the first sections before the later ones, so a name added here would hide the
 * same name in a later section. Tiles are painted background first, then the white drawing. In
 * `task` the lines on the sheet repeat the tile's blue, and the two have to be changed together to
 * keep the cut-out look.
 */
export const HOME_ICONS = {
  rank: icon(
    48,
    rect(4, 4, 40, 40, { rx: 14, fill: '#ffd45c' }),
    path('M14 34V24h6v10zM21 34V14h6v20zM28 34V20h6v14z', { fill: WHITE }),
    path('M24 7l1.8 3.6 4 .6-2.9 2.8.7 4-3.6-1.9-3.6 1.9.7-4-2.9-2.8 4-.6z', { fill: '#ff8a00' }),
  ),
  task: icon(
    48,
    rect(4, 4, 40, 40, { rx: 14, fill: '#5cc8ff' }),
    rect(14, 11, 20, 26, { rx: 3, fill: WHITE }),
    path('M18 19h12M18 24h12M18 29h8', stroke('#5cc8ff', 2.4)),
  ),
  activity: icon(
    48,
    rect(4, 4, 40, 40, { rx: 14, fill: '#ff7a8a' }),
    rect(12, 20, 24, 16, { rx: 2, fill: WHITE }),
    rect(10, 15, 28, 6, { rx: 2, fill: '#ffe1e5' }),
    path('M24 15v21M24 15c-3-6-9-5-8-1s8 1 8 1c3-6 9-5 8-1s-8 1-8 1', {
      fill: 'none',
      stroke: '#ff4d62',
      strokeWidth: 2.2,
    }),
  ),
  shop: icon(
    48,
    rect(4, 4, 40, 40, { rx: 14, fill: '#a88bff' }),
    path('M13 18h22l-2 17H15z', { fill: WHITE }),
    path('M19 18v-2a5 5 0 0 1 10 0v2', { fill: 'none', stroke: WHITE, strokeWidth: 2.6 }),
  ),
  friends: icon(
    48,
    rect(4, 4, 40, 40, { rx: 14, fill: COLORS.brand }),
    circle(19, 19, 5, { fill: WHITE }),
    circle(30, 21, 4, { fill: '#e8fff6' }),
    path('M10 35c1-6 5-9 9-9s8 3 9 9zM27 35c.5-4 2-6 4-7 3 0 6 2 7 7z', { fill: WHITE }),
  ),
  plus: icon(48, circle(24, 24, 18, { fill: COLORS.brand }), path('M24 15v18M15 24h18', stroke(WHITE, 4))),
  more: icon(48, path('M18 12l12 12-12 12', line('#999', 4))),
  gamepad: icon(
    48,
    rect(6, 14, 36, 22, { rx: 11, fill: '#ff9a3c' }),
    path('M15 21v8M11 25h8', stroke(WHITE, 3)),
    circle(31, 22, 2.5, { fill: WHITE }),
    circle(36, 27, 2.5, { fill: WHITE }),
  ),
} satisfies Record<string, IconDef>;

/** A tab's line icon in the colour it sits in, filled when its tab is selected. */
const tab = (on: boolean, ...shapes: Shape[]): IconDef =>
  icon(
    24,
    group(
      {
        fill: on ? CUR : 'none',
        stroke: CUR,
        strokeWidth: 1.8,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
      ...shapes,
    ),
  );
/**
 * The doorway, x 9.5 to 14.5, is part of the one outline rather than a separate shape, so it stays
 * open when the selected tab is filled.
 */
const TAB_HOME = path('M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z');
/**
 * An array, spread into `tab`. The second path has only straight segments, so the group's fill
 * changes the rectangle alone.
 */
const TAB_ROOM = [rect(3.5, 4, 17, 13, { rx: 2 }), path('M8 21h8M12 17v4')];
/**
 * Body and tail are one closed outline: the bottom edge runs back to x 11, drops to the tip at (6,
 * 21) and returns, so no stroke separates the two when filled.
 */
const TAB_MESSAGE = path(
  'M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z',
);
/**
 * Only the disc is shared by both states; the needle is added in `TAB_ICONS` with its own paint.
 */
const TAB_FEED = circle(12, 12, 8.5);
/**
 * Kept as path data, not as a shape, because each state paints it differently. The leading
 * lowercase `m` is still absolute, as at the start of any SVG path.
 */
const TAB_FEED_NEEDLE = 'm15.5 8.5-2 5-5 2 2-5z';
const TAB_ME = [circle(12, 8, 4), path('M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z')];

/**
 * A child's own attributes win over those inherited from the group. The needle of `tabFeedOn`
 * relies on this: the disc is filled with `currentColor`, so a needle in the same colour would
 * vanish, and it is painted white instead. Its stroke width and round joins still come from the
 * group.
 */
export const TAB_ICONS = {
  tabHome: tab(false, TAB_HOME),
  tabHomeOn: tab(true, TAB_HOME),
  tabRoom: tab(false, ...TAB_ROOM),
  tabRoomOn: tab(true, ...TAB_ROOM),
  tabMessage: tab(false, TAB_MESSAGE),
  tabMessageOn: tab(true, TAB_MESSAGE),
  tabFeed: tab(false, TAB_FEED, path(TAB_FEED_NEEDLE, { fill: 'none', stroke: CUR })),
  tabFeedOn: tab(true, TAB_FEED, path(TAB_FEED_NEEDLE, { fill: WHITE, stroke: WHITE })),
  tabMe: tab(false, ...TAB_ME),
  tabMeOn: tab(true, ...TAB_ME),
} satisfies Record<string, IconDef>;

/** The small white drawing of a game tile. */
const motif = (d: string): IconDef =>
  icon(
    48,
    group(
      { fill: 'none', stroke: WHITE, strokeWidth: 3.2, strokeLinecap: 'round', strokeLinejoin: 'round' },
      path(d),
    ),
  );

/**
 * Each motif is a single path, stroked in white and never filled, so it needs a coloured
 * background to be seen. Extra coordinate pairs after an `M` are line-tos, as in `M8 24 24 10`.
 * The dot of `motifQuestion` is the one-unit line `v1`, which the round caps and the 3.2 width
 * turn into a visible mark.
 */
export const MOTIF_ICONS = {
  motifHouse: motif('M8 24 24 10l16 14M13 20v18h22V20M21 38V28h6v10'),
  motifPencil: motif('M10 38l4-12 20-20 8 8-20 20zM30 10l8 8M14 26l8 8'),
  motifChain: motif(
    'M20 28a7 7 0 0 1 0-10l5-5a7 7 0 0 1 10 10l-3 3M28 20a7 7 0 0 1 0 10l-5 5a7 7 0 0 1-10-10l3-3',
  ),
  motifHands: motif('M8 30c6-10 10-14 16-14s10 4 16 14M16 22v-8M32 22v-8M24 16V8'),
  motifBrush: motif('M36 8 22 26M18 28c-6 0-8 4-8 10 6 0 10-2 10-8z'),
  motifHeart: motif('M24 38S8 28 8 18a8 8 0 0 1 16-2 8 8 0 0 1 16 2c0 10-16 20-16 20z'),
  motifQuestion: motif('M17 17a7 7 0 1 1 10 6c-2 1-3 3-3 5M24 35v1'),
  motifStar: motif('M24 7l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z'),
} satisfies Record<string, IconDef>;
