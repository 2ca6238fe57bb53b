/*
 * Runs the answer popup's download from the tap to the saved work, on the fake platform and a
 * scripted server, under fake timers. The popup helper plays a game to stage 4 by sending frames
 * through the harness, then connects the saving code to it with a mocked join. A test may change
 * one answer or make one step fail, taps dodown, lets settle move the clock, and then reads the
 * album, the toasts and the requests sent. The last table checks joinedStrokes without a game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { refuse, sent, type Script } from '@/util/http/testServer';
import { ME, PARTNER, togetherHarness } from './testing';
import { createTogetherSaving, joinedStrokes, SAVE_TEXT } from './saving';

beforeEach(() => {
  // Installed before a test builds its game, so the 200 ms wait in the join and the 100 ms toast
  // delay pass only when a test advances the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const TOKEN = { token: 'up', host: 'http://m/media/', uploadHost: '/upload' };
/**
 * Each stroke chunk is itself a JSON text holding a list of records. The two brush ids differ, so
 * swapping the halves would show in the request. The delay of 10 outlasts the one or two seconds
 * the tests advance, so the popup does not close by itself meanwhile.
 */
const answer = {
  type: 'stage',
  stageType: 4,
  answer: '苹果',
  imageUrl1: 'http://m/media/track/a.png',
  imageUrl2: 'http://m/media/track/b.png',
  drawStrokes1: ['[[1,2,1,3,4,0]]', '[[5,6,0,3,4,0]]'],
  drawStrokes2: ['[["bgcolor",1],[400,500,1,1,4,0]]', '[[1]]'],
  brushId: 101,
  brushId1: 101,
  brushId2: 102,
  frameId: 201,
  wordId: 7,
  delay: 10,
};

/** The answer popup of a finished game, with its save chain; the halves joined by a stand-in. */
function popup(o: { where?: 0 | 'watch'; item?: Record<string, unknown>; script?: Script } = {}) {
  const h = togetherHarness({
    script: { 'upload/getUploadToken': TOKEN, 'paintTogether/saveRecord': null, ...o.script },
  });
  // The order follows a real game: the seat, the playing team that supplies the pair, the score,
  // then the answer. Saving reads what these frames left in the game state.
  h.sitAt(o.where ?? 0);
  h.team('PLAYING');
  h.push('together_togetherScore', { score: 77 });
  // The overrides are spread last, so a key given as undefined replaces the default; that is how
  // tests leave a field out.
  h.act({ ...answer, ...o.item });
  const p = fakePlatform();
  p.upload.handler = (req) => ({ data: { key: req.formData.key } });
  p.download.handler = () => ({ data: 'joined png' });
  const join = vi.fn(async (urls: readonly string[], n: number, wait: (ms: number) => Promise<void>) => {
    await wait(200);
    return p.files.saveTemp(new Blob([urls.join(' ') + n]), 'joined.png');
  });
  const saving = createTogetherSaving(h, h.game, { canvas: () => null, join });
  /** The chain runs to its end. */
  const settle = () => vi.advanceTimersByTimeAsync(1000);
  return { ...h, saving, join, p, settle };
}

const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);

