// The tab screens' pictures: the home tab's shortcuts, the Me tab's entries and service rows, the
// tab bar, the placeholder pages' bottom bar and the home tab's game tiles. Icons drawn in
// `currentColor` take the colour of the element they sit in.
import { COLORS } from '@/platform/ui/tokens';
import { circle, ellipse, group, icon, line, path, rect, stroke, type IconDef, type Shape } from './shapes';

const WHITE = '#fff';
const CUR = 'currentColor';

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

export const ME_ICONS = {
  edit: icon(
    48,
    path('M12 36l2-8 16-16 6 6-16 16z', {
      fill: 'none',
      stroke: CUR,
      strokeWidth: 3,
      strokeLinejoin: 'round',
    }),
    path('M26 16l6 6M12 40h24', stroke(CUR, 3)),
  ),
  sign: icon(
    48,
    rect(6, 8, 36, 34, { rx: 8, fill: '#ff8a3d' }),
    rect(6, 8, 36, 10, { rx: 5, fill: '#ffb067' }),
    path('M16 4v8M32 4v8', stroke('#c25a12', 3.4)),
    path('M16 29l5 5 11-11', line(WHITE, 3.6)),
  ),
  backpack: icon(
    48,
    path('M17 14v-3a7 7 0 0114 0v3', { fill: 'none', stroke: '#2f9bff', strokeWidth: 3.4 }),
    rect(8, 13, 32, 30, { rx: 9, fill: '#4db2ff' }),
    rect(15, 25, 18, 10, { rx: 3, fill: WHITE }),
    path('M24 25v10', { stroke: '#4db2ff', strokeWidth: 2.4 }),
  ),
  beans: icon(
    48,
    rect(4, 4, 40, 40, { rx: 13, fill: '#fff1d6' }),
    ellipse(24, 25, 11, 13.5, { fill: '#d49552' }),
    path('M21 15q6 10 0 20', line('#7a4a1f', 2.4, false)),
  ),
  invite: icon(
    48,
    rect(4, 4, 40, 40, { rx: 13, fill: '#e3f4ff' }),
    circle(21, 19, 6, { fill: '#2f9bff' }),
    path('M10 36c1-7 6-10 11-10s10 3 11 10z', { fill: '#2f9bff' }),
    path('M36 14v10M31 19h10', stroke('#ff8a3d', 3)),
  ),
  contribute: icon(
    48,
    rect(4, 4, 40, 40, { rx: 13, fill: '#fff4cc' }),
    path('M24 10a10 10 0 00-6 18v4h12v-4a10 10 0 00-6-18z', { fill: '#ffc53d' }),
    path('M19 36h10M21 40h6', stroke('#d48806', 2.6)),
  ),
  help: icon(
    48,
    rect(4, 4, 40, 40, { rx: 13, fill: '#e6fbf2' }),
    path('M13 27v-4a11 11 0 0122 0v4', { fill: 'none', stroke: '#19c37d', strokeWidth: 3 }),
    rect(11, 25, 6, 10, { rx: 3, fill: '#19c37d' }),
    rect(31, 25, 6, 10, { rx: 3, fill: '#19c37d' }),
    path('M34 35q-2 5-8 5', line('#19c37d', 2.4, false)),
  ),
  gzh: icon(
    48,
    rect(4, 4, 40, 40, { rx: 13, fill: '#f0ebff' }),
    rect(12, 12, 10, 10, { rx: 2, fill: '#7c5cff' }),
    rect(26, 12, 10, 10, { rx: 2, fill: '#7c5cff' }),
    rect(12, 26, 10, 10, { rx: 2, fill: '#7c5cff' }),
    path('M27 27h3v3h-3zM32 32h4v4h-4zM27 33h3v3h-3zM33 26h3v3h-3z', { fill: '#7c5cff' }),
  ),
  setting: icon(
    48,
    rect(4, 4, 40, 40, { rx: 13, fill: '#eef0f4' }),
    circle(24, 24, 9, { fill: 'none', stroke: '#6b7280', strokeWidth: 3.2, strokeDasharray: '4 2.4' }),
    circle(24, 24, 4, { fill: '#6b7280' }),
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
const TAB_HOME = path('M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z');
const TAB_ROOM = [rect(3.5, 4, 17, 13, { rx: 2 }), path('M8 21h8M12 17v4')];
const TAB_MESSAGE = path(
  'M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z',
);
const TAB_FEED = circle(12, 12, 8.5);
const TAB_FEED_NEEDLE = 'm15.5 8.5-2 5-5 2 2-5z';
const TAB_ME = [circle(12, 8, 4), path('M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z')];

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

/** The placeholder pages' bottom bar, in the colour it sits in, filled when selected. */
const bar = (on: boolean, ...shapes: Shape[]): IconDef =>
  icon(
    24,
    group({ fill: on ? CUR : 'none', stroke: CUR, strokeWidth: 1.8, strokeLinejoin: 'round' }, ...shapes),
  );
const BAR_HOME = path('M4 11 L12 4 L20 11 V20 H4 Z');
const BAR_ROOM = rect(4, 5, 16, 14, { rx: 3 });
const BAR_MESSAGE = path('M4 6 H20 V16 H10 L6 20 V16 H4 Z');
const BAR_ME = [circle(12, 9, 4.5), path('M4 21 C5 15 19 15 20 21')];

export const BAR_ICONS = {
  barHome: bar(false, BAR_HOME),
  barHomeOn: bar(true, BAR_HOME),
  barRoom: bar(false, BAR_ROOM),
  barRoomOn: bar(true, BAR_ROOM),
  barMessage: bar(false, BAR_MESSAGE),
  barMessageOn: bar(true, BAR_MESSAGE),
  barMe: bar(false, ...BAR_ME),
  barMeOn: bar(true, ...BAR_ME),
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
