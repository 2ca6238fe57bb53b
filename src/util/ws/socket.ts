// The one WebSocket of the signed-in user: heartbeat, reconnection, the four commands it
// handles itself, and the hooks of the screen in front.
import { platform, type SocketTask } from '@/platform';
import type { SocketConfig, Util } from '../types';
import { defaultSocketConfig, mergeSocketConfig, socketAddress } from './config';
import { ROOM_ID_KEY } from './keys';
import { countImChat } from './unread';
import { isRecord } from '@/base/readers';
import { QUIET_CMDS, readEnvelope, type Envelope } from './envelope';
import { Delay, Ticker } from '@/base/scheduler';
import { ROUTE } from '@/config/routes';
import { go } from '../navigate';

type WsUtil = Pick<Util, 'userdata' | 'onChatId' | 'showToast'>;

interface WsStore {
  unreadCount: string;
  setUnreadCount(count: string): void;
  setTabBarCount(): unknown;
  setHongdianObj(patch: Record<string, unknown>): void;
}

export interface WsDeps {
  /**
   * A getter, called when a frame needs it and not while createWs runs.
   */
  util: () => WsUtil;
  store: () => WsStore;
  /** Scheme and host of the socket server before the gateway names one. */
  socketHost: string;
}

type SocketMessage = Record<string, unknown> & { cmd: string };

export interface Ws {
  uid: string;
  /** The room the user is in, as text; set by the room pages. */
  roomId: string;
  /**
   * keepAlive and keepAliveTimeout are in seconds; the timers get them times 1000.
   */
  socketObj: SocketConfig;
  /** The open hook; set through onSocketOpen. */
  onSocketOpen_: (() => void) | null;
  /** The message hook slot: the screen in front sets its handler of the frame text. */
  setSocketMessage: ((frame: Envelope) => void) | null;
  readonly isOpen: boolean;
  doInit(uid: unknown, config?: unknown): void;
  sendSocketMessage(msg: SocketMessage, success?: () => void, fail?: (err: unknown) => void): void;
  onSocketOpen(fn?: (() => void) | null): void;
  setWsNone(): void;
  exitRoom(): void;
  closeSocket(stop?: boolean): void;
}

/**
 * The handlers are tied together by task: each acts on its own socket only while that one is
 * current, so a replaced socket can't open, deliver or reconnect. While open is true, task is set;
 * task without open means still connecting.
 */
