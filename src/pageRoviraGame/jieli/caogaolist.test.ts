/*
 * Drives the drafts page against a scripted server, with a real confirm dialog and a stubbed
 * stroke loader. The cases follow a draft from the listing through opening to deletion, and read
 * back the request bodies sent, the rows listed, the hand-off record and the pages opened. Answers
 * arrive asynchronously, so a case has to flush after an action before it reads their result; a
 * check placed before the flush looks at the state while the request is still out. The helpers
 * share one `util`, rebuilt for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { calledPaths, refuse, sent, serve } from '@/util/http/testServer';
import { buildServices } from '@/util/testing';
import type { DrawArr } from '@/util/stroke/records';
import type { Util } from '@/util/types';
import { DELETE_QUESTION, createDraftsPage } from './caogaolist';
import { flush, opened } from './testing';

let util: Util;
beforeEach(() => {
  vi.useFakeTimers();
  util = buildServices().util;
});
afterEach(() => void vi.useRealTimers());

const draft = (draftId: number | string, extra: Record<string, unknown> = {}) => ({
  draftId,
  imgUrl: `https://m.test/d${draftId}.png`,
  content: `画${draftId}`,
  textUrl: `https://m.test/strokes/${draftId}`,
  ...extra,
});

/**
 * The query is loaded before the page is returned, because the tab it sets goes out as `type` with
 * the first list request.
 */
function box(query: Record<string, string> = { tab: '1' }, files: Record<string, DrawArr> = {}) {
  const dialog = createPageConfirm();
  const loads: string[] = [];
  const page = createDraftsPage({
    util,
    dialog,
    parseTextUrl: (url, callback) => {
      loads.push(url);
      // A URL that `files` lacks never calls back, which is how a stroke file that cannot be read
      // looks to the page.
      const list = files[url];
      if (list) callback(list);
    },
  });
  page.load(query);
  return { page, dialog, loads, ids: () => page.drafts.rows.value.map((d) => d.draftId) };
}

const LIST = 'paint/draft/getPaintDraftList';

describe('listing', () => {
  it('sends the kind and 0, then the last id as a whole number in text; a page of repeats ends it', async () => {
    const server = serve({});
    // The second page repeats '8.0' and adds 5, so the list moves on with cursor '5'. The third
    // brings only the known 5 and ends the paging, so the fourth `more()` sends nothing. The id
    // '8.0' is truncated to '8' for the request but stays as it came in the rows.
    server.once(LIST, [draft(9), draft('8.0')], [draft('8.0'), draft(5)], [draft(5)]);
    const { page, ids } = box();
    page.show();
    await flush();
    page.more();
    await flush();
    page.more();
    await flush();
    page.more();
    await flush();
    expect(sent(LIST)).toEqual([
      { type: '1', minId: 0 },
      { type: '1', minId: '8' },
      { type: '1', minId: '5' },
    ]);
    expect(ids()).toEqual([9, '8.0', 5]);
    expect(page.isEmpty()).toBe(false);
  });

  it('shows the empty state for an empty first page, only once it has been answered', async () => {
    serve({ [LIST]: [] });
    const { page } = box({});
    // No rows alone is not enough: before the first answer `loaded` is still false, so the empty
    // state must not flash up.
    expect(page.isEmpty()).toBe(false);
    page.show();
    await flush();
    expect([page.isEmpty(), sent(LIST)]).toEqual([true, [{ type: '0', minId: 0 }]]);
    page.more();
    await flush();
    expect(sent(LIST)).toHaveLength(1);
  });

  it('every show lists afresh from 0, the old rows shown until the answer', async () => {
    const server = serve({ [LIST]: [draft(3)] });
    const { page, ids } = box();
    page.show();
    await flush();
    server.script[LIST] = [draft(4), draft(3)];
    page.show();
    // Read before the flush on purpose: clearing the rows at the start of a refresh would fail
    // here.
    expect(ids()).toEqual([3]);
    await flush();
    expect(ids()).toEqual([4, 3]);
    expect(sent(LIST).map((b) => (b as { minId: unknown }).minId)).toEqual([0, 0]);
  });
});

