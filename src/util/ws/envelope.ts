// A socket frame's envelope {uid, cmd, roomId, body}, read from one JSON text. The socket client
// reads it once for its own commands and hands the envelope on to the page's channel.
import { isRecord, text } from '@/base/readers';

/** Heartbeat answers: no screen reads them, and they are too many to log. */
export const QUIET_CMDS: readonly string[] = ['heartcheck', 'heartBeat'];

/** A frame's envelope: the whole record, its command and its body (an empty record when absent). */
export interface Envelope {
  cmd: string;
  body: Record<string, unknown>;
  record: Record<string, unknown>;
}

type Read = Envelope | 'not JSON' | 'not a record';

/** The envelope of a frame text, or why there is none. Readers only read it: it is shared. */
export function readEnvelope(data: string): Read {
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return 'not JSON';
  }
  if (!isRecord(frame)) return 'not a record';
  return { cmd: text(frame.cmd), body: isRecord(frame.body) ? frame.body : {}, record: frame };
}
