/*
 * Plays one seated player on the draw-together board with fake touches and a fake clock. The tests
 * set a stage, draw in the player's own half, then hand it in and check the cleared area, the
 * delayed export and the emitted events. The others cover the sent batches, a list received
 * mid-stroke, the partner's details and the brush picture. Handing in sets a flag that blocks
 * touches until setGameInit clears it, so the order of those calls matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestBoard, eventsNamed, touchEvent } from '@/components/board/core/testing';
import { createTogetherUi, cutNickname, TogetherModel } from './togetherModel';

const at = (x: number, y: number) => [{ id: 0, x, y }];

/**
 * A player ready to draw: pictures set, stage 2 started. The argument picks the half, 1 for the
 * upper and 0 for the lower.
 */
function player(shangmian: 1 | 0) {
  const together = createTogetherUi();
  const b = createTestBoard({
    create: (opts) => new TogetherModel({ ...opts, together, shangmian: () => shangmian }),
  });
  b.model.drawOne('http://m/brush.png', 'http://m/frame.png');
  b.model.setGameInit(2, 0);
  return { ...b, together };
}

/**
 * One horizontal stroke. Touch positions are stored in board units, 39 becoming 100 and 78
 * becoming 200, and the stroke leaves three point records.
 */
function drawStroke(b: ReturnType<typeof player>, x: number, y: number) {
  b.model.touchstart(touchEvent(at(x, y)));
  b.model.touchmove(touchEvent(at(x + 39, y)));
  b.model.touchend(touchEvent([]));
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('handing in the own half: buildimg(1)', () => {
  // The square's side is 332 here and half of it 166. The upper player clears from 166 down, 176
  // high, and the lower one clears the top 166; the extra 10 reaches past the edges.
  it.each([
    [1, 'clearRect 0 166 342 176'],
    [0, 'clearRect 0 0 342 166'],
  ] as const)(
    'shangmian %d clears the other half (%s), locks, and exports 100 ms later',
    async (half, cleared) => {
      const b = player(half);
      drawStroke(b, 39, half === 1 ? 39 : 234);
      b.ctx.reset();
      const done = b.model.buildimg(1);
      // The clearing happens before the first await, so it is visible while the export is still
      // waiting.
      expect(b.ctx.lines()).toEqual([cleared]);
      expect(b.together.buranghuale).toBe(true);
      await vi.advanceTimersByTimeAsync(99);
      expect(b.exports.count).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(await done).toBe('/tmp/export-1.png');
      expect(eventsNamed(b, 'setimgupload')).toEqual([['/tmp/export-1.png', b.model.pointArr]]);
    },
  );

  it('an empty white half exports nothing; a plain coloured one is exported', async () => {
    const white = player(1);
    // No clock is advanced here: with no points and background colour 1, buildimg returns before
    // its wait.
    expect(await white.model.buildimg(1)).toBeNull();
    expect([white.exports.count, eventsNamed(white, 'setimgupload')]).toEqual([0, []]);
    const coloured = player(0);
    // Any background other than colour 1 counts as something to hand in, even without a stroke.
    coloured.model.setColorBgfun(4, true);
    const done = coloured.model.buildimg(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(await done).toBe('/tmp/export-1.png');
  });

  it('a failed export leaves no event; without the argument the whole canvas goes to setbuildimg', async () => {
    const b = player(1);
    drawStroke(b, 39, 39);
    b.exports.fail = new Error('no image');
    const done = b.model.buildimg(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(await done).toBeNull();
    expect(eventsNamed(b, 'setimgupload')).toEqual([]);
    b.exports.fail = null;
    // The failed export used up number 1. This whole-canvas path finishes without the clock being
    // advanced.
    expect(await b.model.buildimg()).toBe('/tmp/export-2.png');
    expect(eventsNamed(b, 'setbuildimg')).toEqual([['/tmp/export-2.png']]);
  });

  it('after it touches draw nothing until setGameInit runs again', () => {
    const b = player(1);
    drawStroke(b, 39, 39);
    void b.model.buildimg(1);
    drawStroke(b, 78, 78);
    // The background record plus three points of the first stroke; the second stroke was ignored.
    expect(b.model.pointArr).toHaveLength(4);
    b.model.setGameInit(2, 0);
    expect(b.together.buranghuale).toBe(false);
    drawStroke(b, 78, 78);
    // Again 4 and not 7, because the new stage began a fresh list before this stroke.
    expect(b.model.pointArr).toHaveLength(4);
  });
});

describe('the draw-together player board', () => {
  it('keeps the canvas top only for stages 1 and 2; the first batch after the stage clear carries the background', () => {
    const b = player(1);
    b.model.setGameInit(1, 120);
    // Stage 4 is not one whose top is kept, so its 300 is ignored and the 120 of stage 1 stays.
    b.model.setGameInit(4, 300);
    expect(b.model.ui.toppx).toBe(120);
    b.model.setGameInit(2, 0);
    b.events.length = 0;
    drawStroke(b, 39, 39);
    vi.advanceTimersByTime(300);
    expect(b.batches()).toEqual(['[["bgcolor",1],[100,100,1,1,4,0],[100,100,0,1,4,0],[200,100,0,1,4,0]]']);
  });

  it('a received list replaces the drawing at once: unsent records dropped, the stroke ended, nothing emitted', () => {
    const b = player(0);
    // The stroke is deliberately left without a touchend, so the list arrives while it is still
    // open and has unsent records.
    b.model.touchstart(touchEvent(at(39, 234)));
    b.model.touchmove(touchEvent(at(78, 234)));
    b.events.length = 0;
    // The strokes run from 10 to 20 and from 30 to 40. The closing setlast record takes back the
    // later one, so only the first remains.
    b.model.setDrawArr([
      '[["bgcolor",3],[10,600,1,2,4,0],[20,600,0,2,4,0],[30,600,1,2,4,0],[40,600,0,2,4,0]]',
      '[["setlast",1]]',
    ]);
    expect(b.model.pointArr).toEqual([
      ['bgcolor', 1],
      [10, 600, 1, 2, 4, 0],
      [20, 600, 0, 2, 4, 0],
    ]);
    expect([b.model.istouch, b.model.ui.bishow]).toEqual([false, false]);
    // Well past the 300 ms in which a batch went out above, so leftover records would have shown
    // up as an event.
    vi.advanceTimersByTime(1000);
    expect(b.events).toEqual([]);
  });

  it('shows the partner by the own half, the nickname cut to 6 characters and ".."', () => {
    const users = [
      {
        nickname: '上面的玩家名字',
        avatarUrl: 'http://m/a.png',
        gender: 0,
        headDressInfo: [{ headImage: 'http://m/h.png' }],
      },
      { nickname: '下面', avatarUrl: 'http://m/b.png', gender: 1 },
    ];
    // The list holds the upper player first. Each side shows the other: index 1 for the upper
    // half, index 0 for the lower.
    const upper = player(1);
    upper.model.setDuifang(users);
    expect(upper.together.huahuarole).toEqual({
      avatarUrl: 'http://m/b.png',
      headkuang: '',
      nickname: '下面',
      gender: 1,
    });
    const lower = player(0);
    lower.model.setDuifang(users);
    expect(lower.together.huahuarole).toEqual({
      avatarUrl: 'http://m/a.png',
      headkuang: 'http://m/h.png',
      nickname: '上面的玩家名..',
      gender: 0,
    });
    // Exactly 6 characters stay whole; the 7-character name above is cut to 6 and gets the dots.
    expect(cutNickname('123456')).toBe('123456');
  });

  it('the brush picture shows for pen strokes only', () => {
    const b = player(1);
    b.model.touchstart(touchEvent(at(39, 39)));
    expect(b.model.ui.bishow).toBe(true);
    b.model.touchend(touchEvent([]));
    // The earlier stroke was ended first, so the hidden brush picture below comes from the new
    // tool and not from an open stroke.
    b.model.setBitypefun(3);
    b.model.touchstart(touchEvent(at(39, 39)));
    expect(b.model.ui.bishow).toBe(false);
  });
});
