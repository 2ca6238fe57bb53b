// The parsers of the room screens' frames: the room shell adds them when a room opens.
import { ROOM_FRAME_BODIES } from './roomFrames';
import { TOGETHER_FRAME_BODIES } from './togetherFrames';
import { GUESS_FRAME_BODIES } from './guessFrames';
import { RELAY_FRAME_BODIES } from './relayFrames';

export const ROOM_READERS = {
  ...ROOM_FRAME_BODIES,
  ...TOGETHER_FRAME_BODIES,
  ...GUESS_FRAME_BODIES,
  ...RELAY_FRAME_BODIES,
};
