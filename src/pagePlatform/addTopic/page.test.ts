import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServices } from '@/util/testing';
import { calledPaths, refuse, sent, serve, HOLD, type Script } from '@/util/http/testServer';
import { opened } from '@/components/feedCard/testing';
import { TOPIC_PATH } from '../topics/topicCalls';
import { counterLine, createTopicPicker } from './page';

const topic = (id: number, tagName: string) => ({ id, tagName, tagDesc: '', feedCount: id, followStatus: 0 });
const TABS = [
  { tabId: 1, tabName: '推荐' },
  { tabId: 2, tabName: '绘画' },
];

const pickers: ReturnType<typeof createTopicPicker>[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unloaded while the clock is still fake; `splice(0)` also empties the list, so no picker is
  // unloaded again after the next test.
  for (const p of pickers.splice(0)) p.unload();
  vi.useRealTimers();
});

function open(chosen: unknown[] = [], script: Script = {}) {
  const services = buildServices();
  // Set before the picker is built and loaded, since its starting topics come from here.
  services.util.selectTags = chosen;
  const server = serve({
    [TOPIC_PATH.tabs]: TABS,
    // The reply names the tab asked for (tab 2 gives id 20, 话题2), so the rows show whose page they
    // came from.
    [TOPIC_PATH.byTab]: (r: Record<string, unknown>) => [
      topic(Number(r.tabId) * 10, `话题${String(r.tabId)}`),
    ],
    [TOPIC_PATH.search]: [],
    [TOPIC_PATH.create]: null,
    ...script,
  });
  const below = { setTags: vi.fn() };
  const picker = createTopicPicker({ util: services.util, below: () => below });
  pickers.push(picker);
  picker.load();
  return { ...services, server, picker, below };
}

/**
 * Runs what is due now and lets promises finish without moving the clock, so a pending search
 * delay does not fire.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the chosen topics', () => {
  it.each([
    [0, '最多可添加3个话题'],
    [1, '还可添加2个话题'],
    [2, '还可添加1个话题'],
    [3, '添加话题数已达上限'],
  ])('%i chosen: %s', (n, line) => {
    expect(counterLine(n)).toBe(line);
  });

  it('starts from the editor copy; a fourth does nothing; removing one frees a place', () => {
    // The 7 is neither text nor within the limit of three, and must not come through.
    const { picker } = open(['A', 'B', 'C', 7]);
    expect(picker.state.tags).toEqual(['A', 'B', 'C']);
    picker.toggle('D');
    expect([picker.state.tags, picker.counter.value]).toEqual([['A', 'B', 'C'], '添加话题数已达上限']);
    picker.toggle('B');
    expect([picker.state.tags, picker.counter.value]).toEqual([['A', 'C'], '还可添加1个话题']);
  });

  it('"确定" hands a copy to the editor and goes back once; with none chosen it is inert', async () => {
    const { picker, below } = open(['A']);
    picker.remove(0);
    picker.confirm();
    expect(below.setTags).not.toHaveBeenCalled();
    picker.toggle('B');
    picker.confirm();
    // A second tap before the page has gone must not hand over or go back again.
    picker.confirm();
    await settle();
    // Outer list: the calls; next: the arguments of one call; inner: the topics.
    expect(below.setTags.mock.calls).toEqual([[['B']]]);
    expect(opened()).toEqual(['navigateBack']);
  });
});

describe('tabs', () => {
  it('the first tab loads at once; another tab empties the list, and a late page of the old tab is dropped', async () => {
    const { picker, server } = open();
    await settle();
    expect(sent(TOPIC_PATH.byTab)).toEqual([{ tabId: 1, pageNo: 1, pageSize: 20 }]);
    expect(picker.tabs.topics.rows.value.map((t) => t.tagName)).toEqual(['话题1']);
    // Holds only the next reply, the old tab's second page; tab 2 is then answered as scripted.
    server.once(TOPIC_PATH.byTab, HOLD);
    picker.columnEnd();
    await settle();
    picker.selectTab(2);
    // Read before any reply can arrive: the switch itself clears the rows.
    expect(picker.tabs.topics.rows.value).toEqual([]);
    await settle();
    server.release(TOPIC_PATH.byTab, [topic(99, '旧的第二页')]);
    await settle();
    expect(picker.tabs.topics.rows.value.map((t) => t.tagName)).toEqual(['话题2']);
  });
});

describe('search and creating', () => {
  it('a reply for a key no longer current is dropped, so no false "创建话题"', async () => {
    const { picker, server } = open([], { [TOPIC_PATH.search]: HOLD });
    picker.search.input('ab');
    await vi.advanceTimersByTimeAsync(500);
    picker.search.input('abc');
    // This empty reply belongs to "ab" while the input already says "abc"; taken as current, it
    // would offer to create a topic nobody has finished typing.
    server.release(TOPIC_PATH.search, []);
    await settle();
    expect(picker.search.nothingFound.value).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    server.release(TOPIC_PATH.search, [topic(5, 'abcd')]);
    await settle();
    // Both requests did go out, so it is the old reply that is ignored.
    expect(sent(TOPIC_PATH.search)).toEqual([
      { searchKey: 'ab', minId: '', pageSize: 20 },
      { searchKey: 'abc', minId: '', pageSize: 20 },
    ]);
    expect(picker.search.results.rows.value.map((t) => t.tagName)).toEqual(['abcd']);
  });

  it.each<[string, string[], string[]]>([
    ['two chosen: the new topic joins', ['A', 'B'], ['A', 'B', '新话题']],
    ['three chosen: it is created but not chosen', ['A', 'B', 'C'], ['A', 'B', 'C']],
  ])('creating with %s; the search is cleared', async (_, chosen, after) => {
    const { picker } = open(chosen);
    picker.search.input(' 新话题 ');
    await vi.advanceTimersByTimeAsync(500);
    // The scripted search finds nothing, which is the state a topic is created from.
    expect(picker.search.nothingFound.value).toBe(true);
    picker.create();
    // Tapped again before the reply: still one request, with the blanks around the name trimmed.
    picker.create();
    await settle();
    expect(sent(TOPIC_PATH.create)).toEqual([{ tagName: '新话题' }]);
    expect(picker.state.tags).toEqual(after);
    expect([picker.search.state.input, picker.search.state.key]).toEqual(['', '']);
    expect(picker.search.results.rows.value).toEqual([]);
  });

  it('a refused create leaves the search as it was', async () => {
    const { picker } = open([], { [TOPIC_PATH.create]: refuse('该话题已存在') });
    picker.search.input('风景');
    await vi.advanceTimersByTimeAsync(500);
    picker.create();
    await settle();
    // The key and the empty result stay, and nothing is chosen.
    expect([picker.search.state.key, picker.search.nothingFound.value, picker.state.tags]).toEqual([
      '风景',
      true,
      [],
    ]);
    expect(calledPaths().filter((p) => p === TOPIC_PATH.create)).toHaveLength(1);
  });
});
