// What a drawing room sends of its word choice and its board: the word picked or a new batch
// asked for, the board's stroke batches while the page is at its drawing stage (kept across a
// dropped socket, ./strokeQueue.ts), and the clear question. The draw-and-guess and relay rooms
// differ only in their commands' names; the draw-together room takes the stroke path alone.
import { watch } from 'vue';
import { platform } from '@/platform';
import type { Room } from './room';
import type { RoomShell } from './shell';
import { StrokeQueue } from './strokeQueue';

export const CLEAR_BOARD_TEXT = '是否要清空画板?';

export interface DrawingCommands {
  selectWord: string;
  changeWord: string;
  describe: string;
}

/** The key of a stage-2 item's drawing stage: a reconnection that finds another one drops what was held. */
export const drawingStageKey = (item: { sid: number; word: string }): string => `${item.sid}:${item.word}`;

/**
 * The own board's batches out as `describe` (or its twin) while the page is at stage 2. The
 * mode tells it of each stage-2 item, hands the own board's resync through it and lets it go on
 * after each list of actions.
 */
export function createStrokePath(shell: RoomShell, describe: string) {
  const st = shell.state;
  const queue = new StrokeQueue({
    isOpen: () => shell.socketOpen(),
    send: (stroke, failed) => shell.sendSocketMessage(describe, { stroke }, undefined, failed),
    warn: (message) => platform.log.warn(message),
  });
  // The batches held for a drawing stage go with it, whichever way the page leaves it.
  const stop = watch(
    () => st.stageType,
    (stage) => {
      if (stage !== 2) queue.ended();
    },
    { flush: 'sync' },
  );
  shell.onDestroy(() => {
    stop();
    queue.ended();
  });
  shell.onReconnect(() => queue.reopened());
  return {
    /** A batch of the board: out while the page is at stage 2, dropped otherwise. */
    drawpoint(chunk: string): void {
      if (st.stageType === 2 && !st.ispagexiaohui) queue.push(chunk);
    },
    /** A stage-2 item (of this drawing stage key) was applied. */
    stage(key: string): void {
      queue.stage(key);
    },
    /** The strokes the server sends for the own board, with the batches still to be sent after them. */
    resync(texts: readonly string[]): string[] {
      return queue.resync(texts);
    },
    /** A list of actions was applied. */
    resume(): void {
      queue.resume();
    },
    get heldCount(): number {
      return queue.heldCount;
    },
  };
}

export type StrokePath = ReturnType<typeof createStrokePath>;

/** A word offer (a stage-1 item or a new batch): only the drawer takes it. */
export function offerWords(
  g: { iszuohua: boolean; words: string[]; wordsprice: string },
  body: { words: readonly string[]; price: string },
): void {
  if (!g.iszuohua) return;
  g.words = [...body.words];
  g.wordsprice = body.price;
}

type Kind<A, T extends string> = Extract<A, { type: T }>;

/** A list of a game's actions, each item to its step in order; then the held strokes go on. */
export function applyActions<A extends { type: 'sync' | 'notice' | 'stage' }>(
  list: readonly A[],
  steps: {
    sync(item: Kind<A, 'sync'>): void;
    notice(item: Kind<A, 'notice'>): void;
    stage(item: Kind<A, 'stage'>): void;
  },
  strokes: Pick<StrokePath, 'resume'>,
): void {
  for (const item of list) {
    if (item.type === 'sync') steps.sync(item as Kind<A, 'sync'>);
    else if (item.type === 'notice') steps.notice(item as Kind<A, 'notice'>);
    else steps.stage(item as Kind<A, 'stage'>);
  }
  strokes.resume();
}

export function drawingCommands(room: Room, cmds: DrawingCommands) {
  const { shell } = room;
  const strokes = createStrokePath(shell, cmds.describe);
  return {
    strokes,
    selectWord(index: number): void {
      shell.sendSocketMessage(cmds.selectWord, { word: index });
    },
    changeWord(): void {
      shell.sendSocketMessage(cmds.changeWord, {});
    },
    /** A batch of strokes (or a control record): out while the page is at stage 2. */
    drawpoint(chunk: string): void {
      strokes.drawpoint(chunk);
    },
    doqingkong(clear: () => void): void {
      shell.dialog.showClew(CLEAR_BOARD_TEXT, '确定', '取消', clear);
    },
  };
}
