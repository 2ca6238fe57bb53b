// What a drawing room sends of its word choice and its board: the word picked or a new batch
// asked for, the board's stroke batches while the page is at its drawing stage, and the clear
// question. The draw-and-guess and relay rooms differ only in their commands' names.
import type { Room } from './room';

export const CLEAR_BOARD_TEXT = '是否要清空画板?';

export interface DrawingCommands {
  selectWord: string;
  changeWord: string;
  describe: string;
}

export function drawingCommands(room: Room, cmds: DrawingCommands) {
  const { shell } = room;
  return {
    selectWord(index: number): void {
      shell.sendSocketMessage(cmds.selectWord, { word: index });
    },
    changeWord(): void {
      shell.sendSocketMessage(cmds.changeWord, {});
    },
    /** A batch of strokes (or a control record): out while the page is at stage 2. */
    drawpoint(chunk: string): void {
      if (shell.state.stageType === 2) shell.sendSocketMessage(cmds.describe, { stroke: chunk });
    },
    doqingkong(clear: () => void): void {
      shell.dialog.showClew(CLEAR_BOARD_TEXT, '确定', '取消', clear);
    },
  };
}