export function createWs(deps: WsDeps): Ws {
  const defaults = defaultSocketConfig(deps.socketHost);
  let task: SocketTask | null = null;
  let open = false;
  let stopped = false;
  // Cleared by the first open and not set again by doInit, so the exit from a room left in storage
  // is tried once per createWs.
  let firstOpen = true;
  const heart = new Ticker();
  const reconnect = new Delay();

  const stopTimers = (): void => {
    heart.stop();
    reconnect.cancel();
  };

  // Forget the current socket: its later events are ignored, so two never live at once.
  const detach = (): void => {
    const t = task;
    // Cleared before close(), so a close event raised inside that call finds no current socket and
    // schedules no reconnection.
    task = null;
    open = false;
    t?.close();
  };

  const runHook = (name: string, fn: () => void): void => {
    try {
      fn();
    } catch (err) {
      platform.log.error(`socket ${name} hook failed`, err);
    }
  };

  const scheduleReconnect = (): void => {
    stopTimers();
    reconnect.start(ws.socketObj.keepAliveTimeout * 1000, connect);
  };

  const dropped = (t: SocketTask): void => {
    // An error can be followed by a close; after the first of them task is null, so the second
    // stops here.
    if (t !== task || stopped) return;
    detach();
    scheduleReconnect();
  };

  const heartbeat = (t: SocketTask): void => {
    if (!open || t !== task) return;
    const frame = {
      uid: ws.uid,
      cmd: 'heartcheck',
      appId: 0,
      cd: 0,
      time: Date.now(),
      topicName: 'motu_rovira',
    };
    t.send(JSON.stringify(frame)).catch((err: unknown) => {
      // A send refused because the socket is not open counts as a drop, which catches a socket
      // that died without an event. Other send errors leave it in place.
      if (isRecord(err) && err.notOpen === true) dropped(t);
    });
  };

  const opened = (t: SocketTask): void => {
    platform.log.info('socket open');
    stopTimers();
    // Set before exitRoom, whose frame sendSocketMessage would otherwise drop.
    open = true;
    if (firstOpen) {
      firstOpen = false;
      ws.exitRoom();
    }
    heart.start(ws.socketObj.keepAlive * 1000, () => heartbeat(t));
    const hook = ws.onSocketOpen_;
    if (hook) runHook('open', hook);
  };

  const kickedOut = (body: Record<string, unknown>): void => {
    if (typeof body.desc === 'string' && body.desc !== '') deps.util().showToast(body.desc);
    // Closes for good before the storage is cleared and the login page opens, so no reconnection
    // runs with the old uid.
    ws.closeSocket(true);
    const u = deps.util();
    u.userdata.token = null;
    u.userdata.uid = null;
    platform.storage.clear();
    void go.relaunch(ROUTE.login);
  };

  const countUnread = (body: Record<string, unknown>): void => {
    const store = deps.store();
    const step = countImChat(Number(store.unreadCount), body, deps.util().onChatId);
    if (step.vibrate) platform.vibrate.long();
    store.setUnreadCount(String(step.count));
    Promise.resolve(store.setTabBarCount()).catch((err: unknown) =>
      platform.log.error('badge update failed', err),
    );
  };

  const received = (data: string): void => {
    const frame = readEnvelope(data);
    if (typeof frame === 'string') {
      platform.log.warn(`socket frame ignored: ${frame}`);
      return;
    }
    const { cmd, body } = frame;
    if (!QUIET_CMDS.includes(cmd)) platform.log.info('socket <-', cmd);
    switch (cmd) {
      case 'kickOutLogin':
        kickedOut(body);
        // Returns past the hook: the session is over, so the screen doesn't see this frame.
        return;
      case 'roomId':
        if (typeof body.roomId === 'string' || typeof body.roomId === 'number') {
          platform.storage.set(ROOM_ID_KEY, String(body.roomId));
        }
        break;
      case 'im_chat':
        countUnread(body);
        break;
      case 'platformRedNotify':
        deps.store().setHongdianObj(body);
        break;
    }
    // Read after the switch, so the hook runs once the command's own handling has been done.
    const hook = ws.setSocketMessage;
    if (hook) runHook('message', () => hook(frame));
  };

  function connect(): void {
    let t: SocketTask;
    try {
      t = platform.socket.connect(socketAddress(ws.socketObj, ws.uid));
    } catch (err) {
      platform.log.warn('socket connect failed', err instanceof Error ? err.message : '');
      task = null;
      open = false;
      // A connect that throws leaves no socket to raise a close event, so the retry has to be
      // scheduled here.
      scheduleReconnect();
      return;
    }
    task = t;
    stopTimers();
    open = false;
    t.onOpen(() => {
      if (t === task) opened(t);
    });
    t.onMessage((data) => {
      if (t === task) received(data);
    });
    t.onClose(() => dropped(t));
    t.onError(() => dropped(t));
  }

  const ws: Ws = {
    uid: '',
    roomId: '',
    socketObj: { ...defaults },
    onSocketOpen_: null,
    setSocketMessage: null,
    get isOpen() {
      return open;
    },

    doInit(uid, config) {
      ws.onSocketOpen_ = null;
      ws.setSocketMessage = null;
      // Runs before ws.uid changes and before detach, so the exit frame goes out on the old socket
      // with the old uid.
      if (open) ws.exitRoom();
      stopped = false;
      ws.uid = typeof uid === 'string' || typeof uid === 'number' ? String(uid) : '';
      // Merged into the defaults and not into the previous settings, so nothing carries over from
      // the last sign-in.
      ws.socketObj = mergeSocketConfig(defaults, config);
      detach();
      stopTimers();
      if (ws.uid === '') {
        platform.log.warn('socket not started: no user id');
        return;
      }
      connect();
    },

    sendSocketMessage(msg, success, fail) {
      const t = task;
      // Dropped without a word to success or fail; nothing is queued.
      if (!open || !t) return;
      let text: string;
      try {
        text = JSON.stringify(msg);
      } catch (err) {
        // JSON.stringify throws on a cyclic message or a BigInt; this failure is reported at once,
        // that of a send later through the promise.
        fail?.(err);
        return;
      }
      if (!QUIET_CMDS.includes(msg.cmd)) platform.log.info('socket ->', msg.cmd);
      // then gets both handlers in one call, so an error thrown by success goes to the log and
      // does not also call fail.
      t.send(text)
        .then(
          () => success?.(),
          (err: unknown) => fail?.(err),
        )
        .catch((err: unknown) => platform.log.error('socket send handler failed', err));
    },

    onSocketOpen(fn) {
      // A hook set after the socket opened would otherwise wait for the next reconnection.
      if (open && fn) runHook('open', fn);
      ws.onSocketOpen_ = fn ?? null;
    },

    setWsNone() {
      ws.onSocketOpen_ = null;
      ws.setSocketMessage = null;
      if (open) ws.exitRoom();
    },

    exitRoom() {
      const stored: unknown = platform.storage.get(ROOM_ID_KEY);
      const room =
        ws.roomId || (typeof stored === 'string' || typeof stored === 'number' ? String(stored) : '');
      if (!room) return;
      ws.sendSocketMessage({ uid: ws.uid, cmd: 'exit', roomId: room, body: {} });
      ws.roomId = '';
      platform.storage.set(ROOM_ID_KEY, '');
    },

    closeSocket(stop = false) {
      // Set first, because dropped does nothing while stopped is true: closeSocket() without stop
      // reconnects after keepAliveTimeout, closeSocket(true) stays closed until doInit.
      stopped = stop;
      if (stop) {
        // No reconnection until the next doInit, also none already scheduled.
        stopTimers();
        detach();
      } else if (task) {
        dropped(task);
      }
    },
  };
  return ws;
}
