/*
 * Drives createPager mostly with a loader that only records its requests, so a test chooses when
 * and in what order the pages arrive. It starts a list with refresh() or add(), answers requests
 * by index, counting from 0, and then checks the rows, the flags and the cursors or page numbers
 * sent. The closing test uses a loader that answers at once.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, watchSyncEffect } from 'vue';
import { createPager, type PageAt, type PageReply, type PagerOptions } from './pager';

interface Row {
  id: number;
  time: string;
}

/**
 * row(3) has id 3 and time 't3', so a cursor taken from the time cannot be mistaken for one taken
 * from the id.
 */
const row = (id: number): Row => ({ id, time: `t${id}` });

/** A list whose loads wait until the test answers them, in any order. */
function list(options: Partial<PagerOptions<Row>> = {}) {
  // Every request stays here with its callback, even once answered, so a test can answer late, out
  // of order or twice.
  const asked: { at: PageAt; done: (reply: PageReply<Row> | null) => void }[] = [];
  const pager = createPager<Row>({
    idOf: (r) => r.id,
    load: (at, done) => asked.push({ at, done }),
    ...options,
  });
  // Answering a request that was never made does nothing, so a test that depends on the request
  // also checks sent().
  const answer = (i: number, reply: PageReply<Row> | null) => asked[i]?.done(reply);
  const ids = () => pager.rows.value.map((r) => r.id);
  const sent = () => asked.map((a) => (options.by === 'page' ? a.at.pageNo : a.at.cursor));
  return { pager, asked, answer, ids, sent };
}

describe('cursor paging', () => {
  it('pages by the last row, lists a repeated row once, and ends on a page that brings nothing new', () => {
    const { pager, answer, ids, sent } = list({ cursorOf: (r) => String(r.id), firstCursor: '0' });
    void pager.refresh();
    answer(0, { rows: [row(9), row(8)] });
    void pager.more();
    answer(1, { rows: [row(8), row(7)] });
    expect(ids()).toEqual([9, 8, 7]);
    void pager.more();
    // Row 7 is already listed, so this page adds nothing and ends the list; the next more() sends
    // nothing, which leaves three requests.
    answer(2, { rows: [row(7)] });
    expect(pager.ended.value).toBe(true);
    void pager.more();
    expect(sent()).toEqual(['0', '8', '7']);
  });

  it.each<[string, PageReply<Row>, boolean]>([
    ['the server says there is no more', { rows: [row(1)], more: false, cursor: 'a' }, true],
    ['the server says there is more', { rows: [row(1)], more: true, cursor: 'a' }, false],
    ['its cursor is back at the start', { rows: [row(1)], more: true, cursor: '' }, true],
    ['an empty first page', { rows: [] }, true],
  ])('with the cursor the server hands back, a first page ends the list when %s', (_, reply, ended) => {
    // No cursorOf here, so the pager relies on the reply's cursor. An empty one equals the default
    // first cursor, and going on would load the first page again, so it ends the list even with
    // more: true.
    const { pager, answer } = list();
    void pager.refresh();
    answer(0, reply);
    expect(pager.ended.value).toBe(ended);
    expect(pager.loaded.value).toBe(true);
  });

  it('by time: the next cursor is the last row time, and a failed page is asked again', () => {
    const { pager, answer, ids, sent } = list({ cursorOf: (r) => r.time });
    void pager.refresh();
    answer(0, { rows: [row(3), row(2)], more: true });
    void pager.more();
    answer(1, null);
    // A null reply leaves rows and cursor as they were and only ends the loading, so the next
    // more() sends 't2' a second time.
    expect([ids(), pager.cursor.value, pager.loading.value]).toEqual([[3, 2], 't2', false]);
    void pager.more();
    expect(sent()).toEqual(['', 't2', 't2']);
  });

  it('older pages in front: the cursor is the first row, and a pushed row is listed once', () => {
    const { pager, answer, ids, sent } = list({ cursorOf: (r) => r.time, prepend: true });
    void pager.refresh();
    answer(0, { rows: [row(4), row(5)] });
    // Row 5 is already listed and is skipped; row 6 goes to the end. The cursor stays at the
    // oldest row, 't4', which the next request sends.
    pager.add([row(6), row(5)]);
    void pager.more();
    answer(1, { rows: [row(2), row(3)] });
    expect(ids()).toEqual([2, 3, 4, 5, 6]);
    expect(sent()).toEqual(['', 't4']);
  });

  it('older pages in front of rows that came another way, and again after a reset', () => {
    const { pager, answer, ids, sent } = list({ cursorOf: (r) => r.time, prepend: true });
    // Pushed rows alone start the list: it counts as loaded with cursor 't7', so more() works
    // without a refresh().
    pager.add([row(7), row(8)]);
    expect([pager.cursor.value, pager.loaded.value]).toEqual(['t7', true]);
    void pager.more();
    answer(0, { rows: [row(5), row(6)] });
    expect(ids()).toEqual([5, 6, 7, 8]);
    // Clearing also drops the old cursor, so the next one comes from the newly pushed row: 't9'.
    pager.reset({ clear: true });
    pager.add([row(9)]);
    void pager.more();
    expect(sent()).toEqual(['t7', 't9']);
  });
});

