// The socket at /websocket/<topic>/<uid>: one user per connection, frames recorded, pushes out.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { SocketHub, SocketPeer } from '../routes/types';
import type { World } from '../world/types';
import { hasSession } from '../world/sessions';
import { SOCKET_PREFIX, SOCKET_TOPIC } from '../settings';
import { RecentList, parseRecord, recordCopy, type Log } from './records';

/**
 * Keeps the open connections of each user, records the frames that arrive and passes their
 * commands to the handlers that feature modules registered. The installed route admits a
 * connection only on the right topic and for a uid with a session; from then on the uid of the URL
 * is the acting user, whatever a frame claims. Frames go out to a user's connections through push,
 * or to a single one through its SocketPeer. Connections, handlers and records live in the closure
 * of createSockets; reset closes the connections and clears the records but keeps the handlers.
 */
interface ReceivedFrame {
  uid: string;
  /** The frame as sent. */
  text: string;
  /** The parsed frame, null when it was not a JSON record. */
  frame: Record<string, unknown> | null;
  at: number;
}

/**
 * from is the connection the frame came in on, so a handler can answer that one alone or leave it
 * out of a push.
 */
type CommandHandler = (uid: string, frame: Record<string, unknown>, from?: SocketPeer) => void;

export interface Sockets extends SocketHub {
  /** Closes every connection of the user from the server side; answers how many. */
  drop(uid: string): number;
  received(uid?: string): ReceivedFrame[];
  /** Open connections of the user. */
  count(uid: string): number;
  install(app: FastifyInstance): void;
  /** Closes all connections and forgets what was received. */
  reset(): void;
}

/** Close code of a connection that the server ended itself. */
const DROP_CLOSE_CODE = 4000;

/**
 * The readyState of an open connection. WebSocket is imported only as a type here, so its own
 * constant does not exist at run time.
 */
const OPEN = 1;

export function createSockets(opts: { world: World; log: Log; now?: () => number }): Sockets {
  const { world, log } = opts;
  const now = opts.now ?? Date.now;
  // A socket stays in its set until its close event, so a set can hold connections that are
  // already closing; whoever sends or counts must check readyState.
  const open = new Map<string, Set<WebSocket>>();
  const handlers = new Map<string, CommandHandler[]>();
  const closeHandlers: ((uid: string) => void)[] = [];
  const frames = new RecentList<ReceivedFrame>();

  // One peer object per socket, because push compares peers by identity. The weak keys let closed
  // sockets be collected.
  const peers = new WeakMap<WebSocket, SocketPeer>();
  function peerOf(socket: WebSocket): SocketPeer {
    let p = peers.get(socket);
    if (!p) {
      p = {
        send(frame) {
          if (socket.readyState !== OPEN) return false;
          socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
          return true;
        },
      };
      peers.set(socket, p);
    }
    return p;
  }

  function onFrame(uid: string, text: string, from: SocketPeer): void {
    const frame = parseRecord(text);
    // parseRecord reads blank text as {}, but the record should show that no JSON came, hence
    // null. The copy is cut in depth; the handlers below get the full frame.
    const recorded = text.trim() === '' ? null : (recordCopy(frame) as Record<string, unknown> | null);
    frames.push({ uid, text, frame: recorded, at: now() });
    const cmd = frame && typeof frame.cmd === 'string' ? frame.cmd : '';
    // heartcheck needs no answer: the client only sends it to keep the line busy
    if (!frame || !cmd || cmd === 'heartcheck') return;
    for (const h of handlers.get(cmd) ?? []) {
      // A throwing handler is logged here, so that the remaining handlers still run and the error
      // does not escape into the socket's event.
      try {
        h(uid, frame, from);
      } catch (e) {
        log(`socket ${cmd}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      }
    }
  }

  function connected(uid: string, socket: WebSocket): void {
    const set = open.get(uid) ?? new Set<WebSocket>();
    set.add(socket);
    open.set(uid, set);
    log(`socket open uid=${uid}`);
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
      // ws may deliver a message as one Buffer, an ArrayBuffer or a list of fragments; all become
      // one Buffer before decoding, so a character split between fragments survives.
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      onFrame(uid, buf.toString('utf8'), peerOf(socket));
    });
    socket.on('close', (code: number) => {
      set.delete(socket);
      log(`socket closed uid=${uid} code=${code}`);
      // Modules hear of the user only at the last close: with two connections, the first close
      // leaves size 1 and returns here.
      if (set.size > 0 || open.get(uid) !== set) return;
      open.delete(uid);
      for (const h of closeHandlers) {
        try {
          h(uid);
        } catch (e) {
          log(`socket close: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        }
      }
    });
  }

  function closeAll(uid: string): number {
    const set = open.get(uid);
    if (!set) return 0;
    let n = 0;
    for (const s of set) {
      // A connection that is already closing is not counted. The sets are left alone: the close
      // event empties them and tells the modules, as when the client closes.
      if (s.readyState === OPEN) n += 1;
      s.close(DROP_CLOSE_CODE, 'closed by server');
    }
    return n;
  }

  return {
    push(uid, frame, except) {
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
      let n = 0;
      for (const s of open.get(uid) ?? []) {
        // peers.get rather than peerOf: a socket without a peer object cannot be the excepted one,
        // so none needs to be made.
        if (s.readyState !== OPEN || (except && peers.get(s) === except)) continue;
        s.send(text);
        n += 1;
      }
      return n;
    },
    onCommand(cmd, handler) {
      handlers.set(cmd, [...(handlers.get(cmd) ?? []), handler]);
    },
    onClose(handler) {
      closeHandlers.push(handler);
    },
    drop: closeAll,
    received: (uid) => frames.filter((f) => uid === undefined || f.uid === uid),
    count: (uid) => [...(open.get(uid) ?? [])].filter((s) => s.readyState === OPEN).length,
    install(app) {
      app.get<{ Params: { topic: string; uid: string } }>(
        `${SOCKET_PREFIX}/:topic/:uid`,
        {
          websocket: true,
          // The client's socket carries no credential, so the uid must at least be signed in.
          preValidation: async (req, reply) => {
            const { topic, uid } = req.params;
            if (topic !== SOCKET_TOPIC || !hasSession(world, uid)) {
              log(`socket refused uid=${uid}`);
              // Replying before the upgrade makes the client see a plain HTTP 403 instead of an
              // opened and then closed socket.
              await reply.code(403).send({ error: 'no session for this user' });
            }
          },
        },
        (socket, req) => connected(req.params.uid, socket),
      );
    },
    reset() {
      for (const uid of [...open.keys()]) closeAll(uid);
      frames.clear();
    },
  };
}
