// Socket frames read at the edge: the envelope {uid, cmd, roomId, body} of one JSON text, and
// the typed frames a page's channel hands to its components, one parser per command. The
// parsers of the rooms' commands load with the rooms (./roomReaders adds them).
import { platform } from '@/platform';
import { isRecord, maybeText, numberOf, text } from '../readers';
import { boundedId } from './bounds';
import { QUIET_CMDS, readEnvelope, type Envelope } from './envelope';
import type { ROOM_FRAME_BODIES } from './roomFrames';
import type { TOGETHER_FRAME_BODIES } from './togetherFrames';
import type { GUESS_FRAME_BODIES } from './guessFrames';
import type { RELAY_FRAME_BODIES } from './relayFrames';

/** An unread-count frame of a chat message; the chat screen reads the rest of the record. */
export type ImChatBody = Record<string, unknown> & { conversationId: string };

/** The server's answer to a sent chat message; `time` is the frame's own (top-level) time, 0 when absent. */
export interface ImChatAckBody {
  ackMsgId: string;
  msgId: string;
  sequenceStr: string;
  msgNote: string | undefined;
  /** 1 sent, 2 failed; undefined when the server sent none. */
  state: number | undefined;
  errorMsg: string | undefined;
  time: number;
}

function imChatAck(e: Envelope): ImChatAckBody | null {
  if (!isRecord(e.record.body)) return null;
  const b = e.body;
  const errorMsg = maybeText(b.errorMsg);
  return {
    ackMsgId: text(b.ackMsgId),
    msgId: text(b.msgId),
    sequenceStr: text(b.sequenceStr),
    msgNote: maybeText(b.msgNote),
    state: numberOf(b.state),
    errorMsg: errorMsg === '' ? undefined : errorMsg,
    time: numberOf(e.record.time) ?? 0,
  };
}

// One parser per command: the frame's body as the screens read it, or null for a wrong shape.
// A screen that handles a new command adds its parser here, or in the readers of its screens.
const CORE_FRAME_BODIES = {
  roomId: (e: Envelope) => {
    const roomId = boundedId(e.body.roomId);
    return roomId === '' ? null : { roomId };
  },
  im_chat: (e: Envelope): ImChatBody | null =>
    isRecord(e.record.body) ? { ...e.body, conversationId: text(e.body.conversationId) } : null,
  im_chat_ack: imChatAck,
  platformRedNotify: (e: Envelope) => (isRecord(e.record.body) ? e.body : null),
} satisfies Record<string, (e: Envelope) => unknown>;

type FrameBodies = typeof CORE_FRAME_BODIES &
  typeof ROOM_FRAME_BODIES &
  typeof TOGETHER_FRAME_BODIES &
  typeof GUESS_FRAME_BODIES &
  typeof RELAY_FRAME_BODIES;

export type FrameCmd = keyof FrameBodies;

type Reader = (e: Envelope) => unknown;
const readers = new Map<string, Reader>(Object.entries(CORE_FRAME_BODIES));

/** Adds the parsers of some commands (a screen's, when its code loads); a second add changes nothing. */
export function addFrameReaders(more: Partial<FrameBodies>): void {
  for (const [cmd, read] of Object.entries(more)) if (read) readers.set(cmd, read as Reader);
}

/** A frame as a page's components get it. */
export type Frame = {
  [K in FrameCmd]: {
    cmd: K;
    /** The sender's user id as text (empty when the server sent none). */
    uid: string;
    /** The room the frame concerns (empty when none). */
    roomId: string;
    body: NonNullable<ReturnType<FrameBodies[K]>>;
  };
}[FrameCmd];

export type FrameOf<K extends FrameCmd> = Extract<Frame, { cmd: K }>;

/** The typed frame of a frame text; anything else is logged by command and dropped (null). */
export function parseFrame(data: string): Frame | null {
  const e = readEnvelope(data);
  if (typeof e === 'string') {
    platform.log.warn(`socket frame dropped: ${e}`);
    return null;
  }
  if (QUIET_CMDS.includes(e.cmd)) return null;
  const read = readers.get(e.cmd);
  if (!read) {
    platform.log.warn('socket frame dropped: unknown command', e.cmd.slice(0, 40));
    return null;
  }
  const body = read(e);
  if (body === null) {
    platform.log.warn('socket frame dropped: malformed', e.cmd);
    return null;
  }
  return { cmd: e.cmd, uid: boundedId(e.record.uid), roomId: boundedId(e.record.roomId), body } as Frame;
}
