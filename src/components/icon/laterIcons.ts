// The pictures of the screens after the first: they load once the first screen is drawn, or
// with the first icon that asks for one of them.
import { GAME_ICONS, MESSAGING_ICONS } from './gameIcons';
import { BAR_ICONS, ME_ICONS } from './meIcons';
import { ROOM_ICONS } from './roomIcons';

export const LATER_SECTIONS = [MESSAGING_ICONS, GAME_ICONS, ROOM_ICONS, ME_ICONS, BAR_ICONS] as const;
