// What a room page gives the shell, and what a mode's game hooks into.
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import type { Ws } from '@/util/ws/socket';
import type { SocketChannel } from '@/util/ws/channel';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { TimerScope } from '@/util/timers';

type GameType = '1300' | '1400' | '1500';

/** One game mode of the shell: its game type, the kind util `roomtype` names and its share key. */
export interface RoomModeSpec {
  gameType: GameType;
  /** util `roomtype` while in this room: "" draw-and-guess, "rovira" relay, "yiqihua" draw together. */
  roomtype: '' | 'rovira' | 'yiqihua';
  /** The util `getShare` key of an invitation. */
  shareKey: 'roomjoin' | 'roomjoin_rovira' | 'roomjoin_yiqi';
  /** Seats in the row (six; two for draw together). */
  seats: number;
  /** The drawing-board props are asked for at load (the relay room has none). */
  boardProps: boolean;
}

export const ROOM_MODES = {
  draw: { gameType: '1300', roomtype: '', shareKey: 'roomjoin', seats: 6, boardProps: true },
  rovira: { gameType: '1500', roomtype: 'rovira', shareKey: 'roomjoin_rovira', seats: 6, boardProps: false },
  yiqihua: { gameType: '1400', roomtype: 'yiqihua', shareKey: 'roomjoin_yiqi', seats: 2, boardProps: true },
} as const satisfies Record<string, RoomModeSpec>;

/** The room's board as the shell calls it (every board variant has these or a part of them). */
export interface RoomBoard {
  setGameInit?(stage: number, top: number, third?: unknown): unknown;
  clearAni?(): unknown;
}

/** The user card (`liaoxiata`) as the room calls it by reference. */
export interface RoomCard {
  tapGameTops(uid: string | number): void;
  clear(): void;
  closeTease(): void;
}

/** What a mode's game adds to the shell; every hook is optional. */
export interface ModeHooks {
  /** Runs when gameTeamInfo is WAIT or READY, after the shell's own reset (stage -1, board cleared). */
  onWaitReset?(): void;
  /** Whether leaving now costs beans (the exit question says so); by default: the stage is not -1. */
  inGame?(): boolean;
  /** Runs at destruction, after the board's clearAni and before the room is left. */
  onDestroy?(): void;
  /** The room's board to clear at WAIT/READY (`setGameInit(-1, canvasTop)`); false: the mode does it. */
  resetsBoard?: boolean;
  /** The chat input's state; by default disabled only for a muted seat. */
  inputRule?(): { disabled: boolean; placeholder: string } | null;
  /** Whether a mention from the user card is refused now (a toast says why); none by default. */
  refusesMention?(): string | null;
  /** The seat a drawing-board prop is thrown at (`sidzuohua`); 0 by default. */
  drawerSid?(): number;
  /** The answer popup is open: bombs land in it and count as a reaction. */
  answerPopupOpen?(): boolean;
  /** x (rpx) of a tease flight's end at a seat position of the row; 27 + 123.6 × position by default. */
  teaseSeatX?(position: number): number;
  /** The page's layout is computed (the first time signed in); at once when it already is. */
  onLayout?(): void;
  /** The countdown restarted (`setlimitTime`). */
  onLimitTime?(): void;
  /** Each second of the countdown, after `limitTime` and before the settlement's `delayTime`. */
  onTick?(): void;
  /** The send button or key with this text; true when the mode sent it itself (a relay guess). */
  sendsText?(text: string): boolean;
  /** The input's length limit now; 50 by default. */
  inputMax?(): number;
  /** 200 ms after the input lost focus, with the text emptied (unless the focus came back). */
  onBlurReset?(): void;
}

export interface ShellDeps {
  util: Util;
  store: Pick<MainStore, 'loginsucc' | 'userdata' | 'hongdianObj' | 'setCoin'>;
  ws: Pick<Ws, 'sendSocketMessage' | 'exitRoom' | 'roomId' | 'isOpen'>;
  channel: SocketChannel;
  dialog: Pick<PageConfirm, 'showClew' | 'confirm'>;
  mode: RoomModeSpec;
  /** The page's timers; cleared at destruction, so no chain outlives the page. */
  timers: TimerScope;
  board(): RoomBoard | null | undefined;
  card(): RoomCard | null | undefined;
  /** Runs fn after the next screen update (Vue's nextTick in the page). */
  nextTick(fn: () => void): void;
}
