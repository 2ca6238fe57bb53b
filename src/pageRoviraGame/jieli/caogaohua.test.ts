/*
 * Drives the drawing editor's logic without its view, using a fake board, a real confirm dialog
 * and a scripted server. A save or a publish first tells the board to finish, and the page goes on
 * when the drawing comes back through `getstarttime`. The tests play the board's part by making
 * that call themselves, so nothing is sent or opened until they do. `util.qufabuobj` carries the
 * drawing and its draft id between the editor and the publish page, which is why many tests set it
 * before load or change it before a second show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { parseUrl } from '@/platform/nav';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { NETWORK, calledPaths, refuse, sent, serve } from '@/util/http/testServer';
import { buildServices } from '@/util/testing';
import type { Util } from '@/util/types';
import {
  CLEAR_QUESTION,
  SAVE_QUESTION,
  asksToSave,
  createEditorPage,
  finishRecord,
  type Finished,
} from './caogaohua';
import { editorUrl } from './editorEntry';
import { fakeBoard, flush, maskHidden, opened, toasts } from './testing';

/**
 * The helper below reads this variable when called, so a test can fill the hand-off record first
 * and then open the editor on it.
 */
let util: Util;
beforeEach(() => {
  vi.useFakeTimers();
  util = buildServices().util;
});
afterEach(() => void vi.useRealTimers());

/**
 * Entry 1 supplies the brush id and entry 2 the frame id, which end up as propId0 and frameId in
 * the finish record.
 */
const PRODUCTS = {
  1: { productId: 101, inGameImage: 'https://m.test/brush.png' },
  2: { productId: 201, inGameImage: 'https://m.test/frame.png' },
};
/**
 * A rootOriginId of 0 means that this drawing is itself the root of its chain.
 */
const PARENT = { feedId: 31, rootOriginId: 0, imgUrl: 'https://m.test/p.png', uid: '100002', likeCount: 4 };

/**
 * Runs load and then show, the order in which a page opens. Load takes its copy of the hand-off
 * record here, so what a test writes to the record afterwards counts as a change made while the
 * editor is open.
 */
function editor(query: Record<string, string>) {
  const board = fakeBoard();
  const dialog = createPageConfirm();
  const page = createEditorPage({ util, dialog, board: () => board });
  page.load(query);
  page.show();
  return { page, board, dialog };
}

/**
 * The order matters: the picture's address comes first and the strokes as JSON text second. They
 * become imgUrl and text.
 */
const DONE = ['https://m.test/track/x.png', '[["bgcolor",1],[1,2,1,1,4,0]]'];
/** The board's finish: its mask shows, then it hands over the drawing. */
function finished(page: ReturnType<typeof editor>['page']) {
  // The mask is raised first so that a later maskHidden check proves the page took it down. Tests
  // that call getstarttime directly do not look at the mask.
  util.showLoading('保存中');
  page.getstarttime(DONE);
}

describe('the finish record', () => {
  // Describes a new free drawing with both products. Each row overrides only the fields its case
  // is about.
  const base: Finished = {
    copy: {},
    mode: 1,
    laiyuan: 0,
    huabiId: 101,
    huakuangId: 201,
    imgUrl: 'u',
    text: 't',
  };
  // A relay on root 31, whose own root is 0, gets 31 as both parent and root. A relay on drawing
  // 40 of that chain gets parent 40 and keeps root 31. The parent's words are not taken over,
  // while a reopened draft keeps its own.
  it.each<[string, Partial<Finished>, Record<string, unknown>]>([
    [
      'a new drawing',
      {},
      {
        content: '',
        text: 't',
        type: 0,
        propId0: 101,
        frameId: 201,
        imgUrl: 'u',
        parentRelayId: 0,
        rootOriginId: 0,
      },
    ],
    [
      'a relay on a root (its own root 0)',
      { mode: 2, laiyuan: 1, copy: PARENT },
      { content: '', type: 1, parentRelayId: 31, rootOriginId: 31, _feedId: 31 },
    ],
    [
      'a relay on a relay',
      { mode: 2, laiyuan: 1, copy: { ...PARENT, feedId: 40, rootOriginId: 31, content: '父' } },
      { content: '', parentRelayId: 40, rootOriginId: 31, _feedId: 40 },
    ],
    [
      'a reopened draft',
      { mode: 0, copy: { draftId: 7, content: '春天', feedId: 3 } },
      { content: '春天', draftId: 7, parentRelayId: 0, rootOriginId: 0 },
    ],
  ])('%s', (_what, given, expected) => {
    const record = finishRecord({ ...base, ...given });
    expect(record).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absent ones need their own checks. The draft row
    // has feedId 3 in its copy and still must not gain a _feedId.
    if (given.mode !== 2) expect(record).not.toHaveProperty('_feedId');
    if (given.mode !== 0) expect(record).not.toHaveProperty('draftId');
  });

  it('leaves brush and frame out when the products gave none', () => {
    const record = finishRecord({ ...base, huabiId: undefined, huakuangId: undefined });
    // The key list is checked rather than the values, because a key that is present but undefined
    // would otherwise go unnoticed.
    expect(Object.keys(record)).not.toContain('propId0');
    expect(Object.keys(record)).not.toContain('frameId');
  });
});

