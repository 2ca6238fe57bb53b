// Leaving the room: the exit question, a kick from the server, and the page's end, after which
// nothing of the room runs on.
import { go } from '@/util/navigate';
import { takenSeats } from './seats';
import { safely, type ShellCore } from './core';

export const EXIT_TEXT = '是否确认退出此房间?';
export const EXIT_IN_GAME_TEXT = '是否确认退出此房间?\n在游戏中退出将被扣除大量豆豆';

/** The timers of the other parts, stopped at the end. */
export interface RunningParts {
  /** The room heartbeat. */
  clearAllI(): void;
  /** The stage countdown. */
  stopCountdown(): void;
}

export function createLeaving(
  core: Pick<
    ShellCore,
    'state' | 'hooks' | 'util' | 'dialog' | 'timers' | 'ws' | 'channel' | 'board' | 'card' | 'on'
  >,
  running: RunningParts,
) {
  const { state, hooks, util } = core;
  const destroyers: (() => void)[] = [];

  function leave(): void {
    util.playroomId = '';
    void go.back();
  }

  function doExit(): void {
    const inGame = hooks.inGame ? hooks.inGame() : state.stageType !== -1;
    const text = !inGame || state.ispangguan ? EXIT_TEXT : EXIT_IN_GAME_TEXT;
    core.dialog.showClew(text, '确定', '取消', leave);
  }

  function doExitBack(text: string): void {
    core.dialog.showClew(text, '确定', '', leave, undefined, true);
  }

  core.on('kick', (f) => doExitBack(f.body.desc));

  return {
    doExit,
    doExitBack,
    /** A step of the destruction, run after the board and the heartbeat are stopped. */
    onDestroy(fn: () => void): void {
      destroyers.push(fn);
    },
    /** The page closes: the room is left and nothing of it runs on. */
    destroy(): void {
      if (state.ispagexiaohui) return;
      if (takenSeats(state.userArr) <= 1) util.playroomId = '';
      state.ispagexiaohui = true;
      safely('board', () => core.board()?.clearAni?.());
      running.clearAllI();
      safely('card', () => core.card()?.clear());
      for (const fn of destroyers) safely('destroy step', fn);
      safely('mode', () => hooks.onDestroy?.());
      running.stopCountdown();
      core.timers.clear();
      core.ws.exitRoom();
      core.channel.remove();
    },
  };
}
