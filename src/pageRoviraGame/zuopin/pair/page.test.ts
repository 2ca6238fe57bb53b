/*
 * Drives createPairPage with two mocked boards and stroke files that arrive only when a test
 * delivers them. The test plays the boards' part: baseok says a canvas is ready and asks for its
 * file, deliver hands the strokes over, and setproval reports progress, with true as second
 * argument for the upper board. The order counts: the lower board exists only after the upper one
 * has reported 100. Each half's 0 to 100 fills one half of the shared progress.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchSyncEffect } from 'vue';
import { fakePlatform } from '@/platform/fake';
import { cutNickname } from '../common';
import { createPairPage } from './page';
import {
  DRAWING,
  calledPaths,
  pageTests,
  inScope,
  refuse,
  sent,
  serve,
  settle,
  signedIn,
  strokeFiles,
} from '../testing';

const RECORD = 'paintTogether/getRecord';
const UPPER = 'https://media.test/strokes/upper';
const LOWER = 'https://media.test/strokes/lower';

pageTests();

/**
 * Fields ending in 1 feed the upper half and those ending in 2 the lower, except imgUrl1, which is
 * the merged picture. Both boards get frameImg and createTimeValue.
 */
const record = (over: Record<string, unknown> = {}) => ({
  paintId: 9001,
  answer: '彩虹',
  textUrl1: UPPER,
  textUrl2: LOWER,
  brushImg1: 'https://media.test/b1.png',
  brushImg2: 'https://media.test/b2.png',
  frameImg: 'https://media.test/frame.png',
  imgUrl1: 'https://media.test/pair.png',
  createTimeValue: 1748000000000,
  score: 88,
  paintUser1: { uid: '100001', nickname: '小画家', avatarUrl: '', gender: 1, headDressInfo: [] },
  paintUser2: { uid: '100002', nickname: '涂鸦少女', avatarUrl: '', gender: 0, headDressInfo: [] },
  ...over,
});

/**
 * The mocks report no progress by themselves, so a replay advances only through the setproval
 * calls of a test.
 */
const fakeBoard = () => ({ initReplay: vi.fn(), rePlay: vi.fn(), clearDraw: vi.fn(), clearAni: vi.fn() });

async function open(query: Record<string, string> = { id: '9001' }, answer: unknown = record()) {
  serve({ [RECORD]: answer });
  const services = signedIn();
  const files = strokeFiles();
  const upper = fakeBoard();
  const lower = fakeBoard();
  let lowerMade = false;
  const page = inScope(() =>
    createPairPage({
      util: services.util,
      store: services.store,
      upper: () => upper,
      // Null until the page asks for the lower board, as on the screen, where it is not drawn
      // before that.
      lower: () => (lowerMade ? lower : null),
      parseTextUrl: files.parseTextUrl,
    }),
  );
  // Has to be synchronous: the tests go from one report to the next without awaiting, and an
  // effect run on a later tick would still leave lower() null.
  watchSyncEffect(() => (lowerMade = page.state.showok2));
  page.load(query);
  await settle();
  return { page, files, upper, lower };
}