describe('loading', () => {
  // Starting anything new empties the record, so an earlier drawing cannot leak into it. A relay
  // needs its parent and a draft its saved fields, so in those two modes the record stays.
  it.each([
    ['a new drawing', editorUrl.fresh(0), 1, {}],
    ['a new relay chain', editorUrl.fresh(1), 1, {}],
    ['a relay on its parent', editorUrl.relay(), 2, PARENT],
    ['a reopened draft', editorUrl.draft(7, '0'), 0, PARENT],
  ])('%s (%s): mode %d, the hand-off record left as %j', (_what, url, mode, kept) => {
    util.qufabuobj = { ...PARENT };
    // The query is parsed from the address that editorUrl builds, so the builder and load are
    // tested against each other.
    const { page } = editor(parseUrl(url)!.query);
    expect(util.qufabuobj).toEqual(kept);
    expect(page.state.isfabu).toBe(mode);
  });

  it('finishes from the copy taken at load, not from the live record', async () => {
    serve({ 'minadraw/paint/getPaintProducts': PRODUCTS });
    util.qufabuobj = { ...PARENT };
    const { page } = editor({ isfabu: '2', type: '1', noClear: '1' });
    // The live record is changed after load. The finish must still name 31 as the parent, not 99.
    util.qufabuobj.feedId = 99;
    page.publish();
    page.getstarttime(DONE);
    expect(util.qufabuobj).toMatchObject({ parentRelayId: 31, _feedId: 31, likeCount: 4 });
    await flush();
    expect(opened()).toEqual(['/pageRoviraGame/jieli/caogaocreate?isfabu=2&type=1&draftId=0']);
  });
});

describe('the board’s start', () => {
  it('answers with the products and the mode, keeping the brush and frame ids', async () => {
    serve({ 'minadraw/paint/getPaintProducts': PRODUCTS });
    const { page } = editor({ isfabu: '0', type: '0', draftId: '5' });
    const answer = vi.fn();
    // The board asks for its start data through a callback, which receives the products and the
    // mode as a number.
    page.baseok(answer);
    await flush();
    expect(sent('minadraw/paint/getPaintProducts')).toEqual([{}]);
    expect(answer).toHaveBeenCalledWith(PRODUCTS, 0);
    expect([page.state.huabiId, page.state.huakuangId]).toEqual([101, 201]);
  });

  // The board waits for this answer before it can start, so each failure must still call back. An
  // array counts as a failure too, because products are expected as a record.
  it.each([
    ['a refusal', refuse('下架')],
    ['no answer', NETWORK],
    ['a reply that is no record', []],
  ])('after %s still answers, with no products and its mode', async (_what, reply) => {
    serve({ 'minadraw/paint/getPaintProducts': reply });
    const { page } = editor({ isfabu: '2', type: '1', noClear: '1' });
    const answer = vi.fn();
    page.baseok(answer);
    await flush();
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(answer.mock.calls).toEqual([[{}, 2]]);
    expect([page.state.huabiId, page.state.huakuangId]).toEqual([undefined, undefined]);
  });
});

