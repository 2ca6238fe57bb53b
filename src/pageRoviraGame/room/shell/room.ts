// One room page's logic without the screen: the shell with its social layer. A mode page makes
// it through useRoomShell (./useRoomShell.ts); tests make it with fresh services.
import { createRoomShell } from './shell';
import { createRoomSocial, type SocialDeps } from '../social/social';
import type { ShellDeps } from './types';
import { addFrameReaders } from '@/util/ws/frames';
import { ROOM_READERS } from '@/util/ws/roomReaders';

export type RoomDeps = ShellDeps & SocialDeps;

export function createRoom(deps: RoomDeps) {
  // The room commands' frames are read from the first room on.
  addFrameReaders(ROOM_READERS);
  const shell = createRoomShell(deps);
  const social = createRoomSocial(shell, deps);
  return {
    shell,
    social,
    /** The page opened with its query. */
    load(query: Record<string, string | undefined>): void {
      shell.load(query);
      social.load();
    },
  };
}

export type Room = ReturnType<typeof createRoom>;
