// The draw-together room's boards: the player's own half (`drawDom`, drawyiqihua) or the
// spectator's two halves (`drawDom` upper, `drawDom1` lower, drawyiqihuapangguan), their ready
// handshake (together_sync), the stroke lists handed to them, the reset of a new drawing
// stage, the own strokes sent as together_describe, and the own half uploaded at its end.
import type { RoomShell } from '../shell/shell';
import { createStrokePath, drawingStageKey } from '../shell/drawing';

/** The player board as the room calls it. */
export interface PlayerBoard {
  setGameInit(stage: number, top: number, third?: unknown): unknown;
  drawOne(brush: string, frame: string): unknown;
  setDrawArr(texts: string[]): unknown;
  buildimg(part?: number): unknown;
  setDuifang(users: unknown[]): unknown;
  clearAni(): unknown;
}

/** A spectator board (upper or lower half) as the room calls it. */
export interface SpectatorBoard {
  setGameInit(stage: number, top: number, brushes?: string[]): unknown;
  drawOne(brush: string, frame: string): unknown;
  setDrawArr(texts: string[]): unknown;
  clearAni(): unknown;
}

export type Half = 'upper' | 'lower';

/** What the boards read of the game. */
export interface BoardsGame {
  /** 1 upper-half player, 0 lower-half player, -1 spectator, -2 no role. */
  shangmian: number;
  showHuaban: boolean;
  zhunbei1: boolean;
  zhunbei2: boolean;
}

export interface BoardsDeps {
  /** Uploads a local picture under "track/"; resolves with its address. */
  upload(path: string): Promise<string>;
  /** The brushes of the last stage-2 item: seat 0's, then seat 1's. */
  brushes(): string[];
}

const RESET_DELAY_MS = 100;

export const isPlayer = (shangmian: number): boolean => shangmian === 0 || shangmian === 1;

export function createTogetherBoards(shell: RoomShell, game: BoardsGame, deps: BoardsDeps) {
  const { state, timers } = shell;
  // One reference per board: a role change unmounts one board and mounts another.
  const refs: { player: unknown; upper: unknown; lower: unknown } = {
    player: null,
    upper: null,
    lower: null,
  };
  /** The halves whose stage-2 reset has not run yet. */
  const pending = new Set<Half>();
  const resetT: Record<Half, ReturnType<typeof timers.delay>> = {
    upper: timers.delay(),
    lower: timers.delay(),
  };
  /** While set, the clear record a reset emits is not sent. */
  let muted = false;
  const path = createStrokePath(shell, 'together_describe');

  /** The board of a role, or null when the role's boards are not shown. */
  function player(): PlayerBoard | null {
    return game.showHuaban && isPlayer(game.shangmian) ? (refs.player as PlayerBoard | null) : null;
  }
  function spectator(half: Half): SpectatorBoard | null {
    if (!game.showHuaban || game.shangmian !== -1) return null;
    return refs[half] as SpectatorBoard | null;
  }
  /** drawDom of whichever role is shown. */
  function upperOfRole(): (PlayerBoard & SpectatorBoard) | null {
    return (player() ?? spectator('upper')) as (PlayerBoard & SpectatorBoard) | null;
  }

  function reset(half: Half): void {
    pending.delete(half);
    resetT[half].cancel();
    const board = half === 'upper' ? upperOfRole() : spectator('lower');
    board?.setGameInit(2, state.canvasTop, deps.brushes());
  }

  /** 100 ms, then the next render. */
  function later(half: Half, fn: () => void): void {
    resetT[half].start(RESET_DELAY_MS, () =>
      shell.nextTick(() => {
        if (pending.has(half)) fn();
      }),
    );
  }

  /**
   * A stroke list for a half whose reset is still pending: the reset runs now, without its
   * clear record (which would wipe the half the server keeps), so the list stays on the board.
   */
  function resetFirst(half: Half): void {
    if (!pending.has(half)) return;
    muted = true;
    try {
      reset(half);
    } finally {
      muted = false;
    }
  }

  return {
    player,
    spectator,
    /** The page's template references: the player board, the spectator's upper and lower boards. */
    setRef(which: 'player' | Half, el: unknown): void {
      refs[which] = el ?? null;
    },

    // Events of the boards ------------------------------------------------------------------
    /** A player board is ready; a spectator's two are once both reported. */
    baseok(upper?: unknown): void {
      if (state.ispagexiaohui) return;
      if (isPlayer(game.shangmian)) {
        shell.sendSocketMessage('together_sync', {});
        return;
      }
      if (game.shangmian !== -1) return;
      const before = game.zhunbei1 && game.zhunbei2;
      if (upper === true) game.zhunbei1 = true;
      else game.zhunbei2 = true;
      if (!before && game.zhunbei1 && game.zhunbei2) shell.sendSocketMessage('together_sync', {});
    },
    /** The own board's strokes: sent only while drawing (kept across a dropped socket). */
    drawpoint(stroke: string): void {
      if (!muted) path.drawpoint(stroke);
    },
    /** The own half exported: uploaded, then its address sent. Failures send nothing. */
    setimgupload(path: string): void {
      deps.upload(path).then(
        (imageUrl) => {
          if (!state.ispagexiaohui) shell.sendSocketMessage('together_upload', { imageUrl });
        },
        () => undefined,
      );
    },
    doqingkong(clear: () => void): void {
      shell.dialog.showClew('是否要清空画板?', '确定', '取消', clear);
    },

    // Calls of the game -----------------------------------------------------------------------
    /** A new drawing stage: the boards are emptied 100 ms later, the lower spectator half 100 ms after. */
    stageTwo(): void {
      pending.add('upper');
      pending.add('lower');
      later('upper', () => {
        reset('upper');
        if (spectator('lower')) later('lower', () => reset('lower'));
        else pending.delete('lower');
      });
    },
    /** A stage-2 item was applied (its seat and word name the drawing stage). */
    drawingStage(item: { sid: number; word: string }): void {
      path.stage(drawingStageKey(item));
    },
    /** A list of actions was applied: strokes held across a reconnection may go on. */
    resume(): void {
      path.resume();
    },
    /** The stage-2 pictures on drawDom (a spectator's upper board only). */
    drawOne(brush: string, frame: string): void {
      upperOfRole()?.drawOne(brush, frame);
    },
    /** Strokes of notice 1: the own half for a player, by drawSid for a spectator. */
    strokes(drawStrokes: string[], drawSid: number): void {
      const own = player();
      if (own) {
        resetFirst('upper');
        own.setDrawArr(path.resync(drawStrokes));
        return;
      }
      const half: Half = drawSid === 0 ? 'upper' : 'lower';
      const board = spectator(half);
      if (!board) return;
      resetFirst(half);
      board.setDrawArr(drawStrokes);
    },
    /** Notice 2: the own half is handed in (exported, then setimgupload). */
    handIn(): void {
      player()?.buildimg(1);
    },
    setDuifang(users: unknown[]): void {
      player()?.setDuifang(users);
    },
    /** Leaving: every board's timers stop. */
    stop(): void {
      for (const board of Object.values(refs)) (board as SpectatorBoard | null)?.clearAni();
    },
  };
}
