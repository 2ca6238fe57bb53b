// The one name table of the app's own pictures. Each section is a set of names; no two share one.
// The first screens' sections are here; the later screens' load apart (./laterIcons).
import { shallowRef } from 'vue';
import { loadedOnce } from '@/platform/common/loadedOnce';
import { MARK_ICONS } from './commonIcons';
import type { LATER_SECTIONS } from './laterIcons';
import type { IconDef } from './shapes';
import { HOME_ICONS, MOTIF_ICONS, TAB_ICONS } from './tabIcons';

export const FIRST_SECTIONS = [MARK_ICONS, HOME_ICONS, TAB_ICONS, MOTIF_ICONS] as const;

type NamesOf<T> = T extends unknown ? keyof T & string : never;
export type IconName = NamesOf<(typeof FIRST_SECTIONS)[number] | (typeof LATER_SECTIONS)[number]>;

const first: Readonly<Partial<Record<IconName, IconDef>>> = Object.assign({}, ...FIRST_SECTIONS);
const later = shallowRef<Readonly<Partial<Record<IconName, IconDef>>>>({});

/** Loads the later screens' pictures (once); the icons waiting for one are drawn then. */
export const loadLaterIcons = loadedOnce(() =>
  import('./laterIcons').then((m) => {
    later.value = Object.assign({}, ...m.LATER_SECTIONS);
  }),
);

/** The picture of `name`; undefined while its section is still loading (the load is started). */
export function iconDef(name: IconName): IconDef | undefined {
  const def = first[name] ?? later.value[name];
  if (!def) loadLaterIcons().catch(() => undefined);
  return def;
}
