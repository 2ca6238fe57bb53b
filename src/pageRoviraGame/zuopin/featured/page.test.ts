/*
 * Runs createFeaturedPage on served replies and checks which requests went out, which rows were
 * kept and which page was opened. A test sets its replies first, then opens the page in a scope
 * and settles, because the page starts its first load by itself once signed in. After that,
 * list.more() plays the part of reaching the bottom, and the minId of each sent request shows
 * where paging stood.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFeaturedPage } from './page';
import { closeScopes, inScope, opened, refuse, sent, serve, settle, signedIn } from '../testing';

const PATH = 'minadraw/paint/getSelectPaint';
afterEach(closeScopes);

/**
 * The entry id and the paintId differ on purpose: id tells repeats apart, paintId gives the paging
 * key and the link. It is typed unknown so that text such as '007' can be passed.
 */
const item = (id: number, paintId: unknown, over: Record<string, unknown> = {}) => ({
  id,
  paintId,
  imgUrl: `https://media.test/${id}.svg`,
  uid: '100002',
  iconImg: '',
  username: '涂鸦少女',
  gender: 0,
  userView: 4,
  ...over,
});

function open(services = signedIn()) {
  const page = inScope(() => createFeaturedPage({ util: services.util, store: services.store }));
  return { page, services };
}

const ids = (page: ReturnType<typeof open>['page']) => page.list.rows.value.map((x) => x.id);

describe('the featured list', () => {
  it('loads once signed in; an empty first page keeps the empty state and ends at once', async () => {
    serve({ [PATH]: [] });
    const services = signedIn();
    // Must be 0 before the page is created, or the first load would start at once.
    services.store.loginsucc = 0;
    const { page } = open(services);
    await settle();
    expect(sent(PATH)).toEqual([]);
    expect(page.iskong.value).toBe(true);
    services.store.loginsucc = 1;
    await settle();
    expect(sent(PATH)).toEqual([{ minId: '0' }]);
    expect([page.iskong.value, page.list.ended.value]).toEqual([true, true]);
    await page.list.more();
    expect(sent(PATH)).toHaveLength(1);
  });

  // '007' is asked for as '7'. The second page repeats id 2 and adds id 3, whose key is '5'; the
  // third page ends on '5' again, so the fourth step sends nothing.
  it('pages on by the last paintId as a whole number, lists repeats once, and ends on an unchanged last key', async () => {
    const server = serve({});
    server.once(PATH, [item(1, 7006), item(2, '007')], [item(2, 7), item(3, 5)], [item(3, 5)]);
    const { page } = open();
    await settle();
    expect(page.iskong.value).toBe(false);
    await page.list.more();
    await page.list.more();
    await page.list.more();
    expect(sent(PATH)).toEqual([{ minId: '0' }, { minId: '7' }, { minId: '5' }]);
    expect(ids(page)).toEqual([1, 2, 3]);
    expect(page.list.ended.value).toBe(true);
  });

  it('a refused page changes nothing, and the next bottom asks the same page again', async () => {
    const server = serve({});
    // The replies are used in order. The refusal leaves the key at 7006, so the third request
    // repeats the second.
    server.once(PATH, [item(1, 7006)], refuse('忙'), [item(2, 7004)]);
    const { page } = open();
    await settle();
    await page.list.more();
    expect([ids(page), page.list.ended.value]).toEqual([[1], false]);
    await page.list.more();
    expect(sent(PATH)).toEqual([{ minId: '0' }, { minId: '7006' }, { minId: '7006' }]);
    expect(ids(page)).toEqual([1, 2]);
  });

  it('opens a work in featured mode, the prefetched slot emptied first', async () => {
    serve({ [PATH]: [item(1, 7006)] });
    const { page, services } = open();
    await settle();
    // The slot is filled first, so that finding null afterwards proves the page emptied it.
    services.util.paintgetPaintWithGuess = { paintInfo: {} as never, doudouCount: 1, rightGuessInfo: [] };
    page.dozuopin(page.list.rows.value[0]!);
    await settle();
    expect(services.util.paintgetPaintWithGuess).toBeNull();
    expect(opened()).toEqual(['navigateTo /pageRoviraGame/zuopin/zuopin?isjingxuan=1&id=7006']);
  });

  it('an author without decorations has no frame', async () => {
    serve({ [PATH]: [item(1, 7006, { headDressInfo: [] }), item(2, 7005)] });
    const { page } = open();
    await settle();
    expect(page.list.rows.value.map((x) => page.headFrame(x.headDressInfo))).toEqual(['', '']);
  });
});