describe('saving a draft', () => {
  it('the second save carries the id the first one got; the mask goes, the lock opens, the toast says so', async () => {
    const server = serve({ 'paint/draft/addPaintDraft': 12 });
    const { page, board } = editor({ isfabu: '1', type: '1' });
    page.save();
    // A save finishes the board without an argument, whereas a publish passes true.
    expect(board.dowancheng).toHaveBeenCalledWith();
    finished(page);
    await flush();
    server.script['paint/draft/addPaintDraft'] = 12;
    page.save();
    finished(page);
    await flush();
    // The first request has no draft id. The reply's 12 is kept, so the second request names that
    // same draft.
    expect(sent('paint/draft/addPaintDraft').map((b) => (b as { draftId?: number }).draftId)).toEqual([
      undefined,
      12,
    ]);
    expect(sent('paint/draft/addPaintDraft')[0]).toMatchObject({
      type: 1,
      content: '',
      text: DONE[1],
      imgUrl: DONE[0],
    });
    expect(util.qufabuobj.draftId).toBe(12);
    expect(page.state.isbaocuncaogao).toBe(true);
    // The lock opens once per save. Without that the board would stay locked after the first one.
    expect(board.openlock).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(['保存草稿成功', '保存草稿成功']);
    expect(maskHidden()).toBe(true);
    expect(opened()).toEqual([]);
  });

  it('goes back one page after the save when asked to', async () => {
    serve({ 'paint/draft/addPaintDraft': 3 });
    const { page } = editor({ isfabu: '1', type: '0' });
    page.save();
    // The flag is set by hand here, where the back question's "保存" would lead to the same result.
    // It is used up by the one back, so a later plain save stays on the page.
    page.state.isbaocuncaogaoback = true;
    page.getstarttime(DONE);
    await flush();
    expect(fakePlatform().nav.calls.map((c) => c.method)).toEqual(['navigateBack']);
    expect(page.state.isbaocuncaogaoback).toBe(false);
  });

  it.each([
    ['refused', refuse('草稿太多')],
    ['never answered', NETWORK],
  ])('%s: the mask goes and the lock opens, the page stays', async (_what, reply) => {
    serve({ 'paint/draft/addPaintDraft': reply });
    const { page, board } = editor({ isfabu: '1', type: '0' });
    page.save();
    finished(page);
    await flush();
    expect(board.openlock).toHaveBeenCalledTimes(1);
    expect(maskHidden()).toBe(true);
    // The draft id stays 0 and nothing is marked as saved, so the failed attempt leaves no trace
    // in the state.
    expect([page.state.draftId, page.state.isbaocuncaogao, opened()]).toEqual([0, false, []]);
  });

  it('takes the draft id the publish page saved when it is shown again', async () => {
    serve({ 'paint/draft/addPaintDraft': 4 });
    const { page } = editor({ isfabu: '1', type: '0' });
    // Stands in for a draft saved on the publish page. The next show must pick up 21, or the
    // following save would be sent without an id.
    util.qufabuobj.draftId = 21;
    page.show();
    page.save();
    page.getstarttime(DONE);
    await flush();
    expect(sent('paint/draft/addPaintDraft')).toMatchObject([{ draftId: 21 }]);
  });
});

