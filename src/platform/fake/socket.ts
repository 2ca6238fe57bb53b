// Fake WebSocket connections: the real SocketTask logic runs over them and the test plays the server.
import type { SocketService } from '../types';
import { createSocketService, type WebSocketLike } from '../browser/socket';

type SocketState = 'connecting' | 'open' | 'closing' | 'closed';
const READY: Record<SocketState, number> = { connecting: 0, open: 1, closing: 2, closed: 3 };

/** One connection the app opened; the test plays the server through it. */
class FakeSocketConnection {
  state: SocketState = 'connecting';
  /** Frames the app sent, oldest first. */
  readonly sent: string[] = [];
  /** What the app passed to close(), when the app closed the connection. */
  closedByApp: { code: number | undefined; reason: string | undefined } | null = null;
  /** The browser-side object the socket service talks to. */
  readonly ws: WebSocketLike;

  constructor(readonly url: string) {
    this.ws = FakeSocketConnection.browserSide(this);
  }

  private static browserSide(conn: FakeSocketConnection): WebSocketLike {
    return {
      get readyState() {
        return READY[conn.state];
      },
      binaryType: 'blob',
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send(data: string) {
        if (conn.state !== 'open') throw new Error('InvalidStateError');
        conn.sent.push(data);
      },
      close(code?: number, reason?: string) {
        if (conn.state === 'closing' || conn.state === 'closed') return;
        conn.closedByApp = { code, reason };
        conn.state = 'closing';
        // The close event comes later, as in a browser.
        queueMicrotask(() => conn.finish(code ?? 1005, reason ?? ''));
      },
    };
  }

  /** The sent frames parsed as JSON (undefined for a frame that is not JSON). */
  sentJson(): unknown[] {
    return this.sent.map((f) => {
      try {
        return JSON.parse(f) as unknown;
      } catch {
        return undefined;
      }
    });
  }

  /** The server accepts the connection. */
  open(): void {
    if (this.state !== 'connecting') throw new Error(`fake socket ${this.url} is not connecting`);
    this.state = 'open';
    this.ws.onopen?.({});
  }

  /** The server sends a frame; a value that is not text is sent as its JSON text. */
  message(data: unknown): void {
    if (this.state !== 'open') throw new Error(`fake socket ${this.url} is not open`);
    this.ws.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  /** The server (or the network) closes the connection; the close event fires at once. */
  close(code = 1000, reason = ''): void {
    this.finish(code, reason);
  }

  /** An error event; a browser follows it with a close, which drop() does. */
  error(): void {
    if (this.state !== 'closed') this.ws.onerror?.({});
  }

  /** The connection breaks: an error, then a close with code 1006. */
  drop(): void {
    this.error();
    this.finish(1006, '');
  }

  private finish(code: number, reason: string): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.ws.onclose?.({ code, reason });
  }
}

export type FakeSocket = SocketService & {
  /** Every connection made, oldest first. */
  readonly connections: FakeSocketConnection[];
  /** The newest connection; throws when none was made. */
  last(): FakeSocketConnection;
  /** Makes the next connect attempts throw in the constructor (as a bad URL does). */
  refuse: boolean;
};

export function createFakeSocket(): FakeSocket {
  const connections: FakeSocketConnection[] = [];
  const self = {
    connections,
    refuse: false,
    last() {
      const c = connections[connections.length - 1];
      if (!c) throw new Error('no fake socket connection was made');
      return c;
    },
    connect: (url: string) => service.connect(url),
  };
  const FakeCtor = function (url: string) {
    if (self.refuse) throw new Error(`cannot connect to ${url}`);
    const c = new FakeSocketConnection(url);
    connections.push(c);
    return c.ws;
  } as unknown as new (url: string) => WebSocketLike;
  const service = createSocketService({ WebSocket: () => FakeCtor });
  return self;
}
