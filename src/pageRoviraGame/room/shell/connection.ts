// The room over the socket: the entry command when the socket opens, reConnect after a reopen,
// the room id the server gives and the room heartbeat it configures.
import { safely, type ShellCore } from './core';

export function createConnection(
  core: Pick<ShellCore, 'state' | 'mode' | 'timers' | 'channel' | 'ws' | 'util' | 'sendSocketMessage' | 'on'>,
) {
  const { state, mode, channel, util, sendSocketMessage, on } = core;
  const heartBeatT = core.timers.ticker();
  const reconnected: (() => void)[] = [];

  const clearAllI = (): void => heartBeatT.stop();

  function entryCommand(): void {
    const { gameType } = mode;
    if (state.btnType === '1') sendSocketMessage('createRoom', { privateFlag: 1, gameType, subType: '0' });
    else if (state.btnType === '0') sendSocketMessage('wantJoin', { gameType, subType: '0' });
    else if (state.btnType === '2') sendSocketMessage('joinRoom', {});
  }

  /** After a reopen the heartbeat is asked for again: the server may not resend its settings. */
  function reConnect(): void {
    if (state.roomId === '') return;
    sendSocketMessage('reConnect', {});
    heartBeatConfig();
    for (const fn of reconnected) safely('reconnect step', fn);
  }

  const heartBeatConfig = (): void => sendSocketMessage('heartBeatConfig');

  function openHook(): void {
    if (state.ispagexiaohui) return;
    clearAllI();
    if (state.isOpen || state.roomId === '') entryCommand();
    reConnect();
  }
  channel.onOpen(openHook);

  // A board whose chunk is already here is ready as the page mounts, before the page's load has
  // given the entry's type: the hooks then go in at the load.
  let loaded = false;
  let connectAtLoad = false;

  /** Installs the page's hooks into the socket client; the open hook runs at once when it is open. */
  function connectSocket(): void {
    if (state.ispagexiaohui) return;
    if (!loaded) {
      connectAtLoad = true;
      return;
    }
    clearAllI();
    channel.install();
  }

  /** The page's load has given the entry's type: a board ready before it connects now. */
  function loadDone(): void {
    loaded = true;
    if (connectAtLoad) {
      connectAtLoad = false;
      connectSocket();
    }
  }

  on('roomId', (f) => {
    const id = f.body.roomId;
    core.ws.roomId = id;
    state.roomId = id;
    state.isOpen = false;
    util.playroomId = id;
    util.roomtype = mode.roomtype;
    heartBeatConfig();
  });
  on('heartBeatConfig', (f) => {
    state.heartBeatCfgObj = f.body;
    clearAllI();
    if (f.body.isOpen === 1 && f.body.intervalTime > 0) {
      heartBeatT.start(f.body.intervalTime, () => sendSocketMessage('heartBeat', {}));
    }
  });

  return {
    clearAllI,
    reConnect,
    heartBeatConfig,
    connectSocket,
    loadDone,
    /** Runs fn each time the room asked the server for its state again (reConnect sent). */
    onReconnect(fn: () => void): void {
      reconnected.push(fn);
    },
  };
}
