// A page's socket channel over the socket client's one message slot (`setSocketMessage`): the
// page installs it on show and removes it on hide and unload; the open hook installs it again
// after every reconnection. Each frame is parsed once into a typed frame and handed to the
// subscribers of its command; the page's components subscribe by command.
import { inject, onUnmounted, provide, type InjectionKey } from 'vue';
import { platform } from '@/platform';
import { onHide, onLoad, onShow, onUnload } from '@/platform/nav/hooks';
import { ws as appWs } from './index';
import type { Ws } from './socket';
import { typedFrame, type FrameCmd, type FrameOf } from './frames';
import type { Envelope } from './envelope';

export type ChannelWs = Pick<Ws, 'setSocketMessage' | 'onSocketOpen' | 'onSocketOpen_'>;

export interface SocketChannel {
  /** Whether the channel holds the message slot. */
  readonly installed: boolean;
  /** Takes the message slot and the open hook (or only one of them). */
  install(what?: 'all' | 'messages' | 'open'): void;
  /** Gives them back, when the channel still holds them. */
  remove(): void;
  /** Hands every frame of the command to fn; returns the unsubscribe. */
  on<K extends FrameCmd>(cmd: K, fn: (frame: FrameOf<K>) => void): () => void;
  /** Runs fn at every opening of the socket while the channel is installed (at once when it is open). */
  onOpen(fn: () => void): () => void;
}

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    platform.log.error(`socket channel: ${what} failed`, err);
  }
}

export function createSocketChannel(ws: ChannelWs, options: { retake?: boolean } = {}): SocketChannel {
  const retake = options.retake ?? true;
  const subscribers = new Map<FrameCmd, Set<(frame: never) => void>>();
  const openers = new Set<() => void>();

  const handler = (envelope: Envelope): void => {
    const frame = typedFrame(envelope);
    if (!frame) return;
    for (const fn of [...(subscribers.get(frame.cmd) ?? [])]) {
      safely(`a subscriber of ${frame.cmd}`, () => (fn as (f: typeof frame) => void)(frame));
    }
  };

  const opened = (): void => {
    // Another screen may have taken the slot while the socket was away.
    if (retake) ws.setSocketMessage = handler;
    for (const fn of [...openers]) safely('an open listener', fn);
  };

  return {
    get installed() {
      return ws.setSocketMessage === handler;
    },
    install(what = 'all') {
      if (what !== 'open') ws.setSocketMessage = handler;
      if (what !== 'messages') ws.onSocketOpen(opened);
    },
    remove() {
      if (ws.setSocketMessage === handler) ws.setSocketMessage = null;
      if (ws.onSocketOpen_ === opened) ws.onSocketOpen(null);
    },
    on(cmd, fn) {
      const set = subscribers.get(cmd) ?? new Set();
      subscribers.set(cmd, set);
      set.add(fn as (frame: never) => void);
      return () => set.delete(fn as (frame: never) => void);
    },
    onOpen(fn) {
      openers.add(fn);
      return () => openers.delete(fn);
    },
  };
}

const CHANNEL: InjectionKey<SocketChannel> = Symbol('socket channel');

export interface ChannelOptions {
  /**
   * The page installs the channel itself (a room, once its board is ready) and keeps it while
   * covered: another page that takes the slot replaces it. Removed at unload.
   */
  manual?: boolean;
  /**
   * 'load': the page takes the message slot once, when it loads, and keeps it while it is covered
   * until a page on top takes it; the open hook is registered at every show, and an opening leaves
   * the slot alone (the chat screen).
   */
  hold?: 'load';
}

/**
 * The page's channel, given to every component inside the page; installed on show, removed on
 * hide and unload (see ChannelOptions for the other ways). Call it in the page's setup.
 */
export function usePageChannel(ws: ChannelWs = appWs, opts: ChannelOptions = {}): SocketChannel {
  const channel = createSocketChannel(ws, { retake: opts.hold !== 'load' });
  provide(CHANNEL, channel);
  if (opts.hold === 'load') {
    onLoad(() => channel.install('messages'));
    onShow(() => channel.install('open'));
  } else if (!opts.manual) {
    onShow(() => channel.install());
    onHide(() => channel.remove());
  }
  onUnload(() => channel.remove());
  onUnmounted(() => channel.remove());
  return channel;
}

/** Hands the frames of one command to the calling component until it unmounts. Call it in setup. */
export function useSocketFrame<K extends FrameCmd>(cmd: K, fn: (frame: FrameOf<K>) => void): void {
  const channel = inject(CHANNEL, null);
  if (!channel) throw new Error('useSocketFrame() needs the page channel: call usePageChannel() in the page');
  onUnmounted(channel.on(cmd, fn));
}