describe('the two-person work page', () => {
  it('takes the record in with both players, their head frames and cut nicknames', async () => {
    const { page } = await open();
    expect(sent(RECORD)).toEqual([{ paintId: '9001' }]);
    const s = page.state;
    expect([s.showok, s.scorenum, s.isplayend, s.showok2]).toEqual([true, 88, false, false]);
    expect([s.paintUser1?.shortName, s.paintUser2?.shortName]).toEqual(['小画家', '涂鸦少..']);
  });

  // Three units are kept whole; the cut starts at four, so '涂鸦少女' loses its last character.
  it.each([
    ['小画家', '小画家'],
    ['涂鸦少女', '涂鸦少..'],
    ['ab', 'ab'],
    // counted in UTF-16 units: an emoji is two
    ['😀ab', '😀a..'],
  ])('the nickname %j shows as %j', (name, shown) => expect(cutNickname(name)).toBe(shown));

  it.each([
    ['id 0', { id: '0' }, record()],
    ['a refused record', { id: '9001' }, refuse('作品不存在')],
  ])('%s is the empty state', async (_what, query, answer) => {
    const { page } = await open(query, answer);
    expect([page.state.iskong, page.state.showok]).toEqual([true, true]);
    // Id 0 ends before any request, while the refused record reaches the same state through the
    // failed call.
    if (query.id === '0') expect(calledPaths()).toEqual([]);
  });

  it('replays the upper half to 50, makes the lower board only then, and goes on to 100', async () => {
    const { page, files, upper, lower } = await open();
    page.baseok(true);
    files.deliver(UPPER, DRAWING);
    expect(upper.initReplay).toHaveBeenCalledWith({
      1: { inGameImage: 'https://media.test/b1.png' },
      2: { inGameImage: 'https://media.test/frame.png' },
      time: 1748000000000,
      drawarr: DRAWING,
    });
    expect(upper.rePlay.mock.calls).toEqual([[false]]);
    // Halved for the upper board: 60 shows as 30, and 100 as 50, which also creates the lower
    // board.
    page.setproval(0, true);
    page.setproval(60, true);
    expect([page.state.proval, page.state.showok2]).toEqual([30, false]);
    page.setproval(100, true);
    expect([page.state.proval, page.state.showok2, page.state.isplayend1]).toEqual([50, true, true]);
    // The new board's own ready call asks for the lower file; reaching 100 only made the board.
    page.baseok(false);
    files.deliver(LOWER, [['bgcolor', 1]]);
    expect(lower.initReplay.mock.calls[0]?.[0]).toMatchObject({
      1: { inGameImage: 'https://media.test/b2.png' },
    });
    expect(lower.rePlay.mock.calls).toEqual([[false]]);
    // The lower board adds its half to 50: 50 + 50 / 2 = 75. The play counts as ended only at 100.
    page.setproval(50, false);
    expect([page.state.proval, page.state.isplayend]).toEqual([75, false]);
    page.setproval(100, false);
    expect([page.state.proval, page.state.isplayend, page.state.isplayend2]).toEqual([100, true, true]);
  });

  it('"完整画作" during the first replay draws both halves whole', async () => {
    const { page, files, upper, lower } = await open();
    page.baseok(true);
    files.deliver(UPPER, DRAWING);
    page.setproval(30, true);
    // the board reports 100 at once when told to show everything
    upper.rePlay.mockImplementation((all: boolean) => all && page.setproval(100, true));
    // The 100 arrives inside this call, so setplay must have flipped isplayend, raised the run and
    // reset lowerStarted before it calls rePlay. A later reset would let another 100 start the
    // lower half twice.
    page.setplay();
    expect(page.state.isplayend).toBe(true);
    expect([page.state.proval, page.state.showok2]).toEqual([50, true]);
    page.baseok(false);
    files.deliver(LOWER, [['bgcolor', 1]]);
    // True because startLower noted isplayend when the file was asked for, and the tap had already
    // set it.
    expect(lower.rePlay.mock.calls).toEqual([[true]]);
    page.setproval(100, false);
    expect([page.state.proval, page.state.isplayend]).toEqual([100, true]);
  });

  it('"重新播放" whitens the lower half at once and replays it only after the upper half again', async () => {
    const { page, files, upper, lower } = await open();
    page.baseok(true);
    files.deliver(UPPER, DRAWING);
    page.setproval(100, true);
    page.baseok(false);
    files.deliver(LOWER, DRAWING);
    page.setproval(100, false);
    expect(page.state.isplayend).toBe(true);
    page.setplay();
    expect(upper.rePlay.mock.calls.at(-1)).toEqual([false]);
    // The lower board stays in place between runs, so its old drawing has to be cleared while the
    // upper half plays.
    expect(lower.clearDraw.mock.calls).toEqual([[false, true]]);
    page.setproval(0, true);
    expect(page.state.proval).toBe(0);
    // No lower file is waiting yet; the next upper 100 asks for it directly, without a second
    // baseok.
    expect(files.asked).toEqual([]);
    page.setproval(100, true);
    files.deliver(LOWER, DRAWING);
    expect(lower.rePlay.mock.calls.at(-1)).toEqual([false]);
  });

  // The replay tap makes run 1, whose lower file is asked for but not delivered; the next tap
  // makes run 2, which asks again. The first delivery still belongs to run 1 and is ignored, the
  // second is drawn whole.
  it('drops a lower-half file that a later play tap overtook', async () => {
    const { page, files, lower } = await open();
    page.baseok(true);
    files.deliver(UPPER, DRAWING);
    page.setproval(100, true);
    page.baseok(false);
    files.deliver(LOWER, DRAWING);
    page.setproval(100, false);
    page.setplay(); // replay from the start
    page.setproval(100, true); // the upper half ends again: the lower file is asked for
    page.setplay(); // "完整画作" before that file is in
    page.setproval(100, true);
    files.deliver(LOWER, [['bgcolor', 7]]); // the overtaken load
    files.deliver(LOWER, [['bgcolor', 8]]);
    expect(lower.initReplay.mock.calls.map((c) => (c[0] as { drawarr: unknown }).drawarr)).toEqual([
      DRAWING,
      [['bgcolor', 8]],
    ]);
    expect(lower.rePlay.mock.calls.at(-1)).toEqual([true]);
  });

  it('saves the merged picture whatever the status, and shares the two-person link', async () => {
    const { page } = await open();
    // Status 500 still saves, because this page calls saveWorkPicture with okOnly false.
    fakePlatform().download.handler = () => ({ status: 500, data: 'png' });
    page.dodown_();
    await settle();
    expect(fakePlatform().download.requests.map((r) => r.url)).toEqual(['https://media.test/pair.png']);
    expect(fakePlatform().album.saved).toHaveLength(1);
    fakePlatform().share.weixin.length = 0;
    page.appShare();
    const share = fakePlatform().share;
    // The share may land in either list, so both are gathered; the system link is decoded before
    // its path can be compared.
    const paths = [
      ...share.weixin.map((c) => c.miniProgram.path),
      ...share.system.map((s) => decodeURIComponent(s.href)),
    ];
    expect(paths.join(' ')).toContain('/pages/index/index?uid=100001&sharezuopin_yiqi=ok&paintid=9001');
  });

  it('stops both boards when it closes', async () => {
    const { page, upper, lower } = await open();
    // Creates the lower board first; otherwise lower() would be null and unload would have only
    // one board to stop.
    page.setproval(100, true);
    page.unload();
    expect([upper.clearAni.mock.calls.length, lower.clearAni.mock.calls.length]).toEqual([1, 1]);
  });
});
