/*
 * Mounts the right-answer popup inside a small page component and checks its texts, its two
 * closing events and its share button. The page matters because the share card is provided by it,
 * not by the popup. Props are passed through a reactive object, so a test can change them after
 * mounting and see what follows the change and what stays fixed.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { util } from '@/util';
import { providePageShare } from '@/util/sharePage';
import caitankuangapp from './caitankuangapp.vue';

/** The popup inside a page that shares the card of work 8001. */
function inPage(given: Record<string, unknown>) {
  const props = reactive(given);
  const Page = defineComponent({
    setup() {
      providePageShare(() => util.getShare('sharezuopin', { id: 8001 }));
      return () => h(caitankuangapp, props);
    },
  });
  // Returns the popup's own wrapper rather than the page's, so emitted() reads the events of the
  // popup.
  return { w: mount(Page).findComponent(caitankuangapp), props };
}

describe('caitankuangapp', () => {
  it('shows the word, the time and the count; the beans only when some were won, decided when made', async () => {
    const { w, props } = inPage({ text: '长颈鹿', daantexttime: '6.79', score: 5, baifen: '12' });
    const box = w.find('[data-testid="caitankuangapp"]');
    expect(box.find('.head').text()).toBe('猜对啦!+5');
    expect(box.find('.bean').attributes('src')).toBe('/static/douzi.png');
    expect(box.find('.answer').text()).toBe('答案：长颈鹿');
    expect(box.find('.time').text()).toBe('用时 6.79 秒，累计猜对 12 个');
    expect(box.find('.praise').text()).toBe('你太啦!');
    // The bean was decided at mounting with a score of 5, so dropping to 0 must not remove it; a
    // popup mounted with 0 has none.
    props.score = 0;
    await nextTick();
    expect(box.find('.answer').text()).toBe('答案：长颈鹿');
    expect(box.find('.bean').exists()).toBe(true);
    const { w: none } = inPage({ text: '西瓜', score: 0 });
    expect(none.find('.head').text()).toBe('猜对啦!');
    expect(none.find('.bean').exists()).toBe(false);
  });

  it('a release on the dimmed layer closes it at once; "再猜一个" asks for another work', async () => {
    const { w } = inPage({ text: 'x' });
    await w.find('[data-shade]').trigger('pointerdown');
    await w.find('[data-shade]').trigger('pointerup');
    // One inner empty array means one emission without arguments.
    expect(w.emitted('nofun')).toEqual([[]]);
    await w.findAll('button')[1]!.trigger('click');
    expect(w.emitted('okfun')).toEqual([[]]);
  });

  it('"邀请好友猜" shares the page\'s card of the work', async () => {
    util.userdata.uid = '100001';
    const { w } = inPage({ text: 'x' });
    await w.findAll('button')[0]!.trigger('click');
    const share = fakePlatform().share;
    // Gathers the paths of both share routes, so the check holds whichever one the button takes;
    // the system link is decoded first because its path is URL-encoded.
    const paths = [
      ...share.weixin.map((c) => c.miniProgram.path),
      ...share.system.map((s) => decodeURIComponent(s.href)),
    ];
    expect(paths.join(' ')).toContain('/pages/index/index?uid=100001&sharezuopin=ok&paintid=8001');
  });
});