describe('opening a draft', () => {
  const STROKES: DrawArr = [
    ['bgcolor', 2],
    [1, 2, 1, 3, 4, 0],
  ];

  it('takes its record, then its strokes from the list item’s file, and opens the editor as kind of the tab', async () => {
    serve({
      [LIST]: [draft(6)],
      'paint/draft/getPaintDraft': {
        draftId: 6,
        type: 1,
        frameId: 201,
        imgUrl: 'https://m.test/full6.png',
        textUrl: 'https://m.test/other',
        createTimeValue: 1745000000000,
        parentRelayId: 31,
      },
    });
    // A leftover record from another drawing. Neither `feedId` nor `likeCount` may survive in the
    // record expected below, so merging instead of replacing would break this case.
    util.qufabuobj = { feedId: 31, likeCount: 2 };
    const { page, loads } = box({ tab: '1' }, { 'https://m.test/strokes/6': STROKES });
    page.show();
    await flush();
    page.open(page.drafts.rows.value[0]!);
    await flush();
    expect(sent('paint/draft/getPaintDraft')).toEqual([{ draftId: 6 }]);
    expect(loads).toEqual(['https://m.test/strokes/6']);
    // `content` is empty because the fetched record has none; the list item's text is not used in
    // its place. The parent id is 0 although the server answered 31.
    expect(util.qufabuobj).toEqual({
      draftId: 6,
      content: '',
      text: JSON.stringify(STROKES),
      type: 1,
      frameId: 201,
      imgUrl: 'https://m.test/full6.png',
      parentRelayId: 0,
      rootOriginId: 0,
      createTimeValue: 1745000000000,
    });
    expect(opened()).toEqual(['/pageRoviraGame/jieli/caogaohua?draftId=6&isfabu=0&type=1']);
  });

  it.each([
    ['the record is refused', { 'paint/draft/getPaintDraft': refuse('草稿不存在') }, {}],
    ['its stroke file cannot be read', { 'paint/draft/getPaintDraft': draft(6) }, {}],
  ])('opens nothing when %s', async (_what, script, files) => {
    serve({ [LIST]: [draft(6)], ...script });
    // The old record must stay untouched, as it is written only after both the draft record and
    // its strokes have arrived.
    util.qufabuobj = { kept: 1 };
    const { page } = box({ tab: '0' }, files);
    page.show();
    await flush();
    page.open(page.drafts.rows.value[0]!);
    await flush();
    expect([opened(), util.qufabuobj]).toEqual([[], { kept: 1 }]);
  });
});

describe('deleting a draft', () => {
  // The buttons are swapped against their usual sense: the dialog's ok keeps the draft and its
  // cancel deletes it. A release outside must therefore give an outcome other than 'cancel', or it
  // would delete too.
  it.each([
    ['我再想想', (d: ReturnType<typeof createPageConfirm>) => d.showtankuangok(), []],
    ['a release outside', (d: ReturnType<typeof createPageConfirm>) => d.showtankuangno(0), []],
    ['删除', (d: ReturnType<typeof createPageConfirm>) => d.showtankuangno(1), [{ draftId: 6 }]],
  ])('%s', async (_what, answer, deleted) => {
    serve({ [LIST]: [draft(6)] });
    const { page, dialog } = box();
    page.show();
    await flush();
    // Not awaited, since the promise settles only once the dialog is answered further down.
    void page.remove(page.drafts.rows.value[0]!);
    expect(dialog.state).toMatchObject({
      showtankuangtext: DELETE_QUESTION,
      showtankuangtext2: '我再想想',
      showtankuangtext1: '删除',
      isClose: false,
    });
    answer(dialog);
    await flush();
    expect(sent('paint/draft/deleteDraft')).toEqual(deleted);
    // a delete loads the list afresh
    expect(calledPaths().filter((p) => p === LIST)).toHaveLength(deleted.length ? 2 : 1);
  });
});
