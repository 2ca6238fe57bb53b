// What the room shell's parts share: the page's fields, the mode's hooks, the member records and
// the room's two roads to the socket (commands out, frames in). Each part takes a Pick of it.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { FrameCmd, FrameOf } from '@/util/ws/frames';
import { createMembers, type Members } from './members';
import type { SeatFields, TeamFields } from './seats';
import type { ModeHooks, ShellDeps } from './types';

function createShellState() {
  return reactive({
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
}

type ShellState = ReturnType<typeof createShellState>;

/**
 * Every room command: {uid, cmd, roomId, body} (a command without body sends none), with the
 * extra top-level fields a command carries; `failed` runs when an open socket did not take it.
 */
type SendCommand = (
  cmd: string,
  body?: Record<string, unknown>,
  extra?: Record<string, unknown>,
  failed?: () => void,
) => void;

/** Frames of one command, dropped once the page is ending; answers the remover. */
type OnFrame = <K extends FrameCmd>(cmd: K, fn: (frame: FrameOf<K>) => void) => () => void;

export interface ShellCore extends ShellDeps {
  state: ShellState;
  /** The mode's hooks as they stand (read at each use). */
  hooks: ModeHooks;
  members: Members;
  myUid(): string;
  sendSocketMessage: SendCommand;
  on: OnFrame;
}

export function createShellCore(deps: ShellDeps): ShellCore {
  const { util, channel } = deps;
  const state = createShellState();

  const myUid = (): string => {
    const uid = util.userdata.uid;
    return uid === null || uid === undefined ? '' : String(uid);
  };

  const sendSocketMessage: SendCommand = (cmd, body, extra, failed) => {
    const msg: Record<string, unknown> & { cmd: string } = { uid: myUid(), cmd, roomId: state.roomId };
    if (body !== undefined) msg.body = body;
    if (extra) Object.assign(msg, extra);
    deps.ws.sendSocketMessage(msg, undefined, failed);
  };

  const on: OnFrame = (cmd, fn) =>
    channel.on(cmd, (frame) => {
      if (!state.ispagexiaohui) fn(frame);
    });

  return {
    ...deps,
    state,
    hooks: { resetsBoard: true },
    members: createMembers(util),
    myUid,
    sendSocketMessage,
    on,
  };
}

/** A step of the page's end: a failure is logged and the next step still runs. */
export function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    platform.log.error(`room ${what} failed`, err);
  }
}
