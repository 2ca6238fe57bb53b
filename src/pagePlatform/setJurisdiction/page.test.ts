/*
 * Checks the visibility page's two ways of applying a code: handed to the editor below, or sent to
 * the server and then written into the list or detail below. The open helper loads a page with a
 * given query and puts spies in place of the page below. Whether feedId is in the query decides
 * which way is taken. Every page opened is remembered and unloaded after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServices } from '@/util/testing';
import { calledPaths, refuse, sent, serve } from '@/util/http/testServer';
import { opened } from '@/components/feedCard/testing';
import { createVisibilityPage, MODIFY_PATH } from './page';

const pages: ReturnType<typeof createVisibilityPage>[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // splice(0) empties the shared array while handing over its pages, so none is unloaded again
  // after a later test. This happens while the fake clock is still installed.
  for (const p of pages.splice(0)) p.unload();
  vi.useRealTimers();
});

function open(query: Record<string, string>, reply: unknown = null) {
  const services = buildServices();
  serve({ [MODIFY_PATH]: reply });
  // Both callbacks are offered every time, so the page itself has to pick the right one.
  const below = { setPrivilege: vi.fn(), setFeedPrivilege: vi.fn() };
  const page = createVisibilityPage({ util: services.util, below: () => below });
  pages.push(page);
  page.load(query);
  return { page, below };
}

describe('the visibility page', () => {
  it('from the editor: no request, the code goes into the form, and one return 300 ms later even after two taps', async () => {
    const { page, below } = open({ privilege: '0' });
    page.choose(2);
    await vi.advanceTimersByTimeAsync(200);
    // This tap comes 200 ms into the delay. It changes the code but does not restart the wait: the
    // return still comes at 200 + 99 + 1 = 300 ms.
    page.choose(3);
    expect(page.state.privilege).toBe(3);
    await vi.advanceTimersByTimeAsync(99);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Another 500 ms would bring out a second return if the later tap had scheduled its own.
    await vi.advanceTimersByTimeAsync(500);
    expect(calledPaths()).toEqual([]);
    expect(below.setPrivilege.mock.calls).toEqual([[2], [3]]);
    expect(opened()).toEqual(['navigateBack']);
  });

  // The last column holds the expected arguments: list type, index, new code. Query strings arrive
  // as numbers for tabList, so listType '3' and index '4' give [3, 4, 1]. Only the post detail may
  // go without an index; null means that no patch is made.
  it.each<[string, Record<string, string>, unknown[] | null]>([
    ['the friends feed patches list 3', { from: 'tabList', listType: '3', index: '4' }, [3, 4, 1]],
    [
      'an unknown list type of the feed tab is list 3',
      { from: 'tabList', listType: '9', index: '0' },
      [3, 0, 1],
    ],
    ['the square patches list 1', { from: 'tabList', listType: '1', index: '2' }, [1, 2, 1]],
    ['the topic page', { from: 'topicSquare', index: '1' }, ['', 1, 1]],
    ['the post detail', { from: 'topicDetail' }, ['', undefined, 1]],
    ['an unknown opener: nothing', { from: 'elsewhere', index: '1' }, null],
    ['a list without index: nothing', { from: 'profile', listType: '1' }, null],
  ])('from a published post, %s', async (_, keys, patched) => {
    const { page, below } = open({ feedId: '31', privilege: '2', ...keys });
    expect(page.state.privilege).toBe(2);
    page.choose(1);
    // The patch waits for the server's reply, and the 300 ms start there too.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(MODIFY_PATH)).toEqual([{ feedId: '31', privilege: 1 }]);
    expect(below.setFeedPrivilege.mock.calls).toEqual(patched ? [patched] : []);
    await vi.advanceTimersByTimeAsync(300);
    // The page goes back in every row, including those where nothing was patched.
    expect(opened()).toEqual(['navigateBack']);
  });

  it('a refused change keeps the mark on the tapped row, patches nothing and stays', async () => {
    const { page, below } = open(
      { feedId: '31', privilege: '0', from: 'tabList', listType: '1', index: '0' },
      refuse('只能修改自己的动态'),
    );
    page.choose(3);
    await vi.advanceTimersByTimeAsync(1000);
    // The tapped code is set before the request goes out, and a refusal does not restore the old
    // one.
    expect(page.state.privilege).toBe(3);
    expect(below.setFeedPrivilege).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });
});
