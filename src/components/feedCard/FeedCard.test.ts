/*
 * Mounts FeedCard with a real feed host and checks what a post makes visible and where taps lead.
 * Each case overrides a few fields of a sample post, and the signed-in user is 100001, so the
 * author's uid decides whether the card counts as one's own. Navigation is read back as a list of
 * opened routes, which also shows when one tap has triggered two actions.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { buildServices } from '@/util/testing';
import { TimerScope } from '@/util/timers';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import userFace from '@/components/userFace/userFace.vue';
import FeedCard from './FeedCard.vue';
import { createFeedHost } from './feedHost';
import { post, opened } from './testing';

/**
 * Builds separate services and a separate host for every card, so two cards in one test share no
 * host state. With full set, the card is drawn as on the detail page.
 */
function card(extra: Record<string, unknown>, full = false) {
  const { util, store } = buildServices();
  store.userdata.user_id = '100001';
  const item = post(1, extra);
  const host = createFeedHost({
    util,
    store,
    dialog: createPageConfirm(),
    timers: new TimerScope(),
    list: () => [item],
    listType: () => 1,
    visibilityKeys: () => ({}),
    afterDelete: () => undefined,
  });
  const w = mount(FeedCard, { props: { item, index: 0, host, full }, global: { components: { userFace } } });
  return { w, item };
}

const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://m/p${i}.svg`);

describe('the feed card', () => {
  // Four pictures have a layout of their own, while 3 and 5 share the grid.
  it.each([
    [1, 'one'],
    [3, 'grid'],
    [4, 'four'],
    [5, 'grid'],
  ])('%i pictures use the %s layout', (n, layout) => {
    const { w } = card({ contentType: 1, images: pics(n) });
    expect(w.find('[data-testid=feed-pictures]').classes()).toContain(layout);
    expect(w.findAll('[data-testid=feed-pictures] img')).toHaveLength(n);
  });

  it('a post of pictures only shows no text, no "全文" and no gap; pictures without contentType 1 are not drawn', () => {
    const { w } = card({ title: '', contentType: 1, images: pics(2) });
    expect(['feed-text', 'feed-full-label'].map((t) => w.find(`[data-testid=${t}]`).exists())).toEqual([
      false,
      false,
    ]);
    expect(w.find('.gap').exists()).toBe(false);
    expect(
      card({ contentType: 0, images: pics(2) })
        .w.find('[data-testid=feed-pictures]')
        .exists(),
    ).toBe(false);
  });

  // Code 7 stands for a value without a label: the badge is then absent, not empty.
  it.each([
    [0, '所有人可见'],
    [2, '仅好友可见'],
    [7, null],
  ])('visibility %i shows %s', (privilege, text) => {
    const badge = card({ privilege }).w.find('[data-testid=feed-privilege]');
    expect(badge.exists() ? badge.text() : null).toBe(text);
  });

  // Relations 1 and 2 both offer the chat. An unknown relation such as 9, or the user's own post,
  // gives no button, but the more icon stays.
  it.each([
    ['100002', 0, '关注'],
    ['100002', 3, '回关'],
    ['100002', 1, '私聊'],
    ['100002', 2, '私聊'],
    ['100002', 9, null],
    ['100001', 0, null],
  ])('author %s with relation %i: button %s; the more icon always', (uid, relationStatus, text) => {
    const { w } = card({ relationStatus, userInfo: { uid } });
    const button = w.find('[data-testid=feed-relation]');
    expect(button.exists() ? button.text() : null).toBe(text);
    expect(w.find('[data-testid=feed-more]').exists()).toBe(true);
  });

  it('in the author row the avatar opens the profile and "私聊" the chat, each alone; the rest of the row opens the detail', async () => {
    const { w } = card({ relationStatus: 1, userInfo: { uid: '100002' } });
    await w.find('[data-testid=feed-author]').trigger('click');
    await w.find('[data-testid=feed-relation]').trigger('click');
    // Clicks the element beside the avatar and lets the event bubble, so the handler of the row
    // receives it. Three routes for three taps prove that the avatar and the button do not also
    // open the detail.
    await w
      .find('[data-testid=feed-author]')
      .element.nextElementSibling?.dispatchEvent(new Event('click', { bubbles: true }));
    expect(opened()).toEqual([
      'navigateTo /pageRoviraGame/nichengqianming/profile?uid=100002',
      'navigateTo /pagePlatform/chat?chatUid=100002',
      'navigateTo /pagePlatform/topicDetail?feedId=1&isPinglun=',
    ]);
  });

  it('counts of 0 are hidden; the body opens the detail, a control only its own action; the detail card is not tappable', async () => {
    // 101 characters are enough for the "全文" label on a list card; the detail card below has the
    // same text without the label or the cut.
    const { w } = card({ likeCount: 0, commentCount: 2, title: 'x'.repeat(101) });
    expect(w.find('[data-testid=feed-like-count]').exists()).toBe(false);
    expect(w.find('[data-testid=feed-comment-count]').text()).toBe('2');
    expect(w.find('[data-testid=feed-full-label]').exists()).toBe(true);
    await w.find('[data-testid=feed-text]').trigger('click');
    await w.find('[data-testid=feed-comment]').trigger('click');
    // Both taps open the same page; isPinglun is empty for the text and 1 for the comment icon,
    // which asks for the comment input.
    expect(opened()).toEqual([
      'navigateTo /pagePlatform/topicDetail?feedId=1&isPinglun=',
      'navigateTo /pagePlatform/topicDetail?feedId=1&isPinglun=1',
    ]);
    const full = card({ title: 'x'.repeat(101) }, true).w;
    await full.find('[data-testid=feed-text]').trigger('click');
    expect(full.find('[data-testid=feed-full-label]').exists()).toBe(false);
    expect(full.find('[data-testid=feed-text]').classes()).not.toContain('cut');
    // Still the two routes of the list card: the tap on the detail card added none.
    expect(opened()).toHaveLength(2);
  });
});
