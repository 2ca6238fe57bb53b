// The seed's dates. Seeded posts, works, comments, messages and games are written on a calendar
// of their own, every moment of it before SEED_TODAY; a world moves them by whole days to the
// days before its start, so nothing seeded lies in the future and the spacing stays as written.
import type { World } from './types';

/** A moment of the seed's calendar (local time). */
export const seedDate = (month: number, day: number, hour: number, minute = 0): number =>
  new Date(2025, month - 1, day, hour, minute).getTime();

/** The seed calendar's "today": every seeded moment lies before it. */
export const SEED_TODAY = seedDate(6, 9, 0);

/** A moment of the seed's calendar in the world: as far before the start day as before SEED_TODAY. */
export function seedTime(world: Pick<World, 'start'>, at: number): number {
  const day = new Date(world.start);
  day.setHours(0, 0, 0, 0);
  return at + (day.getTime() - SEED_TODAY);
}
