/*
 * Runs the work page from its query to its unloading, with server replies and stroke files
 * delivered in the order a case chooses. A load goes from the query, or from a random id, to the
 * work's record and then to its stroke file. The file sets isdraw, and it restarts the board only
 * for a further work on a board that was already there. Each load has a turn, and replies of an
 * older turn must change nothing; the overlapping cases hold replies back to show that. Cases
 * settle between steps, since a later step reads state that an earlier reply has set.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import type { Services } from '@/util/testing';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { openWork } from './testing';
import {
  DRAWING,
  HOLD,
  calledPaths,
  pageTests,
  opened,
  refuse,
  sent,
  serve,
  settle,
  signedIn,
  toasts,
  workReply,
} from '../testing';

const WORK = 'minadraw/paint/getPaintWithGuess';
const RANDOM = 'minadraw/paint/randPaintId';
const RANDOM_FEATURED = 'minadraw/paint/randSelectPaintId';

pageTests();

const open = openWork;

/**
 * Answers with the id that was asked for, so each work gets a stroke file address of its own.
 * Number is needed because an id from the query arrives as text and one from a random reply as a
 * number.
 */
const workById = (b: { paintId: unknown }) => workReply({ paintId: Number(b.paintId) });

describe('taking a work in', () => {
  // The signed-in uid is 100001, so an ownerUid equal to it makes isme true, and the owner never
  // counts as having guessed, even with type 1. The hint button needs more than one hidden
  // character: '长**' hides two and shows it, '长颈*' hides one and does not.
  it.each([
    ['the owner', { ownerUid: '100001', answer: '长颈鹿' }, [true, '我的作品', false, false]],
    ['another player', { answer: '***' }, [false, '随便猜一猜', false, true]],
    ['one who guessed it right', { answer: '长颈鹿', type: 1 }, [false, '随便猜一猜', true, false]],
    [
      'the owner, type 1',
      { ownerUid: '100001', answer: '长颈鹿', type: 1 },
      [true, '我的作品', false, false],
    ],
    ['a guesser with two characters hidden', { answer: '长**' }, [false, '随便猜一猜', false, true]],
    ['a guesser with one character hidden', { answer: '长颈*' }, [false, '随便猜一猜', false, false]],
  ])('for %s: isme, title, caidui, hint button', async (_who, over, [isme, title, caidui, hint]) => {
    serve({ [WORK]: workReply(over) });
    const { page } = open({ id: '7001' });
    await settle();
    const s = page.state;
    expect([s.isme, s.titlename, s.caidui, s.showtishianswer]).toEqual([isme, title, caidui, hint]);
    // The same in each row, as they come from the default record: 3 is answerRightCount and 10 is
    // doudouCount.
    expect([s.showok, s.listnum, s.doudouCount, s.frameImg, s.huabiImg]).toEqual([
      true,
      3,
      10,
      'https://media.test/frame.png',
      'https://media.test/brush.png',
    ]);
  });

  it('waits for the sign-in before it asks anything', async () => {
    const services = signedIn();
    // Takes back the sign-in that signedIn has done, so the query is there but the start still
    // waits for the store.
    services.store.loginsucc = 0;
    serve({ [WORK]: workReply() });
    const { page } = open({ id: '7001' }, services);
    await settle();
    expect(calledPaths()).toEqual([]);
    services.store.loginsucc = 1;
    await settle();
    // The id goes out as the text it was in the query; it is not turned into a number.
    expect(sent(WORK)).toEqual([{ paintId: '7001' }]);
    expect(page.state.showok).toBe(true);
  });

  it('takes the prefetched work of a shared link without a request, empties the slot, replays once its file is in', async () => {
    const services = signedIn();
    serve({ [WORK]: workReply() });
    // The slot has to be filled before the page opens, because the start looks into it once.
    services.util.paintgetPaintWithGuess = await prefetched(services);
    // Filling the slot made a work request of its own. The log is emptied so that the check below
    // counts just the page's requests.
    fakePlatform().http.requests.length = 0;
    const { page, files } = open({ id: '7001' }, services);
    await settle();
    expect(calledPaths()).toEqual([]);
    // Emptied when taken, so the same reply cannot serve a second opening.
    expect(services.util.paintgetPaintWithGuess).toBeNull();
    // The record alone does not make the board appear; isdraw waits for the stroke file.
    expect(page.state.isdraw).toBe(false);
    files.deliver('https://media.test/strokes/7001', DRAWING);
    expect(page.state.isdraw).toBe(true);
    const answer = vi.fn();
    // The board passes a callback as the first argument and gets the replay data through it: the
    // brush picture under 1, the frame picture under 2, and the records just delivered.
    page.baseok(answer);
    expect(answer).toHaveBeenCalledWith({
      1: { inGameImage: 'https://media.test/brush.png' },
      2: { inGameImage: 'https://media.test/frame.png' },
      time: 1748000000000,
      drawarr: DRAWING,
    });
  });

  it("fetches the tapped work itself when the slot holds another work's reply", async () => {
    const services = signedIn();
    serve({ [WORK]: workById });
    // The slot holds 7002 while the page is opened for 7001, so the ids differ and the page makes
    // its own request.
    services.util.paintgetPaintWithGuess = await prefetched(services, 7002);
    open({ id: '7001' }, services);
    await settle();
    // The last request is the one to look at, as the prefetch is in the log before it.
    expect(sent(WORK).at(-1)).toEqual({ paintId: '7001' });
  });

  // Text '0', empty text and a missing id all count as no work, a missing one being read as empty
  // text. showok is set as well as iskong, though no record ever came.
  it.each([['0'], [''], [undefined]])('id %j is the empty state without a request', async (id) => {
    serve({});
    const { page } = open(id === undefined ? {} : { id });
    await settle();
    expect(calledPaths()).toEqual([]);
    expect([page.state.iskong, page.state.showok]).toEqual([true, true]);
  });

  it('a refused work request is the empty state, with the server message', async () => {
    serve({ [WORK]: refuse('作品不存在') });
    const { page } = open({ id: '9' });
    // Any id other than zero is asked for, so it is the refusal that leads to the empty state
    // here; the 300 ms are for the toast.
    await settle(300);
    expect(page.state.iskong).toBe(true);
    expect(toasts()).toEqual(['作品不存在']);
  });
});

