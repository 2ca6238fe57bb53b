// The Me tab's entries and service rows, and the placeholder pages' bottom bar.
import {
  WHITE,
  CUR,
  circle,
  ellipse,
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
 * Shapes are painted in the order they are listed, so a background comes first and its marks after
 * it. In `backpack` the strap comes before the body: its ends at y 14 lie under the body, which
 * starts at y 13. The ring of `setting` has radius 9, about 56.5 round, and a dash plus gap takes
 * 6.4, so nine dashes fit and the last gap is shorter. `edit` alone takes the colour of its
 * element; the others have fixed colours. The keys become part of `IconName`, and a key also used
 * by an earlier later-loaded section would replace that picture.
 */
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

/** The placeholder pages' bottom bar, in the colour it sits in, filled when selected. */
const bar = (on: boolean, ...shapes: Shape[]): IconDef =>
  icon(
    24,
    group({ fill: on ? CUR : 'none', stroke: CUR, strokeWidth: 1.8, strokeLinejoin: 'round' }, ...shapes),
  );
/**
 * No paint of its own: fill and stroke are inherited from the group that `bar` wraps round it. A
 * `fill` set here would override the group's and look the same selected or not.
 */
const BAR_HOME = path('M4 11 L12 4 L20 11 V20 H4 Z');
/**
 * Spans x 4 to 20; half the 1.8 stroke adds 0.9 on each side, which still fits the 24 box.
 */
const BAR_ROOM = rect(4, 5, 16, 14, { rx: 3 });
const BAR_MESSAGE = path('M4 6 H20 V16 H10 L6 20 V16 H4 Z');
/**
 * Two shapes, so it is spread into `bar`. The shoulder path is left open: SVG closes it for
 * filling but draws no stroke along the bottom.
 */
const BAR_ME = [circle(12, 9, 4.5), path('M4 21 C5 15 19 15 20 21')];

/**
 * Both icons of a pair use the same shape objects, so selecting one changes the fill and leaves
 * the outline where it was.
 */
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
