// Full redraw of a drawing by the board, against the same canvas calls issued from a list.
import { BoardModel } from '../../src/components/board/core/model';
import { createBoardUi } from '../../src/components/board/core/types';
import type { StrokeContext } from '../../src/util/stroke/render';
import { issueCalls, prepareCalls } from './calls';
import { makeDrawing } from './data';
import { compare } from './timing';

function boardOn(ctx: StrokeContext, w: number, list: unknown[]): BoardModel {
  const model = new BoardModel({
    ui: createBoardUi(),
    emit: () => {},
    iszuohua: () => false,
    rates: () => ({ playCount: 3, playSpeed: 100, uploadSpeed: 300 }),
  });
  const side = (640 * w) / 750;
  model.initCvs(
    { ctx, width: side, height: side, exportImage: () => Promise.reject(new Error('not here')) },
    w,
  );
  model.pointArr = list;
  return model;
}

export interface RedrawResult {
  records: number;
  calls: number;
  board: number;
  direct: number;
}

/** `settle` runs after each redraw (a real canvas is made to finish its drawing there). */
export function redrawBench(
  ctx: StrokeContext,
  w: number,
  records: number,
  settle: () => void,
  runs = 25,
): RedrawResult {
  const list = makeDrawing(records);
  const board = boardOn(ctx, w, list);
  const calls = prepareCalls((rec) => boardOn(rec, w, list).resetDraw());
  const t = compare(
    () => {
      board.resetDraw();
      settle();
    },
    () => {
      issueCalls(ctx, calls);
      settle();
    },
    runs,
  );
  return { records, calls: calls.length, board: t.a, direct: t.b };
}
