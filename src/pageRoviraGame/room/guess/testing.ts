// Test fixture: the draw-and-guess game over the room harness, with a board that behaves as the
// live board does at a stage change (every stage but 4 clears and sends [[1]] at once; stage 4
// exports its picture later, or fails to).
import { vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { ME, asPage, roomHarness, seat, type RoomHarnessOptions } from '../shell/testing';
import { createGuessGame } from './game';
import type { GuessBoard } from './state';
import { createSaving } from './saving';

export { ME, seat };

export const roominfo = (positions: unknown[], extra: Record<string, unknown> = {}) => ({
  master: ME,
  privateFlag: 1,
  viewerCount: 0,
  viewerList: [],
  positions,
  ...extra,
});

export interface GuessHarnessOptions extends RoomHarnessOptions {
  /** The stage-4 export fails (no setbuildimg). */
  exportFails?: boolean;
}

export function guessHarness(o: GuessHarnessOptions = {}) {
  const h = roomHarness(o);
  let exportNo = 0;
  const exportFails = { value: o.exportFails ?? false };
  const board = Object.assign(h.board, {
    drawOne: vi.fn(),
    setDrawArr: vi.fn(),
    pointArr: [['bgcolor', 1]] as unknown[],
  });
  const asBoard = () => board as GuessBoard;
  const game = createGuessGame(h, { board: asBoard });
  const saving = createSaving(h, game, { board: asBoard });
  h.board.setGameInit.mockImplementation((stage: number) => {
    if (stage !== 4) {
      board.pointArr.splice(1);
      game.drawpoint('[[1]]');
      return;
    }
    if (exportFails.value) return;
    exportNo += 1;
    const name = `answer${exportNo}.png`;
    void fakePlatform()
      .files.saveTemp(new Blob(['png']), name)
      .then((path) => game.setbuildimg(path));
  });

  /** The user in seat 0 of a room with peers in seats 1 and 2, in a game. */
  function inGame(extra: Record<string, unknown> = {}) {
    h.shell.connectSocket();
    h.push('roomId', { roomId: 880100 });
    h.push('roominfo', roominfo([seat(0, ME), seat(1, '100002'), seat(2, '100003'), seat(3)], extra));
    h.push('gameTeamInfo', {
      status: 'PLAYING',
      gameUserList: [
        { sid: 0, prepare: 1, uid: ME },
        { sid: 1, prepare: 1, uid: '100002' },
        { sid: 2, prepare: 1, uid: '100003' },
      ],
    });
  }

  const actions = (...list: unknown[]) => h.push('actions', { actions: list });
  /** The describe strokes the page sent. */
  const described = () =>
    h
      .sentFrames()
      .filter((f) => f.cmd === 'describe')
      .map((f) => (f.body as { stroke: string }).stroke);

  /** The room as a page's regions take it. */
  const page = asPage(h, board);

  return { ...h, board, game, saving, exportFails, inGame, actions, described, page };
}

export type GuessHarness = ReturnType<typeof guessHarness>;

export const stage1 = (sid: number, extra: Record<string, unknown> = {}) => ({
  type: 'stage',
  stageType: 1,
  sid,
  words: ['苹果', '飞机', '月亮'],
  price: 10,
  stageTimeOut: 15,
  ...extra,
});
export const stage2 = (sid: number, extra: Record<string, unknown> = {}) => ({
  type: 'stage',
  stageType: 2,
  sid,
  word: '苹果',
  length: 2,
  paintbrushIcon: 'http://m/brush.png',
  frameIcon: 'http://m/frame.png',
  stageTimeOut: 60,
  ...extra,
});
export const stage4 = (extra: Record<string, unknown> = {}) => ({
  type: 'stage',
  stageType: 4,
  answer: '苹果',
  creator: '小画家',
  painterUid: ME,
  frameIcon: 'http://m/frame.png',
  brushId: 101,
  frameId: 201,
  wordId: 7001,
  stageTimeOut: 8,
  ...extra,
});
export const stage5 = (ranks: unknown[], extra: Record<string, unknown> = {}) => ({
  type: 'stage',
  stageType: 5,
  delay: 3,
  ranks,
  stageTimeOut: 10,
  ...extra,
});
