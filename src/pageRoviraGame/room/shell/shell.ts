// The room shell of the three room pages: entering over the socket, the room heartbeat, seats,
// watchers and readiness, the stage countdown, server notices, leaving and coming back. The
// page's mode (game type) is given; its game hooks in with `useMode`.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { FrameCmd, FrameOf } from '@/util/ws/frames';
import type { GameTeamBody } from '@/util/ws/roomFrames';
import { askForBeans } from '@/util/http/beans';
import { go } from '@/util/navigate';
import { createMembers } from './members';
import { applyRoominfo, applyTeam, isWaiting, takenSeats, type SeatFields, type TeamFields } from './seats';
import type { ModeHooks, ShellDeps } from './types';

export const EXIT_TEXT = '是否确认退出此房间?';
export const EXIT_IN_GAME_TEXT = '是否确认退出此房间?\n在游戏中退出将被扣除大量豆豆';
export const MATCH_TEXT = '本操作不可取消，请确认您的好友\n都已进入房间并在准备状态';

/** The top bar's minimum inset, in layout units. */
const MIN_ANTOP = 50;

export function createRoomShell(deps: ShellDeps) {
  const { util, channel, mode, timers } = deps;
  const members = createMembers(util);
  const hooks: ModeHooks = { resetsBoard: true };
  const destroyers: (() => void)[] = [];
  const reconnected: (() => void)[] = [];
  const heartBeatT = timers.ticker();
  const limitTimeT = timers.ticker();

  const state = reactive({
    ...({
      roominfo: null,
      isFangzhu: false,
      privateFlag: true,
      viewerCount: 0,
      viewerList: [],
      viewerList_: [],
      ispangguan: false,
      userArr: [],
      isBan: false,
      sid: -1,
    } as SeatFields),
    ...({
      gameTeamInfo: null,
      gamestatus: '',
      prepareObj: {},
      isPrepare: true,
      showZhunbei: false,
    } as TeamFields),
    btnType: '',
    roomId: '',
    isOpen: true,
    isnextiszidong: false,
    stageType: -1,
    heartBeatCfgObj: null as FrameOf<'heartBeatConfig'>['body'] | null,
    limitTime: 0,
    delayTime: 0,
    istartend5: false,
    showjiesuanbox: false,
    bili: 1,
    antop: 0,
    anhei: 60,
    canvasTop: 0,
    bottomHei: 200,
    isinit: true,
    ispagexiaohui: false,
    showxiamai: false,
    showxiamait: 0,
  });

  const myUid = (): string => {
    const uid = util.userdata.uid;
    return uid === null || uid === undefined ? '' : String(uid);
  };

  /**
   * Every room command: {uid, cmd, roomId, body} (a command without body sends none), with the
   * extra top-level fields a command carries; `failed` runs when an open socket did not take it.
   */
  function sendSocketMessage(
    cmd: string,
    body?: Record<string, unknown>,
    extra?: Record<string, unknown>,
    failed?: () => void,
  ): void {
    const msg: Record<string, unknown> & { cmd: string } = { uid: myUid(), cmd, roomId: state.roomId };
    if (body !== undefined) msg.body = body;
    if (extra) Object.assign(msg, extra);
    deps.ws.sendSocketMessage(msg, undefined, failed);
  }

  /** Frames of one command, dropped once the page is ending. */
  function on<K extends FrameCmd>(cmd: K, fn: (frame: FrameOf<K>) => void): () => void {
    return channel.on(cmd, (frame) => {
      if (!state.ispagexiaohui) fn(frame);
    });
  }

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

  function setlimitTime(seconds: number): void {
    state.limitTime = Math.trunc(seconds) || 0;
    limitTimeT.stop();
    hooks.onLimitTime?.();
    limitTimeT.start(1000, () => {
      if (state.limitTime >= 1) state.limitTime -= 1;
      hooks.onTick?.();
      if (state.istartend5 && state.delayTime >= 1) {
        state.delayTime -= 1;
        if (state.delayTime === 0) state.showjiesuanbox = false;
      }
    });
  }

  function setPrepare(): void {
    sendSocketMessage('prepare', { sid: state.sid });
  }

  function updategameTeamInfo(team: GameTeamBody): void {
    applyTeam(state, team, state.sid);
    if (isWaiting(team.status)) {
      state.stageType = -1;
      if (hooks.resetsBoard !== false) deps.board()?.setGameInit?.(-1, state.canvasTop);
      hooks.onWaitReset?.();
    }
    if (state.isnextiszidong) {
      if (isWaiting(team.status) && !state.isPrepare) setPrepare();
      state.isnextiszidong = false;
    }
  }

  on('roomId', (f) => {
    const id = f.body.roomId;
    deps.ws.roomId = id;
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
  on('roominfo', (f) => {
    members.getUidsInfo(applyRoominfo(state, f.body, myUid()));
    sendSocketMessage('getGameTeamInfo', {});
  });
  on('gameTeamInfo', (f) => updategameTeamInfo(f.body));
  on('countDown', (f) => setlimitTime(f.body.limitTime));
  on('tip', (f) => util.showToast(f.body.text));
  on('kick', (f) => doExitBack(f.body.desc));
  on('coinNotEnough', () => void askForBeans({ confirm: deps.dialog.confirm, util }));

  function leave(): void {
    util.playroomId = '';
    void go.back();
  }

  function doExit(): void {
    const inGame = hooks.inGame ? hooks.inGame() : state.stageType !== -1;
    const text = !inGame || state.ispangguan ? EXIT_TEXT : EXIT_IN_GAME_TEXT;
    deps.dialog.showClew(text, '确定', '取消', leave);
  }

  function doExitBack(text: string): void {
    deps.dialog.showClew(text, '确定', '', leave, undefined, true);
  }

  const room = {
    state,
    /** The mode's hooks as they stand (read at each use). */
    hooks: hooks as Readonly<ModeHooks>,
    members,
    util,
    store: deps.store,
    mode,
    timers,
    dialog: deps.dialog,
    nextTick: deps.nextTick,
    card: deps.card,
    myUid,
    on,
    sendSocketMessage,
    connectSocket,
    reConnect,
    heartBeatConfig,
    clearAllI,
    setlimitTime,
    setPrepare,
    updategameTeamInfo,
    doExit,
    doExitBack,
    getGameTeamInfo: () => sendSocketMessage('getGameTeamInfo', {}),

    /** Adds the mode's game hooks. */
    useMode(h: ModeHooks): void {
      Object.assign(hooks, h);
      if (!state.isinit) h.onLayout?.();
    },
    /** Whether a room command sent now goes out. */
    socketOpen: (): boolean => deps.ws.isOpen,
    /** Runs fn each time the room asked the server for its state again (reConnect sent). */
    onReconnect(fn: () => void): void {
      reconnected.push(fn);
    },
    /** A step of the destruction, run after the board and the heartbeat are stopped. */
    onDestroy(fn: () => void): void {
      destroyers.push(fn);
    },

    /** The page opened: its query (type, roomid). */
    load(query: Record<string, string | undefined>): void {
      state.btnType = query.type ?? '';
      if (state.btnType === '2') state.roomId = query.roomid ?? '';
      loaded = true;
      if (connectAtLoad) {
        connectAtLoad = false;
        connectSocket();
      }
    },
    /** The first time the user is signed in: the layout of the page. */
    initLayout(): void {
      if (!state.isinit) return;
      state.isinit = false;
      util.initAntop();
      state.bili = util.bili;
      state.antop = Math.max(MIN_ANTOP, Number(util.antop) || 0);
      state.anhei = util.anhei ?? 60;
      state.canvasTop = Math.trunc((state.antop + 80 + 76) * state.bili);
      state.bottomHei = Math.trunc(util.sys.h / state.bili - 930 - (state.antop + 80)) - 30;
      hooks.onLayout?.();
    },
    /** The page came to the front: back from the chat page, the hooks go in again. */
    show(): void {
      if (!util.isChongLian) return;
      util.isChongLian = false;
      connectSocket();
    },

    /** A seat change; only while waiting, and not from an empty seat by a seated user. */
    selectPosition(sid: number, fromEmptySeat = false): void {
      if (!isWaiting(state.gamestatus)) return;
      if (fromEmptySeat && !state.ispangguan) return;
      sendSocketMessage('selectPosition', { sid });
    },
    comeOn: () => sendSocketMessage('comeOn', {}),
    roomPrivateUpdate(): void {
      deps.dialog.showClew(MATCH_TEXT, '确认匹配', '取消', () =>
        sendSocketMessage('roomPrivateUpdate', { privateFlag: 0 }),
      );
    },
    /** Invites to the room; not from an empty seat by a watcher. */
    appShare(fromEmptySeat = false): void {
      if (fromEmptySeat && state.ispangguan) return;
      util.shareKeyApp(util.getShare(mode.shareKey, { roomid: state.roomId }));
    },
    /** An empty seat: the invitation, then the seat for a watcher. */
    tapEmptySeat(sid: number): void {
      room.appShare(true);
      room.selectPosition(sid, true);
    },
    /**
     * The settlement closes; again 1 is "再来一局" (ready once at the next local reset). The kept
     * readiness goes back to WAIT at once (the local reset), and the waiting buttons stay hidden
     * until the server's next gameTeamInfo. Before any gameTeamInfo only the box closes.
     */
    closeJiesuan(again: 0 | 1): void {
      state.isnextiszidong = again === 1;
      state.istartend5 = false;
      state.showjiesuanbox = false;
      if (state.gameTeamInfo) updategameTeamInfo({ ...state.gameTeamInfo, status: 'WAIT' });
      state.showZhunbei = false;
    },
    /** "再来一局". */
    playAgain(): void {
      room.closeJiesuan(1);
    },
    /** The watchers bench; any other tap on the page closes it unless it was just toggled. */
    toggleBench(): void {
      state.showxiamai = !state.showxiamai;
      state.showxiamait = Date.now();
    },
    tapPage(): void {
      if (state.showxiamai && Date.now() - state.showxiamait > 100) state.showxiamai = false;
    },

    /** The page closes: the room is left and nothing of it runs on. */
    destroy(): void {
      if (state.ispagexiaohui) return;
      if (takenSeats(state.userArr) <= 1) util.playroomId = '';
      state.ispagexiaohui = true;
      safely('board', () => deps.board()?.clearAni?.());
      clearAllI();
      safely('card', () => deps.card()?.clear());
      for (const fn of destroyers) safely('destroy step', fn);
      safely('mode', () => hooks.onDestroy?.());
      limitTimeT.stop();
      timers.clear();
      deps.ws.exitRoom();
      channel.remove();
    },
  };
  return room;
}

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    platform.log.error(`room ${what} failed`, err);
  }
}

export type RoomShell = ReturnType<typeof createRoomShell>;
