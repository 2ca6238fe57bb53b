// A touch move on the drawer's board: it draws and gathers only what is new, so its cost must
// not grow with the records the board already holds.
import { BoardModel } from '../../src/components/board/core/model';
import { createBoardUi } from '../../src/components/board/core/types';
import type { Scheduler } from '@/base/scheduler';
import { createTapeContext } from './calls';
import { makeDrawing } from './data';
import { compare } from './timing';

/** Timers that never fire: the gathered batch is dropped by hand after each run. */
const still: Scheduler = {
  setTimeout: () => 0 as unknown as ReturnType<typeof setTimeout>,
  clearTimeout: () => {},
  setInterval: () => 0 as unknown as ReturnType<typeof setTimeout>,
  clearInterval: () => {},
};

function drawer(list: unknown[], w = 390) {
  const tape = createTapeContext();
  const model = new BoardModel({
    ui: createBoardUi(),
    emit: () => {},
    iszuohua: () => true,
    rates: () => ({ playCount: 3, playSpeed: 100, uploadSpeed: 300 }),
    timers: still,
  });
  const side = (640 * w) / 750;
  model.initCvs(
    { ctx: tape, width: side, height: side, exportImage: () => Promise.reject(new Error('no')) },
    w,
  );
  model.ui.stageType = 2;
  model.pointArr = list;
  model.currrunindex = list.length;
  return { model, tape, base: list.length };
}

const touch = (x: number, y: number) => ({ touches: [{ identifier: 1, x, y }], changedTouches: [] });

export function touchMoveBench(records: number, moves = 200, runs = 25): { big: number; small: number } {
  const boards = [drawer(makeDrawing(records)), drawer([['bgcolor', 1]])] as const;
  const run = (b: (typeof boards)[number]) => () => {
    b.model.touchstart(touch(40, 40));
    for (let i = 0; i < moves; i++) b.model.touchmove(touch(40 + (i % 250), 40 + ((i * 7) % 250)));
    b.model.touchend({ touches: [], changedTouches: [] });
    b.model.pointArr.length = b.base;
    b.model.currrunindex = b.base;
    b.model.clearAni();
    b.tape.rewind();
  };
  const t = compare(run(boards[0]), run(boards[1]), runs);
  return { big: t.a / moves, small: t.b / moves };
}
