// A socket frame's envelope {uid, cmd, roomId, body}, read from one JSON text. The socket client
// reads it for its own commands and then hands the same text to the page's channel: the last
// text read is kept with its envelope, so that a frame is parsed once.
import { isRecord, text } from '../readers';

/** Heartbeat answers: no screen reads them, and they are too many to log. */
export const QUIET_CMDS: readonly string[] = ['heartcheck', 'heartBeat'];

/** A frame's envelope: the whole record, its command and its body (an empty record when absent). */
export interface Envelope {
  cmd: string;
  body: Record<string, unknown>;
  record: Record<string, unknown>;
}

type Read = Envelope | 'not JSON' | 'not a record';

let last: { data: string; read: Read } | null = null;

function parse(data: string): Read {
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return 'not JSON';
  }
  if (!isRecord(frame)) return 'not a record';
  return { cmd: text(frame.cmd), body: isRecord(frame.body) ? frame.body : {}, record: frame };
}

/** The envelope of a frame text, or why there is none. Readers only read it: it may be shared. */
export function readEnvelope(data: string): Read {
  if (last?.data !== data) last = { data, read: parse(data) };
  return last.read;
}
