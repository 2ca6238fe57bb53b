/*
 * Checks what one tap on the download does: the picture goes to the album, and the drawer's
 * strokes go out as a work. Each test plays a turn through drawnTurn, taps with dodown, then moves
 * the fake clock so that the album, the upload and the toasts can settle. Results are read from
 * the fake platform and from the requests the test server recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { calledPaths, sent } from '@/util/http/testServer';
import { guessHarness, stage1, stage2, stage4 } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const TOKEN = { token: 'up', host: 'http://media.test/', uploadHost: '/upload' };
/**
 * The first entry equals the one the harness board starts with and keeps at each clearing, so
 * drawnTurn pushes only the rest, and the saved text must equal the whole list.
 */
const STROKES = [
  ['bgcolor', 1],
  [120, 300, 1, 1, 4, 0],
  [130, 310, 0, 1, 4, 0],
];

/** The user draws seat 0's turn (stage 2 at 10 s), then the answer shows at 40 s. */
async function drawnTurn(o: { drawer?: boolean; exportFails?: boolean } = {}) {
  const h = guessHarness({
    script: { 'upload/getUploadToken': TOKEN, 'minadraw/paint/addPaintRecord': 8001 },
    exportFails: o.exportFails,
  });
  // Echoing the key back lets the test see the name the page chose, joined to the host of the
  // token.
  fakePlatform().upload.handler = (req) => ({ data: { key: req.formData.key } });
  h.inGame();
  const drawer = (o.drawer ?? true) ? 0 : 1;
  vi.setSystemTime(10_000);
  h.actions(stage1(drawer), stage2(drawer));
  h.board.pointArr.push(...STROKES.slice(1));
  vi.setSystemTime(40_000);
  h.actions(stage4());
  // The harness exports the picture through promises, so without this flush buildimgsrc would
  // still be empty at the tap.
  await vi.advanceTimersByTimeAsync(0);
  return h;
}

const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
const album = () => fakePlatform().album.saved;

describe('the download of the answer popup', () => {
  it('the drawer saves the picture each tap and the work once, with the values of the tap', async () => {
    const h = await drawnTurn();
    vi.setSystemTime(52_700);
    h.saving.dodown();
    // The success toast waits 100 ms after the album save; 500 ms covers it and the upload chain.
    await vi.advanceTimersByTimeAsync(500);
    h.saving.dodown();
    await vi.advanceTimersByTimeAsync(500);
    expect(album()).toHaveLength(2);
    expect(toasts()).toEqual(['保存相册成功', '保存相册成功']);
    const body = sent('minadraw/paint/addPaintRecord');
    expect(body).toHaveLength(1);
    // The time runs from stage 2 at 10 s to the tap at 52.7 s: 42.7 s, truncated to 42. The ids
    // are those of the stage4 fixture.
    expect(body[0]).toEqual({
      wordId: 7001,
      text: JSON.stringify(STROKES),
      time: 42,
      propId0: 101,
      frameId: 201,
      imgUrl: expect.stringMatching(/^http:\/\/media\.test\/track\/motu_\d+\.png$/) as unknown,
    });
    expect(fakePlatform().upload.last()?.filePath).toBe(h.game.state.buildimgsrc);
  });

  it('a guesser saves the picture and sends nothing', async () => {
    const h = await drawnTurn({ drawer: false });
    const before = calledPaths().length;
    h.saving.dodown();
    await vi.advanceTimersByTimeAsync(500);
    expect([album().length, toasts(), calledPaths().slice(before)]).toEqual([1, ['保存相册成功'], []]);
    expect(fakePlatform().upload.requests).toEqual([]);
  });

  it('a failed export leaves no picture from the turn before: the save fails and nothing is sent', async () => {
    const h = await drawnTurn();
    // The harness reads this flag at each stage 4, so the first turn still exported its picture.
    h.exportFails.value = true;
    h.actions(stage1(0), stage2(0), stage4({ wordId: 7002 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.game.state.buildimgsrc).toBe('');
    h.saving.dodown();
    await vi.advanceTimersByTimeAsync(500);
    expect([album(), toasts(), fakePlatform().upload.requests]).toEqual([[], ['保存相册失败'], []]);
  });

  it('an album that refuses: "保存相册失败" and no work', async () => {
    const h = await drawnTurn();
    fakePlatform().album.error = new Error('denied');
    h.saving.dodown();
    await vi.advanceTimersByTimeAsync(500);
    expect([toasts(), sent('upload/getUploadToken')]).toEqual([['保存相册失败'], []]);
  });

  it('a failed upload ends the attempt: a second tap saves the picture again and sends no work', async () => {
    const h = await drawnTurn();
    fakePlatform().upload.fail('network');
    h.saving.dodown();
    await vi.advanceTimersByTimeAsync(500);
    // startTimedown was set before the upload began, so this tap stops there: two album saves, one
    // token request.
    h.saving.dodown();
    await vi.advanceTimersByTimeAsync(500);
    expect([
      album().length,
      sent('upload/getUploadToken').length,
      sent('minadraw/paint/addPaintRecord'),
    ]).toEqual([2, 1, []]);
  });

  it('the next drawing stage may save its own work', async () => {
    const h = await drawnTurn();
    h.saving.dodown();
    await vi.advanceTimersByTimeAsync(500);
    // A new drawing stage opens the once-only guard again, hence one work for each word.
    h.actions(stage1(0), stage2(0), stage4({ wordId: 7002 }));
    await vi.advanceTimersByTimeAsync(0);
    h.saving.dodown();
    await vi.advanceTimersByTimeAsync(500);
    expect(sent('minadraw/paint/addPaintRecord').map((b) => (b as { wordId: number }).wordId)).toEqual([
      7001, 7002,
    ]);
  });
});
