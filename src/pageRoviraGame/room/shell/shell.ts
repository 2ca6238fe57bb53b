// The room shell of the three room pages: entering over the socket, the room heartbeat, seats,
// watchers and readiness, the stage countdown, server notices, leaving and coming back. The
// page's mode (game type) is given; its game hooks in with `useMode`. Each of these is a part
// beside this file over one shared context (./core.ts).
import { askForBeans } from '@/util/http/beans';
import { createShellCore } from './core';
import { createConnection } from './connection';
import { createCountdown } from './countdown';
import { createSeating } from './seating';
import { createLeaving } from './leaving';
import { initLayout } from './layout';
import type { ModeHooks, ShellDeps } from './types';

export function createRoomShell(deps: ShellDeps) {
  const core = createShellCore(deps);
  const { state, hooks, util } = core;
  const connection = createConnection(core);
  const seating = createSeating(core);
  const countdown = createCountdown(core);
  const leaving = createLeaving(core, { clearAllI: connection.clearAllI, stopCountdown: countdown.stop });

  core.on('tip', (f) => util.showToast(f.body.text));
  core.on('coinNotEnough', () => void askForBeans({ confirm: deps.dialog.confirm, util }));

  return {
    state,
    /** The mode's hooks as they stand (read at each use). */
    hooks: hooks as Readonly<ModeHooks>,
    members: core.members,
    util,
    store: deps.store,
    mode: deps.mode,
    timers: deps.timers,
    dialog: deps.dialog,
    nextTick: deps.nextTick,
    card: deps.card,
    myUid: core.myUid,
    on: core.on,
    sendSocketMessage: core.sendSocketMessage,
    ...connection,
    setlimitTime: countdown.setlimitTime,
    ...seating,
    ...leaving,

    /** Adds the mode's game hooks. */
    useMode(h: ModeHooks): void {
      Object.assign(hooks, h);
      if (!state.isinit) h.onLayout?.();
    },
    /** Whether a room command sent now goes out. */
    socketOpen: (): boolean => deps.ws.isOpen,

    /** The page opened: its query (type, roomid). */
    load(query: Record<string, string | undefined>): void {
      state.btnType = query.type ?? '';
      if (state.btnType === '2') state.roomId = query.roomid ?? '';
      connection.loadDone();
    },
    initLayout: () => initLayout(core),
    /** The page came to the front: back from the chat page, the hooks go in again. */
    show(): void {
      if (!util.isChongLian) return;
      util.isChongLian = false;
      connection.connectSocket();
    },

    /** The watchers bench; any other tap on the page closes it unless it was just toggled. */
    toggleBench(): void {
      state.showxiamai = !state.showxiamai;
      state.showxiamait = Date.now();
    },
    tapPage(): void {
      if (state.showxiamai && Date.now() - state.showxiamait > 100) state.showxiamai = false;
    },
  };
}

export type RoomShell = ReturnType<typeof createRoomShell>;
