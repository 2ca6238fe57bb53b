// Who blocked whom: blocker -> blocked -> when (ms). Made on first use; a reset of the world
// empties it.
import type { World } from './types';

const FEATURE = 'blocks';

function blocks(world: World): Map<string, Map<string, number>> {
  let m = world.features.get(FEATURE) as Map<string, Map<string, number>> | undefined;
  if (!m) {
    m = new Map();
    world.features.set(FEATURE, m);
  }
  return m;
}

export function isBlocked(world: World, blocker: string, blocked: string): boolean {
  return blocks(world).get(blocker)?.has(blocked) ?? false;
}

/** Blocks `blocked` at `at`; blocking again keeps the first time. */
export function block(world: World, blocker: string, blocked: string, at: number): void {
  const m = blocks(world);
  const mine = m.get(blocker) ?? new Map<string, number>();
  if (!mine.has(blocked)) mine.set(blocked, at);
  m.set(blocker, mine);
}

/** Whether there was a block to lift. */
export function unblock(world: World, blocker: string, blocked: string): boolean {
  return blocks(world).get(blocker)?.delete(blocked) ?? false;
}

/** The users `blocker` blocked, newest first. */
export function blockedBy(world: World, blocker: string): { uid: string; at: number }[] {
  return [...(blocks(world).get(blocker) ?? new Map<string, number>())]
    .map(([uid, at]) => ({ uid, at }))
    .sort((x, y) => y.at - x.at || x.uid.localeCompare(y.uid));
}