describe('publishing', () => {
  it('a new drawing merges the finish into the hand-off record and opens the publish page at once', async () => {
    serve({});
    util.qufabuobj = {};
    const { page, board } = editor({ isfabu: '1', type: '0' });
    // The extra field is added after opening, because loading a new drawing empties the record. It
    // then shows that the finish is merged in and does not replace the record.
    util.qufabuobj.extra = 'kept';
    page.publish();
    expect(board.dowancheng).toHaveBeenCalledWith(true);
    page.getstarttime(DONE);
    await flush();
    // A new drawing reaches the publish page without any request. Only a reopened draft is saved
    // on the way.
    expect(calledPaths()).toEqual([]);
    expect(util.qufabuobj).toMatchObject({ extra: 'kept', imgUrl: DONE[0], text: DONE[1], type: 0 });
    expect(board.openlock).toHaveBeenCalled();
    expect(opened()).toEqual(['/pageRoviraGame/jieli/caogaocreate?isfabu=1&type=0&draftId=0']);
  });

  it('a reopened draft is saved first and opens the publish page with its id', async () => {
    serve({ 'paint/draft/addPaintDraft': 7 });
    util.qufabuobj = { draftId: 7, content: '春天', text: '[]', type: 0 };
    const { page } = editor({ isfabu: '0', type: '0', draftId: '7' });
    page.publish();
    page.getstarttime(DONE);
    await flush();
    // The id and the words come from the record as it was at load, so the drawing is saved over
    // under draft 7 before the publish page opens.
    expect(sent('paint/draft/addPaintDraft')).toMatchObject([{ draftId: 7, content: '春天' }]);
    expect(opened()).toEqual(['/pageRoviraGame/jieli/caogaocreate?isfabu=0&type=0&draftId=7']);
  });

  it('a reopened draft whose save fails stays, unlocked and unmasked', async () => {
    serve({ 'paint/draft/addPaintDraft': NETWORK });
    const { page, board } = editor({ isfabu: '0', type: '0', draftId: '7' });
    page.publish();
    finished(page);
    await flush();
    // Publishing a draft depends on its save. When that fails no page opens, but the lock and the
    // mask are released so the user can try again.
    expect([opened(), board.openlock.mock.calls.length, maskHidden()]).toEqual([[], 1, true]);
  });

  it('each show clears the publish mark', () => {
    const { page } = editor({ isfabu: '1', type: '0' });
    // The mark is set here and the finish never arrives, so only the show that follows can clear
    // it.
    page.publish();
    page.show();
    expect(page.state.isqufabu).toBe(false);
  });
});

describe('clearing and leaving', () => {
  type Dialog = ReturnType<typeof createPageConfirm>;
  // Only the confirming answer may clear the board. Declining and tapping outside are separate
  // answers of the dialog, and both must leave the drawing alone.
  it.each([
    ['确定', 1, (d: Dialog) => d.showtankuangok()],
    ['取消', 0, (d: Dialog) => d.showtankuangno(1)],
    ['a tap outside', 0, (d: Dialog) => d.showtankuangclose()],
  ])('the clear question answered by %s clears %d time(s)', async (_what, times, answer) => {
    const { page, dialog } = editor({ isfabu: '1', type: '0' });
    const confirm = vi.fn();
    page.doqingkong(confirm);
    // In the dialog's state showtankuangtext2 is the confirming button and showtankuangtext1 the
    // declining one.
    expect(dialog.state).toMatchObject({
      showtankuang: true,
      showtankuangtext: CLEAR_QUESTION,
      showtankuangtext2: '确定',
      showtankuangtext1: '取消',
      isClose: true,
    });
    answer(dialog);
    await flush();
    expect(confirm).toHaveBeenCalledTimes(times);
  });

  it('refuses the system back, not its own back control, and stops the board at unload', () => {
    // The two backs differ only in `from`. Refusing navigateBack as well would block the page's
    // own way out.
    const { page, board } = editor({ isfabu: '1', type: '0' });
    expect([page.refusesBack({ from: 'backbutton' }), page.refusesBack({ from: 'navigateBack' })]).toEqual([
      true,
      false,
    ]);
    page.unload();
    expect(board.clearAni).toHaveBeenCalled();
  });
});

