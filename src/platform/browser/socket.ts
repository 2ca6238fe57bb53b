// SocketTask over a WebSocket; the constructor is injectable so tests can drive the connection.
import { Delay } from '@/base/scheduler';
import type { SocketSendError, SocketService, SocketTask } from '../types';

/** The part of the WebSocket API this service uses. */
export interface WebSocketLike {
  readonly readyState: number;
  /**
   * Set to 'arraybuffer' on connect, so that binary frames can be decoded at once; a Blob could
   * only be read asynchronously.
   */
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

type WebSocketCtor = new (url: string) => WebSocketLike;

const CONNECT_TIMEOUT_MS = 60_000;
/**
 * The readyState of an open connection in the WebSocket standard. WebSocketLike declares no such
 * constant, so it is kept here.
 */
const OPEN = 1;

class SocketNotOpenError extends Error implements SocketSendError {
  /**
   * Lets a caller recognise this failure by a field, without importing the class.
   */
  readonly notOpen = true;
  constructor(message = 'socket is not open') {
    super(message);
    this.name = 'SocketNotOpenError';
  }
}

export interface SocketServiceOptions {
  /** Read at connect time; defaults to globalThis.WebSocket. */
  WebSocket?: () => WebSocketCtor | undefined;
  connectTimeoutMs?: number;
}

// The browser only accepts 1000 and 3000-4999 from a page.
function closeCode(code: number | undefined): number | undefined {
  if (code === undefined) return undefined;
  // Other codes are replaced, since the browser's close throws on them: 1006 goes out as 1000,
  // while 3500 passes unchanged.
  return code === 1000 || (code >= 3000 && code <= 4999) ? code : 1000;
}

/**
 * Callbacks take text only, so a binary frame is decoded as UTF-8. Anything else goes through
 * String, which would turn a Blob into a useless label.
 */
function frameText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  return String(data);
}

export function createSocketService(opts: SocketServiceOptions = {}): SocketService {
  const timeoutMs = opts.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  const ctorOf = opts.WebSocket ?? (() => globalThis.WebSocket as unknown as WebSocketCtor | undefined);

  return {
    connect(url) {
      const openCbs: (() => void)[] = [];
      const messageCbs: ((d: string) => void)[] = [];
      const closeCbs: ((ev: { code: number; reason: string }) => void)[] = [];
      const errorCbs: ((e: { message: string }) => void)[] = [];
      let ws: WebSocketLike | null = null;
      // Set once, by finish, and never reset: a task serves a single connection, and a new attempt
      // needs a new connect call.
      let closed = false;
      const connectTimeout = new Delay();
      const stopTimer = () => connectTimeout.cancel();
      const emitError = (message: string) => errorCbs.slice().forEach((cb) => cb({ message }));
      // The single way to end a task: the socket's close event, the connect timeout and a failed
      // start all lead here, and the first one wins. The handlers are taken off before the
      // callbacks run, so a late event from the socket can't reach the app after its close.
      const finish = (code: number, reason: string) => {
        if (closed) return;
        closed = true;
        stopTimer();
        if (ws) ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null;
        closeCbs.slice().forEach((cb) => cb({ code, reason }));
      };

      try {
        const Ctor = ctorOf();
        if (!Ctor) throw new Error('WebSocket is not available');
        ws = new Ctor(url);
        ws.binaryType = 'arraybuffer';
      } catch (e) {
        // Report on the next turn, after the caller has registered its callbacks.
        const message = e instanceof Error ? e.message : String(e);
        setTimeout(() => {
          emitError(message);
          finish(1006, message);
        }, 0);
      }

      if (ws) {
        const sock = ws;
        sock.onopen = () => {
          stopTimer();
          openCbs.slice().forEach((cb) => cb());
        };
        sock.onmessage = (ev) => {
          const text = frameText(ev.data);
          messageCbs.slice().forEach((cb) => cb(text));
        };
        sock.onerror = () => emitError('socket error');
        sock.onclose = (ev) => finish(ev.code, ev.reason ?? '');
        connectTimeout.start(timeoutMs, () => {
          // Opening cancels the timer, so this check matters when the socket is already open but
          // its onopen has not run yet.
          if (sock.readyState === OPEN || closed) return;
          emitError('connect timeout');
          try {
            sock.close();
          } catch {
            // already going away
          }
          // Ends the task now instead of waiting for the socket's own close event, which may come
          // much later; by then its handlers are gone and it can't report a second close.
          finish(1006, 'connect timeout');
        });
      }

      const task: SocketTask = {
        send(data) {
          // Data is never held for later. A caller that gets this rejection has to send again once
          // a connection is open.
          if (!ws || closed || ws.readyState !== OPEN) return Promise.reject(new SocketNotOpenError());
          try {
            ws.send(data);
            return Promise.resolve();
          } catch (e) {
            // A throw from the socket also becomes a rejection, so callers have one failure path;
            // it carries the notOpen flag with the socket's own message.
            return Promise.reject(new SocketNotOpenError(e instanceof Error ? e.message : String(e)));
          }
        },
        close(code, reason) {
          if (!ws || closed) return;
          try {
            // Only asks the socket to close. The close callbacks run when its close event arrives,
            // so sends may already be rejected before they do.
            ws.close(closeCode(code), reason);
          } catch {
            // The browser throws when the reason is longer than 123 bytes in UTF-8; closing
            // without code and reason still ends the connection.
            ws.close();
          }
        },
        // Callbacks can't be taken off again, and past events are not replayed, so register them
        // right after connect, in the same turn.
        onOpen: (cb) => void openCbs.push(cb),
        onMessage: (cb) => void messageCbs.push(cb),
        onClose: (cb) => void closeCbs.push(cb),
        onError: (cb) => void errorCbs.push(cb),
      };
      return task;
    },
  };
}