/** A reply of the work call, as the home tab leaves it in the slot. */
function prefetched(services: Services, paintId = 7001) {
  // Made through the services' own call, so the slot holds the shape the page expects. paintId is
  // set over the reply, which gives the comparison with the query's id a known value.
  return new Promise<NonNullable<Services['util']['paintgetPaintWithGuess']>>((resolve) =>
    services.util.wx.paintgetPaintWithGuess({ paintId }, (d) =>
      resolve({ ...d, paintInfo: { ...d.paintInfo, paintId } }),
    ),
  );
}

describe('another work at random', () => {
  // The list is chosen by isjingxuan, which is set from the query. The random entry returns before
  // that step, so it stays with the plain random call.
  it.each([
    ['the random entry', { isme: 'no' }, RANDOM],
    ['the featured list', { isjingxuan: '1', id: '7001' }, RANDOM_FEATURED],
    ['a profile', { id: '7001' }, RANDOM],
  ])('from %s it asks %s', async (_from, query, path) => {
    serve({ [RANDOM]: { randPaintId: 7002 }, [RANDOM_FEATURED]: { randPaintId: 7004 }, [WORK]: workById });
    const { page } = open(query);
    await settle();
    page.caibieren();
    await settle();
    // A work request follows each random reply, so those are left out to find the last random
    // call. The random entry has made one at its start already.
    expect(
      calledPaths()
        .filter((p) => p !== WORK)
        .at(-1),
    ).toBe(path);
    expect(page.state.isshuaxin).toBe(true);
  });

  it('a random reply without data is the empty state', async () => {
    serve({ [RANDOM]: null });
    const { page } = open({ isme: 'no' });
    await settle();
    expect(page.state.titlename).toBe('随便猜一猜');
    // No data comes down to id 0, which names no work, so the page shows the empty state without
    // asking for a record.
    expect([page.state.randPaintId, page.state.iskong]).toEqual([0, true]);
    expect(sent(WORK)).toEqual([]);
  });

  it('a further work replays on the board that exists, at once when its file is in', async () => {
    serve({ [RANDOM]: { randPaintId: 7002 }, [WORK]: workById });
    const { page, files, board } = open({ id: '7001' });
    await settle();
    // The first file makes the board exist but does not call initReplay: at that moment isdraw was
    // still false, and the board asks for its data through baseok.
    files.deliver('https://media.test/strokes/7001', DRAWING);
    page.caibieren();
    await settle();
    // The new record is in, but the replay has to wait for the new file; starting now would play
    // the strokes of 7001.
    expect(board.initReplay).not.toHaveBeenCalled();
    const next = [['bgcolor', 2]];
    files.deliver('https://media.test/strokes/7002', next);
    // Now isshuaxin is set and isdraw was already true, so the existing board is restarted, once,
    // with the new records.
    expect(board.initReplay).toHaveBeenCalledOnce();
    expect(board.initReplay.mock.calls[0]?.[0]).toMatchObject({ drawarr: next });
  });
});

