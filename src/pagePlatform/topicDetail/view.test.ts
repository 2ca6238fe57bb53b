/*
 * Mounts the real detail screen inside the app's page stack and counts what the likers row draws.
 * Each case scripts a post with n likes, opens the page by its address, waits for the answers and
 * reads the rendered elements.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config, flushPromises, type VueWrapper } from '@vue/test-utils';
import { windowOptions } from '@/platform/nav';
import { mountPages } from '@/app/testing';
import { serve } from '@/util/http/testServer';
import { buildServices } from '@/util/testing';
import userFace from '@/components/userFace/userFace.vue';
import topBar from '@/components/topBar/topBar.vue';
import { feedPinglunone } from '@/components/pinglunone';
import { ROUTE } from '@/config/routes';
import { rawPost } from '@/components/feedCard/testing';
import TopicDetail from '../topicDetail.vue';

beforeAll(() => {
  config.global.components = { userFace, topBar, feedPinglunone };
});

const wrappers: VueWrapper[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing back its items, so no wrapper is unmounted twice.
  for (const w of wrappers.splice(0)) w.unmount();
});

const likers = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uid: String(100002 + i), nickname: `u${i}` }));

describe('the post detail on screen', () => {
  // Five likers fit as avatars. With six, five are still drawn and the icon stands for the rest.
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('%i likers show %i avatars; the "more" icon: %s', async (n, shown, more) => {
    buildServices();
    serve({
      'platformFeed/getFeedDetail': rawPost(30, { likeCount: n, commentCount: 0 }),
      'platformFeed/getFeedLikeUsers': { users: likers(n) },
      'feedComment/commentList': [],
    });
    // A blank page lies at the bottom of the stack, so the detail is reached by navigation with
    // its query, as from a list.
    const { wrapper, nav } = await mountPages([
      {
        route: '/start',
        window: windowOptions({ customBar: true }),
        load: () => Promise.resolve({ render: () => null }),
      },
      {
        route: ROUTE.topicDetail,
        window: windowOptions({ customBar: true }),
        load: () => Promise.resolve(TopicDetail),
      },
    ]);
    wrappers.push(wrapper);
    await nav.navigateTo({ url: `${ROUTE.topicDetail}?feedId=30&isPinglun=` });
    await flushPromises();
    const row = wrapper.find('[data-testid=likers-row]');
    expect(row.find('.heading').text()).toBe(`${n}赞`);
    expect(row.findAll('.user-face')).toHaveLength(shown);
    expect(row.find('[data-testid=likers-more]').exists()).toBe(more);
    // The empty comment list must show its text once loading has ended.
    expect(wrapper.find('.comments').text()).toBe('暂无评论');
  });
});
