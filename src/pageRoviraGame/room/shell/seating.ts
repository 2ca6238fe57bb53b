// Seats and readiness over the socket: roominfo and gameTeamInfo applied (./seats.ts), ready,
// a seat change, matching, invitations, and the settlement closing back into the waiting room.
import type { GameTeamBody } from '@/util/ws/roomFrames';
import { applyRoominfo, applyTeam, isWaiting } from './seats';
import type { ShellCore } from './core';

const MATCH_TEXT = '本操作不可取消，请确认您的好友\n都已进入房间并在准备状态';

export function createSeating(
  core: Pick<
    ShellCore,
    | 'state'
    | 'hooks'
    | 'members'
    | 'mode'
    | 'util'
    | 'dialog'
    | 'board'
    | 'myUid'
    | 'sendSocketMessage'
    | 'on'
  >,
) {
  const { state, hooks, util, mode, sendSocketMessage, on } = core;

  function setPrepare(): void {
    sendSocketMessage('prepare', { sid: state.sid });
  }

  function updategameTeamInfo(team: GameTeamBody): void {
    applyTeam(state, team, state.sid);
    if (isWaiting(team.status)) {
      state.stageType = -1;
      if (hooks.resetsBoard !== false) core.board()?.setGameInit?.(-1, state.canvasTop);
      hooks.onWaitReset?.();
    }
    if (state.isnextiszidong) {
      if (isWaiting(team.status) && !state.isPrepare) setPrepare();
      state.isnextiszidong = false;
    }
  }

  on('roominfo', (f) => {
    core.members.getUidsInfo(applyRoominfo(state, f.body, core.myUid()));
    sendSocketMessage('getGameTeamInfo', {});
  });
  on('gameTeamInfo', (f) => updategameTeamInfo(f.body));

  /** A seat change; only while waiting, and not from an empty seat by a seated user. */
  function selectPosition(sid: number, fromEmptySeat = false): void {
    if (!isWaiting(state.gamestatus)) return;
    if (fromEmptySeat && !state.ispangguan) return;
    sendSocketMessage('selectPosition', { sid });
  }

  /** Invites to the room; not from an empty seat by a watcher. */
  function appShare(fromEmptySeat = false): void {
    if (fromEmptySeat && state.ispangguan) return;
    util.shareKeyApp(util.getShare(mode.shareKey, { roomid: state.roomId }));
  }

  /**
   * The settlement closes; again 1 is "再来一局" (ready once at the next local reset). The kept
   * readiness goes back to WAIT at once (the local reset), and the waiting buttons stay hidden
   * until the server's next gameTeamInfo. Before any gameTeamInfo only the box closes.
   */
  function closeJiesuan(again: 0 | 1): void {
    state.isnextiszidong = again === 1;
    state.istartend5 = false;
    state.showjiesuanbox = false;
    if (state.gameTeamInfo) updategameTeamInfo({ ...state.gameTeamInfo, status: 'WAIT' });
    state.showZhunbei = false;
  }

  return {
    setPrepare,
    updategameTeamInfo,
    getGameTeamInfo: () => sendSocketMessage('getGameTeamInfo', {}),
    selectPosition,
    comeOn: () => sendSocketMessage('comeOn', {}),
    roomPrivateUpdate(): void {
      core.dialog.showClew(MATCH_TEXT, '确认匹配', '取消', () =>
        sendSocketMessage('roomPrivateUpdate', { privateFlag: 0 }),
      );
    },
    appShare,
    /** An empty seat: the invitation, then the seat for a watcher. */
    tapEmptySeat(sid: number): void {
      appShare(true);
      selectPosition(sid, true);
    },
    closeJiesuan,
    /** "再来一局". */
    playAgain(): void {
      closeJiesuan(1);
    },
  };
}
