// Reading a reply body at the edge, and the refusal of a call.
import { platform } from '@/platform';
import { isRecord, sameNumber } from '@/base/readers';
import type { ErrorHandler } from './types';

export type ReplyRecord = Record<string, unknown>;

const REFUSAL_TOAST_DELAY_MS = 100;
const TOAST_MS = 2000;

/** The parsed body when it is a JSON record, else the raw text. */
export function parseReply(data: unknown): ReplyRecord | string {
  const text =
    typeof data === 'string'
      ? data
      : data instanceof ArrayBuffer
        ? new TextDecoder().decode(data)
        : String(data);
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) return parsed;
  } catch {
    // not JSON: handed on as text
  }
  return text;
}

/**
 * A refused call: the caller's error handler gets the whole reply; unless it answers "noToast",
 * a toast follows 100 ms later with `title`, else the reply's msg, else "接口异常".
 */
export function refuse(reply: unknown, error?: ErrorHandler, title?: string): void {
  const answer = error ? error(reply) : undefined;
  if (answer === 'noToast') return;
  const msg = isRecord(reply) ? reply.msg : undefined;
  const text = title ?? (msg === null || msg === undefined ? '接口异常' : String(msg));
  setTimeout(() => {
    platform.ui.showToast({ title: text, icon: 'none', duration: TOAST_MS });
  }, REFUSAL_TOAST_DELAY_MS);
}

/** Whether an error handler got a reply that came back with code 200 in the wrong shape. */
export function isShapeFault(reply: unknown): boolean {
  return isRecord(reply) && sameNumber(reply.code, 200);
}
