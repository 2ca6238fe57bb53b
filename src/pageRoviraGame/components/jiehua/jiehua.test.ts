/*
 * Checks a user's drawing list, first as a bare model under fake timers and then as a component
 * mounted on a host page. The host drives it through the exposed members: `setpagetab` starts a
 * kind's list, `getMinId` asks for the next page and `closePupFn` closes the sheet. A scripted
 * server answers the two list paths separately, so the requests recorded under each path show
 * which kind was loaded and from which id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { windowOptions } from '@/platform/nav';
import { mountPages } from '@/app/testing';
import { HOLD, sent, serve } from '@/util/http/testServer';
import { listPage, rawDrawing, screenDeps, settle } from '../drawingTesting';
import { createJiehua, type JiehuaExpose } from './jiehua';
import jiehua from './jiehua.vue';

const FREE = 'paintfeed/feed/getMyFeedList';
const RELAY = 'paint/relay/getMyFeedList';

describe('the user drawing list', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Builds the model without mounting it; `opened` stands in for the host's callback, and `ids`
  // reads the rows afresh at each call.
  function list(type: unknown) {
    const deps = screenDeps();
    const opened = vi.fn();
    const j = createJiehua({ ...deps, type, toUid: () => '100002', pupUpFn: opened });
    return { ...deps, j, opened, ids: () => j.list.rows.value.map((d) => d.feedId) };
  }

  // The tab may be a number or text: 1 and '1' both give the free kind 0, while 2 and a missing
  // tab give the relay kind 1.
  it.each([
    [1, 0],
    ['1', 0],
    [2, 1],
    [undefined, 1],
  ])('the host tab %s makes the kind %i; nothing loads before setpagetab', (type, kind) => {
    serve({});
    expect(list(type).j.kind()).toBe(kind);
    expect(sent(FREE).length + sent(RELAY).length).toBe(0);
  });

  it('pages the kind’s own list of the user below its last id; one page on its way at a time; a switch starts over', async () => {
    const server = serve({ [FREE]: listPage(9, 8), [RELAY]: listPage(5) });
    const { j, ids } = list(1);
    j.exposed.setpagetab(0);
    await settle();
    // Holding the reply keeps the first `getMinId` request open, so the second call overlaps it
    // and must send nothing.
    server.script[FREE] = HOLD;
    j.exposed.getMinId();
    j.exposed.getMinId();
    await settle();
    j.exposed.setpagetab(1);
    // This reply belongs to the kind just left, so drawing 7 must not enter the list, which ends
    // as [5].
    server.release(FREE, listPage(7));
    await settle();
    expect(sent(FREE)).toEqual([
      { toUid: '100002', feedId: 0 },
      { toUid: '100002', feedId: '8' },
    ]);
    expect(sent(RELAY)).toEqual([{ toUid: '100002', relayFeedId: 0 }]);
    expect(ids()).toEqual([5]);
    // The script still answers with drawing 5, so this second page adds nothing new, and the
    // `getMinId` after it must not send a third request.
    j.exposed.getMinId();
    await settle();
    j.exposed.getMinId();
    expect(sent(RELAY)).toHaveLength(2);
  });

  it('the more-menu tells the host it opened; closePupFn closes it; a delete reloads the list', async () => {
    // The owner is the signed-in user of `screenDeps`, so the menu opens as sheet 1, the one with
    // delete; the default owner 100002 would give sheet 2.
    const server = serve({
      [RELAY]: listPage(rawDrawing(5, { ownerUid: '100001' })),
      'paint/relay/deleteFeed': null,
    });
    const { j, opened, dialog } = list(2);
    j.exposed.setpagetab(1);
    await settle();
    const item = j.list.rows.value[0]!;
    j.actions.more(item);
    expect([j.actions.sheet.kind, opened.mock.calls]).toEqual([1, [[true]]]);
    j.exposed.closePupFn();
    expect(j.actions.sheet.kind).toBe(0);
    j.actions.more(item);
    const asked = j.actions.remove();
    // `remove` is waiting for the dialog, so the empty page is in place before the confirmed
    // delete triggers the reload.
    server.script[RELAY] = listPage();
    dialog.showtankuangok();
    await asked;
    await settle();
    // For kind 1 `keyBody` names the field `relayFeedId`, although the value is the drawing's
    // `feedId`, 5.
    expect(sent('paint/relay/deleteFeed')).toEqual([{ relayFeedId: 5 }]);
    expect(sent(RELAY).at(-1)).toEqual({ toUid: '100002', relayFeedId: 0 });
    expect(j.isEmpty()).toBe(true);
  });
});

describe('the user drawing list on its host page', () => {
  const wrappers: VueWrapper[] = [];
  afterEach(() => {
    for (const w of wrappers.splice(0)) w.unmount();
  });

  async function host(props: Record<string, unknown>) {
    // Filled when the component mounts, so `list()` may be called only once `host` has resolved.
    const ref_ = ref<JiehuaExpose | null>(null);
    const Profile = defineComponent({ setup: () => () => h(jiehua, { ref: ref_, ...props }) });
    const { wrapper } = await mountPages([
      { route: '/profile', window: windowOptions({ customBar: true }), load: () => Promise.resolve(Profile) },
    ]);
    wrappers.push(wrapper);
    return { wrapper, list: () => ref_.value! };
  }

  it.each([
    [1, '空空如也，赶紧去创作吧~'],
    [2, '空空如也~'],
    [0, '空空如也~'],
  ])('botype %i with no drawings reads %s, once the first page has answered', async (botype, text) => {
    serve({ [FREE]: listPage() });
    const { wrapper, list } = await host({ type: 1, prodInfo: { toUid: '100002' }, botype });
    // No page has been asked for yet, and a list that has not loaded must not be reported as
    // empty.
    expect(wrapper.find('[data-testid=works-empty]').exists()).toBe(false);
    list().setpagetab(0);
    await flushPromises();
    expect(wrapper.find('[data-testid=works-empty]').text()).toBe(text);
  });

  it('the relay tab shows the relay button, the first-drawing badge and the linked drawing, but no relation button', async () => {
    serve({
      [RELAY]: listPage(
        rawDrawing(5, {
          relayInfo: { feedId: 4, imgUrl: 'http://m.test/4.png', content: '上一幅' },
          personCount: 3,
        }),
      ),
    });
    const { wrapper, list } = await host({ type: 2, prodInfo: { toUid: '100002' }, botype: 2 });
    list().setpagetab(1);
    await flushPromises();
    const card = wrapper.find('[data-testid=drawing-card]');
    expect(card.find('[data-testid=drawing-relay]').text()).toBe('3人接力');
    expect(card.find('[data-testid=drawing-root]').exists()).toBe(true);
    expect(card.find('[data-testid=drawing-relay-info]').text()).toBe('上一幅');
    expect(card.find('[data-testid=drawing-relation]').exists()).toBe(false);
    // The card shows the list picture, which is drawing 5's `imgUrl` with the resize suffix added
    // by `listPicture`.
    expect(card.find('img.drawing').attributes('src')).toBe(
      'http://m.test/5.png?imageView2/2/w/500/h/500/q/75',
    );
  });
});
