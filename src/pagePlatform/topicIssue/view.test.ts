/*
 * Drives the topic editor, the topic picker and the visibility page together on one navigation
 * stack over a scripted server. openEditor mounts the routes, opens the editor above an empty
 * start page and returns the navigator with a lookup of the topmost visible page. The tests then
 * click by test id and read back the route stack or the editor's text. Navigation is asynchronous,
 * so a tap that changes page is followed by a wait until the navigator is idle.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config, flushPromises, type VueWrapper } from '@vue/test-utils';
import { windowOptions, type NavRoute } from '@/platform/nav';
import { mountPages } from '@/app/testing';
import { sent, serve } from '@/util/http/testServer';
import { buildServices } from '@/util/testing';
import topBar from '@/components/topBar/topBar.vue';
import { ROUTE } from '@/config/routes';
import { TOPIC_PATH } from '../topics/topicCalls';
import TopicIssue from '../topicIssue.vue';
import AddTopic from '../addTopic.vue';
import SetJurisdiction from '../setJurisdiction.vue';

beforeAll(() => {
  config.global.components = { topBar };
});

const wrappers: VueWrapper[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so none is unmounted a second time
  // after a later test.
  for (const w of wrappers.splice(0)) w.unmount();
});

const route = (path: string, component: unknown, noSwipeBack = false): NavRoute => ({
  route: path,
  window: windowOptions({ customBar: true, noSwipeBack }),
  load: () => Promise.resolve(component),
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openEditor() {
  buildServices();
  serve({
    [TOPIC_PATH.tabs]: [{ tabId: 1, tabName: '推荐' }],
    [TOPIC_PATH.byTab]: [{ id: 3, tagName: '你画我猜', feedCount: 3 }],
  });
  // The start page renders nothing; it lies under the editor so that closing has somewhere to
  // return to.
  const { wrapper, nav } = await mountPages([
    route('/start', { render: () => null }),
    route(ROUTE.topicIssue, TopicIssue, true),
    route(ROUTE.addTopic, AddTopic),
    route(ROUTE.setJurisdiction, SetJurisdiction),
  ]);
  wrappers.push(wrapper);
  await nav.navigateTo({ url: ROUTE.topicIssue });
  await flushPromises();
  // Looked up anew on each call, because every navigation can change which visible window is last.
  const top = () =>
    wrapper
      .findAll('.page-window')
      .filter((w) => w.isVisible())
      .pop()!;
  return { wrapper, nav, top };
}

describe('the editor with its picker and visibility page', () => {
  it('the system back and the swipe are refused; the close icon leaves', async () => {
    const { nav, top } = await openEditor();
    expect(await nav.backPress()).toBe('refused');
    expect(await nav.backPress({ gesture: true })).toBe('refused');
    expect(nav.currentRoutes().map((r) => r.route)).toEqual(['/start', ROUTE.topicIssue]);
    await top().find('[data-testid=editor-close]').trigger('click');
    await flushPromises();
    await nav.whenIdle();
    expect(nav.currentRoutes().map((r) => r.route)).toEqual(['/start']);
  });

  it('the picker and the visibility page write their choice into the editor', async () => {
    const { nav, top } = await openEditor();
    await top().find('[data-testid=editor-topic-icon]').trigger('click');
    await flushPromises();
    await nav.whenIdle();
    await flushPromises();
    await top().find('[data-testid=picker-topic]').trigger('click');
    await top().find('[data-testid=picker-confirm]').trigger('click');
    await flushPromises();
    await nav.whenIdle();
    expect(
      top()
        .findAll('[data-testid=editor-tag]')
        .map((t) => t.text()),
    ).toEqual(['#你画我猜']);

    await top().find('[data-testid=editor-privilege]').trigger('click');
    await flushPromises();
    await nav.whenIdle();
    await top().findAll('[data-testid=privilege-row]')[2]!.trigger('click');
    // No confirm tap follows: the page is expected to leave by itself within this real-time wait.
    await wait(350);
    await nav.whenIdle();
    await flushPromises();
    expect(nav.currentRoutes().map((r) => r.route)).toEqual(['/start', ROUTE.topicIssue]);
    expect(top().find('[data-testid=editor-privilege]').text()).toBe('仅好友');
    // The choice changes only the editor's form; no stored post is asked to change its visibility.
    expect(sent('platformFeed/modifyFeedPrivilege')).toEqual([]);
  });
});