describe('page-number paging', () => {
  it('counts pages and ends on a short page; pages that overlap move on', () => {
    const { pager, answer, ids, sent } = list({ by: 'page', pageSize: 2 });
    void pager.refresh();
    answer(0, { rows: [row(1), row(2)] });
    void pager.more();
    // Both rows are repeats, yet the page is full (2 of 2), so the list goes on. By page number
    // the length decides, not the number of new rows; the next page, 1 of 2, ends it.
    answer(1, { rows: [row(2), row(1)] });
    expect(pager.ended.value).toBe(false);
    void pager.more();
    answer(2, { rows: [row(3)] });
    expect([ids(), pager.ended.value]).toEqual([[1, 2, 3], true]);
    expect(sent()).toEqual([1, 2, 3]);
  });

  it('follows the server flag where there is one, and ends on an empty page', () => {
    const { pager, answer } = list({ by: 'page', pageSize: 10, firstPage: 0 });
    void pager.refresh();
    // One row of 10 would be a short page, but the server's flag outranks the length. The next
    // page number becomes 1.
    answer(0, { rows: [row(1)], more: true });
    expect([pager.ended.value, pager.pageNo.value]).toEqual([false, 1]);
    void pager.more();
    // An empty page ends the list even though the flag says there is more.
    answer(1, { rows: [], more: true });
    expect(pager.ended.value).toBe(true);
  });

  it('endless: an empty page moves on, and the next page is asked for again and again', () => {
    const { pager, answer, sent } = list({ by: 'page', endless: true });
    void pager.refresh();
    answer(0, { rows: [row(1)] });
    void pager.more();
    // Without endless this empty page would end the list; here the number still moves from 2 to 3.
    answer(1, { rows: [] });
    void pager.more();
    expect([pager.ended.value, sent()]).toEqual([false, [1, 2, 3]]);
  });
});