describe('saving the joined picture', () => {
  it('joins both halves at n × n (332 at a width of 390), uploads, saves to the album and once as a work', async () => {
    const h = popup();
    // Lets the pair's user info arrive. The request body is built at the tap itself, so uid1 and
    // uid2 must be in place before dodown.
    await vi.advanceTimersByTimeAsync(0);
    h.saving.dodown();
    // The lock is taken synchronously, before any step of the chain has finished.
    expect(h.saving.state.islock).toBe(true);
    await h.settle();
    // The third argument, the wait function, is cut off. The side is 640 × 390 / 750 = 332.8,
    // truncated to 332.
    expect(h.join.mock.calls[0]?.slice(0, 2)).toEqual([
      ['http://m/media/track/a.png', 'http://m/media/track/b.png'],
      332,
    ]);
    expect(h.saving.state.islock).toBe(false);
    expect(h.p.album.saved).toHaveLength(1);
    const [body] = sent('paintTogether/saveRecord') as Record<string, unknown>[];
    // Compares the order of the keys as well as their names. imgUrl1 is known only after the
    // upload, yet keeps its place because the body starts with an empty one.
    expect(Object.keys(body!)).toEqual([
      'uid',
      'paintUid1',
      'paintUid2',
      'score',
      'imgUrl1',
      'text1',
      'text2',
      'frameId',
      'brushId1',
      'brushId2',
      'answer',
    ]);
    expect(body).toMatchObject({
      uid: ME,
      paintUid1: ME,
      paintUid2: PARTNER,
      score: 77,
      text1: '[[1,2,1,3,4,0],[5,6,0,3,4,0]]',
      text2: '[["bgcolor",1],[400,500,1,1,4,0],[1]]',
      frameId: 201,
      brushId1: 101,
      brushId2: 102,
      answer: '苹果',
    });
    expect(String(body!.imgUrl1)).toMatch(/^http:\/\/m\/media\/track\/motu_\d{19}\.png$/);
    expect(toasts()).toContain(SAVE_TEXT.saved);
    // a second download of the same game: the album only
    h.saving.dodown();
    await h.settle();
    // No stage 2 item came in between, so startTimedown is still 1 and saveWork returns early,
    // while the album gets its second picture.
    expect([h.p.album.saved.length, sent('paintTogether/saveRecord').length]).toEqual([2, 1]);
  });

  it('two quick taps run one chain', async () => {
    const h = popup();
    h.saving.dodown();
    // Comes before the first chain has ended, so it meets the lock and returns.
    h.saving.dodown();
    await h.settle();
    expect([h.join.mock.calls.length, h.p.album.saved.length]).toEqual([1, 1]);
  });

  it('both halves empty: the toast 100 ms later, nothing else', async () => {
    const h = popup({ item: { imageUrl1: '', imageUrl2: undefined } });
    h.saving.dodown();
    // The check for empty halves returns before the lock is taken, so there is nothing to release.
    expect(h.saving.state.islock).toBe(false);
    await h.settle();
    expect(toasts()).toEqual([SAVE_TEXT.empty]);
    expect([
      h.join.mock.calls.length,
      h.p.album.saved.length,
      sent('paintTogether/saveRecord').length,
    ]).toEqual([0, 0, 0]);
  });

  it('a spectator gets the picture in the album and saves no work', async () => {
    const h = popup({ where: 'watch' });
    h.saving.dodown();
    await h.settle();
    // The spectator check sits in saveWork, after the album step, so only the request is left out.
    expect([h.p.album.saved.length, sent('paintTogether/saveRecord').length]).toEqual([1, 0]);
  });

  it('an album that refuses: "保存相册失败" and no work', async () => {
    const h = popup();
    h.p.album.error = new Error('denied');
    h.saving.dodown();
    await h.settle();
    expect(toasts()).toEqual([SAVE_TEXT.failed]);
    // The chain returns before saveWork marks the game as saved, so another tap could still save
    // the work.
    expect(sent('paintTogether/saveRecord')).toEqual([]);
  });

  // All three steps fail inside the same try block of the chain, whose catch releases the lock
  // before the album is reached.
  it.each([
    ['a half that cannot be joined', 'join'],
    ['refused upload credentials', 'token'],
    ['a failed upload', 'upload'],
  ])('%s releases the lock and saves nothing', async (_n, what) => {
    const h = popup(what === 'token' ? { script: { 'upload/getUploadToken': refuse('no') } } : {});
    if (what === 'join') h.join.mockRejectedValueOnce(new Error('drawImage:fail'));
    if (what === 'upload') h.p.upload.handler = () => ({ fail: 'network' });
    h.saving.dodown();
    await h.settle();
    expect(h.saving.state.islock).toBe(false);
    expect([h.p.album.saved.length, sent('paintTogether/saveRecord').length]).toEqual([0, 0]);
    // The chain's catch only writes a log line, so this toast with the server's message comes from
    // the request code it calls.
    if (what === 'token') expect(toasts()).toEqual(['no']);
  });

  it('the joined picture not downloaded back: nothing shown, nothing saved', async () => {
    const h = popup();
    // By now the upload is done and the lock released; toAlbum returns without a toast when
    // fetching the picture fails.
    h.p.download.handler = () => ({ fail: 'network' });
    h.saving.dodown();
    await h.settle();
    expect([toasts(), h.p.album.saved.length, sent('paintTogether/saveRecord').length]).toEqual([[], 0, 0]);
  });

  it('a stage item without stroke lists, frame or brushes: "[]", "" and 0', async () => {
    const h = popup({
      item: {
        drawStrokes1: undefined,
        drawStrokes2: undefined,
        frameId: undefined,
        brushId1: undefined,
        brushId2: null,
      },
    });
    h.saving.dodown();
    await h.settle();
    // saveRecordBody copies frame and brush ids without defaults of its own, so "" and 0 must
    // already be in the stored answer.
    expect(sent('paintTogether/saveRecord')[0]).toMatchObject({
      text1: '[]',
      text2: '[]',
      frameId: '',
      brushId1: 0,
      brushId2: 0,
    });
  });
});

describe('joinedStrokes', () => {
  // In the last row 'not json' fails to parse and '{"a":1}' parses to something other than a list;
  // both add nothing, which leaves the single record [1].
  it.each([
    [['[[1,2,1,3,4,0]]', '[[5,6,0,3,4,0]]'], '[[1,2,1,3,4,0],[5,6,0,3,4,0]]'],
    [[], '[]'],
    [['not json', '{"a":1}', '[[1]]'], '[[1]]'],
  ])('%j gives %s', (chunks, text) => {
    expect(joinedStrokes(chunks)).toBe(text);
  });
});
