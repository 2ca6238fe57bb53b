// The drawer's strokes across a dropped socket, in each room that draws: held while the socket
// is down, sent after reConnect while the same drawing stage goes on, and the own board's resync
// keeps them; a drawing stage that ended meanwhile drops them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guessHarness, stage2, stage4 } from '../guess/testing';
import { draw, relayHarness } from '../relay/testing';
import { togetherHarness } from '../yiqihua/testing';
import type { RoomHarness } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

interface Drawing {
  h: RoomHarness;
  describe: string;
  drawpoint(chunk: string): void;
  /** The server's list of actions. */
  act(...items: unknown[]): void;
  /** The stage-2 item of the drawing under way, and the notice that hands the own board its strokes. */
  stage: unknown;
  resync(strokes: string[]): unknown;
  ownBoard: { setDrawArr: ReturnType<typeof vi.fn> };
}

async function guessing(): Promise<Drawing> {
  const g = guessHarness();
  g.inGame();
  g.actions(stage2(0));
  return {
    h: g,
    describe: 'describe',
    drawpoint: g.game.drawpoint,
    act: g.actions,
    stage: stage2(0),
    resync: (drawStrokes) => ({ type: 'notice', noticeType: 2, drawStrokes }),
    ownBoard: g.board,
  };
}

async function relaying(): Promise<Drawing> {
  const r = relayHarness();
  r.inGame();
  r.actions(draw({ sid: 0, wordPopUp: 0 }));
  return {
    h: r,
    describe: 'link_describe',
    drawpoint: r.game.drawpoint,
    act: r.actions,
    stage: draw({ sid: 0, wordPopUp: 0 }),
    resync: (drawStrokes) => ({ type: 'notice', noticeType: 3, drawStrokes, sidStateMap: {} }),
    ownBoard: r.board,
  };
}

async function together(): Promise<Drawing> {
  const t = togetherHarness();
  t.sitAt(0);
  t.team('PLAYING');
  const stage = { type: 'stage', stageType: 2, stageTimeOut: 60, sid: 0, word: '苹果', sid2BrushIcon: [] };
  t.act(stage);
  // the board's reset of the new drawing stage has sent its clear record
  await vi.advanceTimersByTimeAsync(100);
  return {
    h: t,
    describe: 'together_describe',
    drawpoint: t.game.boards.drawpoint,
    act: t.act,
    stage,
    resync: (drawStrokes) => ({ type: 'notice', noticeType: 1, drawStrokes, drawSid: 0 }),
    ownBoard: t.player,
  };
}

const rooms = [
  ['draw-and-guess', guessing],
  ['relay', relaying],
  ['draw-together', together],
] as const;

/** The strokes sent since the last reConnect (all of them when there was none). */
function sentSinceReconnect(d: Drawing): string[] {
  const frames = d.h.sentFrames();
  const from = frames.map((f) => f.cmd).lastIndexOf('reConnect');
  return frames
    .slice(from + 1)
    .filter((f) => f.cmd === d.describe)
    .map((f) => (f.body as { stroke: string }).stroke);
}

/** The drawer draws a, the socket drops, b and c are drawn, it reopens and d is drawn before the server's state. */
async function dropWhileDrawing(d: Drawing): Promise<void> {
  d.drawpoint('[[1,1,1,1,4,0]]');
  d.h.sock().drop();
  d.drawpoint('[[2,2,1,1,4,0]]');
  d.drawpoint('[[3,3,0,1,4,0]]');
  await vi.advanceTimersByTimeAsync(3000);
  d.h.sock().open();
  d.drawpoint('[[4,4,0,1,4,0]]');
  expect(sentSinceReconnect(d)).toEqual([]);
}

describe.each(rooms)('the %s room keeps the strokes drawn while its socket was down', (_room, make) => {
  it('sends them after reConnect when the same drawing goes on; the own board keeps them', async () => {
    const d = await make();
    await dropWhileDrawing(d);
    d.act(d.stage, d.resync(['[[1,1,1,1,4,0]]']));
    const late = ['[[2,2,1,1,4,0]]', '[[3,3,0,1,4,0]]', '[[4,4,0,1,4,0]]'];
    expect(d.ownBoard.setDrawArr).toHaveBeenLastCalledWith(['[[1,1,1,1,4,0]]', ...late]);
    expect(sentSinceReconnect(d)).toEqual(late);
    d.drawpoint('[[5,5,0,1,4,0]]');
    expect(sentSinceReconnect(d)).toEqual([...late, '[[5,5,0,1,4,0]]']);
  });

  it('drops them when the drawing stage ended meanwhile', async () => {
    const d = await make();
    await dropWhileDrawing(d);
    d.act({ ...(d.stage as object), word: '飞机' });
    d.drawpoint('[[6,6,1,1,4,0]]');
    expect(sentSinceReconnect(d)).toEqual(['[[6,6,1,1,4,0]]']);
  });
});

it('a draw-and-guess drawer whose turn reached its answer meanwhile drops them', async () => {
  const d = await guessing();
  await dropWhileDrawing(d);
  d.act(stage4());
  d.drawpoint('[[7,7,1,1,4,0]]');
  expect(sentSinceReconnect(d)).toEqual([]);
});
