// The one name table of the app's own pictures. Each section is a set of names; no two share one.
import { GAME_ICONS, MARK_ICONS, MESSAGING_ICONS } from './commonIcons';
import { ROOM_ICONS } from './roomIcons';
import type { IconDef } from './shapes';
import { BAR_ICONS, HOME_ICONS, ME_ICONS, MOTIF_ICONS, TAB_ICONS } from './tabIcons';

export const ICON_SECTIONS = [
  MARK_ICONS,
  MESSAGING_ICONS,
  GAME_ICONS,
  ROOM_ICONS,
  HOME_ICONS,
  ME_ICONS,
  TAB_ICONS,
  BAR_ICONS,
  MOTIF_ICONS,
] as const;

type NamesOf<T> = T extends unknown ? keyof T & string : never;
export type IconName = NamesOf<(typeof ICON_SECTIONS)[number]>;

export const ICONS: Readonly<Record<IconName, IconDef>> = Object.assign({}, ...ICON_SECTIONS);
