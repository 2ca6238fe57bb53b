// A socket frame's envelope {uid, cmd, roomId, body}, read from one JSON text.
import { isRecord, text } from '../readers';

/** Heartbeat answers: no screen reads them, and they are too many to log. */
export const QUIET_CMDS: readonly string[] = ['heartcheck', 'heartBeat'];

/** A frame's envelope: the whole record, its command and its body (an empty record when absent). */
export interface Envelope {
  cmd: string;
  body: Record<string, unknown>;
  record: Record<string, unknown>;
}

/** The envelope of a frame text, or why there is none. */
export function readEnvelope(data: string): Envelope | 'not JSON' | 'not a record' {
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return 'not JSON';
  }
  if (!isRecord(frame)) return 'not a record';
  return { cmd: text(frame.cmd), body: isRecord(frame.body) ? frame.body : {}, record: frame };
}
