// The modes' games on the room engine: each game issue adds its mode here (one line). A game type
// without one plays a placeholder stage (PLACEHOLDER_STAGE_SECONDS) and waits again.
import type { RoomMode } from './types';
import { togetherMode } from './together';
import { drawGuessMode } from './drawGuess';
import { relayMode } from './relay';

export const ROOM_MODES: readonly RoomMode[] = [togetherMode, drawGuessMode, relayMode];