describe('overlapping loads', () => {
  it('takes in only the newest work request, with its own stroke file', async () => {
    // Both calls are held, so the case decides when each reply arrives.
    const server = serve({ [RANDOM]: HOLD, [WORK]: HOLD });
    const { page, files, board } = open({ id: '7001' });
    await settle();
    server.release(WORK, workReply({ paintId: 7001 }));
    await settle();
    files.deliver('https://media.test/strokes/7001', DRAWING);
    page.caibieren();
    // The second press takes a newer turn while the first random reply is still out, which makes
    // the first one stale.
    page.caibieren();
    await settle();
    // the second random id comes first, then its work; the first one's replies come late
    server.release(RANDOM, { randPaintId: 7003 });
    server.release(RANDOM, { randPaintId: 7002 });
    await settle();
    server.release(WORK, workReply({ paintId: 7002, hint: '2个字，水果' }));
    await settle();
    // 7003 is never asked for: its random reply belonged to the older turn and was dropped before
    // a fetch. The id 7002 kept the turn of its random call through the work request, so its
    // record was taken in.
    expect(sent(WORK)).toEqual([{ paintId: '7001' }, { paintId: 7002 }]);
    expect(page.state.paintInfo?.hint).toBe('2个字，水果');
    files.deliver('https://media.test/strokes/7002', [['bgcolor', 3]]);
    expect(board.initReplay.mock.calls.map((c) => (c[0] as { drawarr: unknown }).drawarr)).toEqual([
      [['bgcolor', 3]],
    ]);
  });

  it('drops the stroke file of a work that a later one replaced', async () => {
    // Both further works get the same id 7002, so two loads of one address wait at once and only
    // their turns tell them apart.
    serve({ [RANDOM]: { randPaintId: 7002 }, [WORK]: workById });
    const { page, files, board } = open({ id: '7001' });
    await settle();
    files.deliver('https://media.test/strokes/7001', DRAWING);
    page.caibieren();
    await settle();
    page.caibieren();
    await settle();
    // the first further work's file arrives after the second was taken in
    files.deliver('https://media.test/strokes/7002', [['bgcolor', 9]]);
    // `deliver` hands out the oldest waiting load, here the one of the replaced turn, so its
    // records are dropped although the address matches the current work.
    expect(board.initReplay.mock.calls.map((c) => (c[0] as { drawarr: unknown }).drawarr)).toEqual([]);
    files.deliver('https://media.test/strokes/7002', [['bgcolor', 5]]);
    expect(board.initReplay.mock.calls.map((c) => (c[0] as { drawarr: unknown }).drawarr)).toEqual([
      [['bgcolor', 5]],
    ]);
  });
});