describe('the back control', () => {
  // The question needs more than one record and an edit count that differs from the one at the
  // last save. With 4 records, 3 edits and 2 saved it asks, but with a single record left the same
  // counts do not.
  it.each([
    ['an empty board', 1, 0, 0, false],
    ['a drawing never changed by the user (a taken-up draft)', 5, 0, 0, false],
    ['a drawing the user drew', 3, 1, 0, true],
    ['a drawing unchanged since its save', 3, 2, 2, false],
    ['a drawing changed after its save', 4, 3, 2, true],
    ['a board cleared after its save', 1, 3, 2, false],
  ])('%s: asks %s', (_what, records, edits, saved, asks) => {
    expect(asksToSave(records, edits, saved)).toBe(asks);
  });

  const backs = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateBack').length;

  it('goes back at once over a board the user has not drawn on', async () => {
    const { page, board, dialog } = editor({ isfabu: '0', type: '0', draftId: '7' });
    // Records pushed straight into the array count as strokes but not as user edits, like those of
    // a draft being replayed. board.draw() in the tests below counts as an edit.
    board.pointArr.push([1, 2, 1, 1, 4, 0], [1, 3, 0, 1, 4, 0]);
    await page.back();
    expect([dialog.state.showtankuang, backs()]).toEqual([false, 1]);
  });

  type Dialog = ReturnType<typeof createPageConfirm>;
  // Unlike the clear question, declining and tapping outside differ here: the first leaves without
  // saving, the second stays. Neither asks the board to finish.
  it.each([
    ['"不保存" goes back without a save', (d: Dialog) => d.showtankuangno(1), 1],
    ['a tap outside stays', (d: Dialog) => d.showtankuangclose(), 0],
  ])('asks over a drawing: %s', async (_what, answer, back) => {
    const { page, board, dialog } = editor({ isfabu: '1', type: '0' });
    board.draw();
    // The promise stays open until the dialog is answered. Awaiting it at this point would hang
    // the test, so the dialog is checked and answered first.
    const asked = page.back();
    expect(dialog.state).toMatchObject({
      showtankuang: true,
      showtankuangtext: SAVE_QUESTION,
      showtankuangtext2: '保存',
      showtankuangtext1: '不保存',
      isClose: true,
    });
    answer(dialog);
    await asked;
    expect([backs(), board.dowancheng.mock.calls.length]).toEqual([back, 0]);
  });

  it('"保存" saves the draft and goes back once it is saved; drawn again, it asks again', async () => {
    serve({ 'paint/draft/addPaintDraft': 9 });
    const { page, board, dialog } = editor({ isfabu: '1', type: '0' });
    board.draw();
    const asked = page.back();
    dialog.showtankuangok();
    await asked;
    expect(board.dowancheng.mock.calls).toEqual([[]]);
    // Answering "保存" only starts the save. Going back now would lose the drawing if the request
    // failed.
    expect(backs()).toBe(0);
    finished(page);
    await flush();
    expect([toasts(), backs()]).toEqual([['保存草稿成功'], 1]);

    // The fake navigator leaves the editor object alive, so its state can be tried again. Nothing
    // was drawn since the save, so this back asks nothing.
    await page.back();
    expect([dialog.state.showtankuang, backs()]).toEqual([false, 2]);
    board.draw();
    // The question is left unanswered, so the promise is not awaited.
    void page.back();
    expect(dialog.state.showtankuangtext).toBe(SAVE_QUESTION);
  });

  it('a failed save stays on the page', async () => {
    serve({ 'paint/draft/addPaintDraft': refuse('草稿太多') });
    const { page, board, dialog } = editor({ isfabu: '1', type: '0' });
    board.draw();
    const asked = page.back();
    dialog.showtankuangok();
    await asked;
    finished(page);
    await flush();
    // The back hangs on a successful save, so a refusal leaves the user with the drawing still
    // open.
    expect(backs()).toBe(0);
  });

  it.each([
    ['saved the drawing as a draft: no question', 15, false],
    ['saved nothing: the question', undefined, true],
  ])('back from the publish page, which %s', async (_what, savedThere, asks) => {
    serve({});
    const { page, board, dialog } = editor({ isfabu: '1', type: '0' });
    board.draw();
    page.publish();
    page.getstarttime(DONE);
    await flush();
    // Imitates the publish page's saveAsDraft, which leaves the new id in the shared record. On
    // show that id tells the editor that the current drawing is saved.
    if (savedThere !== undefined) util.qufabuobj.draftId = savedThere;
    page.show();
    // It cannot be awaited for both rows: where the question appears, nobody answers it. The flush
    // gives the other row time to go back.
    void page.back();
    await flush();
    expect([dialog.state.showtankuang, backs()]).toEqual([asks, asks ? 0 : 1]);
  });
});