describe('one load at a time, and restarts', () => {
  it('a bottom reached during a load, or before the list was started, asks nothing', () => {
    const { pager, answer, sent } = list({ cursorOf: (r) => String(r.id) });
    void pager.more();
    expect(sent()).toEqual([]);
    void pager.refresh();
    // Dropped, not queued: once the first page is in, only the later more() sends a request.
    void pager.more();
    expect(pager.loading.value).toBe(true);
    answer(0, { rows: [row(5)] });
    void pager.more();
    expect(sent()).toEqual(['', '5']);
  });

  it('a page that a restart overtook is dropped, and its list starts afresh', async () => {
    const { pager, answer, ids, sent } = list({ cursorOf: (r) => String(r.id) });
    void pager.refresh();
    answer(0, { rows: [row(5), row(4)] });
    const late = pager.more();
    const pulled = pager.refresh();
    // The rows stay on screen until the first page replaces them.
    expect(ids()).toEqual([5, 4]);
    // The restart is request 2 and is answered first; the overtaken request 1 then brings row 3,
    // which must not be listed.
    answer(2, { rows: [row(6), row(5)] });
    answer(1, { rows: [row(3)] });
    // Both promises have to settle, the overtaken one too, or the test would hang here.
    await Promise.all([late, pulled]);
    expect([ids(), pager.cursor.value, pager.loading.value]).toEqual([[6, 5], '5', false]);
    expect(sent()).toEqual(['', '4', '']);
  });

  it('reset with clear empties the list; dispose drops the page on its way', () => {
    const { pager, answer, ids } = list({ cursorOf: (r) => String(r.id) });
    void pager.refresh();
    answer(0, { rows: [row(1)] });
    pager.reset({ clear: true });
    expect([ids(), pager.loaded.value, pager.ended.value]).toEqual([[], false, false]);
    void pager.refresh();
    // Disposing during a load also ends the loading state, and the answer that follows lists
    // nothing.
    pager.dispose();
    answer(1, { rows: [row(2)] });
    expect([ids(), pager.loading.value]).toEqual([[], false]);
  });
});

describe('rows listed another way, and hearing the listed pages', () => {
  it('keepListed: the first page joins pushed rows; a removed row stays forgotten', () => {
    const { pager, answer, ids } = list({ by: 'page', keepListed: true });
    pager.add([row(1)]);
    void pager.refresh();
    answer(0, { rows: [row(1), row(2), row(3)], more: true });
    expect(ids()).toEqual([1, 2, 3]);
    // Row 2 is taken out of the rows directly. The pager still remembers its id, so the next page,
    // which brings 2 and 4, adds only 4.
    pager.rows.value.splice(1, 1);
    void pager.more();
    answer(1, { rows: [row(2), row(4)], more: false });
    expect(ids()).toEqual([1, 3, 4]);
  });

  it('onPage hears each listed page, never one that a restart dropped', () => {
    const heard: number[][] = [];
    const { pager, answer } = list({
      cursorOf: (r) => String(r.id),
      onPage: (reply) => heard.push(reply.rows.map((r) => r.id)),
    });
    void pager.refresh();
    void pager.refresh();
    // The first refresh was overtaken by the second, so its page is not heard. Request 1 is then
    // answered twice, and only its first answer, row 8, counts.
    answer(0, { rows: [row(9)] });
    answer(1, { rows: [row(8)] });
    answer(1, { rows: [row(7)] });
    expect(heard).toEqual([[8]]);
  });
});

describe('shallow rows', () => {
  it('a patch of a row field is seen, and the records inside a row are left plain', () => {
    const pager = createPager<{ id: number; like: number; user: { name: string } }>({
      shallowRows: true,
      idOf: (r) => r.id,
      // Answers within the call, so the row is listed as soon as refresh() returns.
      load: (_at, done) => done({ rows: [{ id: 1, like: 0, user: { name: 'a' } }] }),
    });
    void pager.refresh();
    // One row comes from a page and one from add(), so both ways in are checked for the same
    // reactivity.
    pager.add([{ id: 2, like: 0, user: { name: 'b' } }]);
    const seen: number[] = [];
    // A sync effect runs at each write, with no tick to wait for: the sum goes from 0 to 1 to 2 as
    // the loop below patches the two rows.
    const stop = watchSyncEffect(() => void seen.push(pager.rows.value.reduce((n, r) => n + r.like, 0)));
    for (const r of pager.rows.value) r.like = 1;
    expect([seen.at(-1), pager.rows.value.map((r) => [isReactive(r), isReactive(r.user)])]).toEqual([
      2,
      [
        [true, false],
        [true, false],
      ],
    ]);
    stop();
  });
});