describe('the replay controls', () => {
  it('follows the progress to "重新播放" and toggles the whole drawing', async () => {
    serve({ [WORK]: workReply() });
    const { page, board } = open({ id: '7001' });
    await settle();
    page.setproval(40);
    expect([page.state.proval, page.state.isplayend]).toEqual([40, false]);
    // The end is reached at 100 or above; 40 only moves the progress.
    page.setproval(100);
    expect(page.state.isplayend).toBe(true);
    page.setplay();
    page.setplay();
    // No stroke file was delivered, so there is no board yet. The toggles still change the state,
    // and the optional call on the board is skipped.
    expect(board.rePlay.mock.calls).toEqual([]);
  });

  it('plays on the board once it exists: whole, then from the start', async () => {
    serve({ [WORK]: workReply() });
    const { page, files, board } = open({ id: '7001' });
    await settle();
    files.deliver('https://media.test/strokes/7001', DRAWING);
    page.setplay();
    expect(page.state.isplayend).toBe(true);
    page.setplay();
    // rePlay gets the state after the toggle: true for the whole drawing, then false to play from
    // the start.
    expect(board.rePlay.mock.calls).toEqual([[true], [false]]);
  });
});

describe('leaving, saving and sharing', () => {
  // One page back is for the owner or the featured list. Another player's work goes back by 1000,
  // a delta large enough to end at the first page.
  it.each([
    ['an own work', { ownerUid: '100001', answer: '太阳' }, { id: '7005' }, 'navigateBack 1'],
    ['a work from the featured list', {}, { id: '7001', isjingxuan: '1' }, 'navigateBack 1'],
    ["another player's work", {}, { id: '7001' }, 'navigateBack 1000'],
  ])('the back arrow on %s', async (_what, over, query, expected) => {
    serve({ [WORK]: workReply(over) });
    const { page } = open(query);
    // The record must be taken in first, since isme is false until the owner's uid has been
    // compared.
    await settle();
    fakePlatform().nav.calls.length = 0;
    page.doExit();
    await settle();
    expect(opened()[0]).toBe(expected);
  });

  it('"更多好玩" goes to the first page; drawing again replaces the page by the draw-for-friends page', async () => {
    serve({ [WORK]: workReply() });
    const { page } = open({ id: '7001' });
    await settle();
    // Puts a further page on the stack, so that going home has something to leave behind.
    await go.to(ROUTE.work);
    fakePlatform().nav.calls.length = 0;
    page.gohome();
    await settle();
    expect(
      fakePlatform()
        .nav.currentRoutes()
        .map((r) => r.route),
    ).toEqual([ROUTE.home]);
    page.dohuihua();
    await settle();
    // The log was emptied before gohome, so it holds that call and then the redirect, which
    // replaces the page instead of adding one.
    expect(opened()).toEqual(['navigateBack 1000', 'redirectTo /pageRoviraGame/room/haoyoucai']);
  });

  it('saves the picture only after a download with status 200, and shares the work link', async () => {
    const services = signedIn();
    serve({ [WORK]: workReply() });
    const { page } = open({ id: '7001' }, services);
    await settle();
    // The failed download still carries data, so it is the status that must keep it out of the
    // album.
    fakePlatform().download.handler = () => ({ status: 404, data: 'x' });
    page.dodown();
    await settle();
    expect(fakePlatform().album.saved).toEqual([]);
    fakePlatform().download.handler = () => ({ status: 200, data: 'png' });
    page.dodown();
    await settle(300);
    expect(fakePlatform().album.saved).toHaveLength(1);
    expect(toasts()).toEqual(['保存成功']);
    // Both presses did start a download; the first left neither a saved picture nor a toast.
    expect(fakePlatform().download.requests.map((r) => r.url)).toEqual([
      'https://media.test/works/7001.png',
      'https://media.test/works/7001.png',
    ]);
    expect(page.shareCard().path).toBe('/pages/index/index?uid=100001&sharezuopin=ok&paintid=7001');
  });

  it('stops the board when the page closes', async () => {
    serve({ [WORK]: workReply() });
    const { page, files, board } = open({ id: '7001' });
    await settle();
    // The board exists only after the file is in; without this step unload would find no board to
    // stop.
    files.deliver('https://media.test/strokes/7001', DRAWING);
    page.unload();
    expect(board.clearAni).toHaveBeenCalled();
  });
});
