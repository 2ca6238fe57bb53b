/*
 * Tests the mode chooser alone, then its codes against the home tab's entries. The chooser only
 * emits a code through okfun; the home decides what the code opens. In the last test the two are
 * not wired together, so the test carries the codes from one to the other by hand. Choosers are
 * unmounted and the harnesses stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { registerGlobalComponents } from '@/app/globalComponents';
import { homeHarness, opened, serve, settle, signIn, stopHarnesses } from '@/pages/index/home/testing';
import tankuanghuaroviracai from './tankuanghuaroviracai.vue';

const wrappers: VueWrapper[] = [];
function chooser(): VueWrapper {
  const w = mount(tankuanghuaroviracai);
  wrappers.push(w);
  return w;
}
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount();
  stopHarnesses();
});

/**
 * First argument of each okfun so far, in order of emission; an empty list when there was none.
 */
const codes = (w: VueWrapper) => (w.emitted('okfun') ?? []).map((args) => args[0]);

describe('the mode chooser', () => {
  it('offers the three games top to bottom, each emitting its code; a tap outside the box emits 0', async () => {
    const w = chooser();
    expect(w.find('.title').text()).toBe('画画猜猜好友局');
    const modes = w.findAll('[role=button]');
    expect(
      modes.map((m) => [m.find('.name').text(), m.find('.line').text(), m.find('img').attributes('src')]),
    ).toEqual([
      ['你画我猜', '灵魂画手进阶路', '/static/home/huahua1.png'],
      ['画猜接龙', '你画你的，我猜我的', '/static/home/huahua3.png'],
      ['一起画一画', '一起画，一起歪', '/static/home/huahua2.png'],
    ]);
    for (const m of modes) await m.trigger('click');
    await w.find('[data-shade]').trigger('pointerdown');
    await w.find('[data-shade]').trigger('pointerup');
    // Codes don't follow the display order: the second button gives 3 and the third gives 2. The
    // closing 0 is the shade tap.
    expect(codes(w)).toEqual([1, 3, 2, 0]);
  });

  it('is registered app-wide, where the home tab finds it', () => {
    const app = createApp({});
    registerGlobalComponents(app);
    expect(app.component('tankuanghuaroviracai')).toBeDefined();
  });

  it('each code opens its new private room from the home tab, once the home has made its start', async () => {
    serve({});
    const h = homeHarness();
    signIn(h);
    const w = chooser();
    h.page.entries.openModeChooser();
    await w.findAll('[role=button]')[1]!.trigger('click');
    // The code is 3, but the home has not been mounted yet: the chooser closes and no page opens.
    h.page.entries.chooseMode(codes(w)[0]);
    expect([opened(), h.page.entries.state.showtankuanghuaroviracai]).toEqual([[], false]);

    h.page.mounted();
    await settle();
    for (const m of w.findAll('[role=button]')) await m.trigger('click');
    // slice(1) leaves out the 3 emitted before the home's start, so 1, 3, 2 and then 0 are handed
    // over.
    for (const code of [...codes(w).slice(1), 0]) h.page.entries.chooseMode(code);
    // Code 1 leads to createRoom, 3 to roviraRoom and 2 to yiqihuaRoom; 0 adds no room page.
    expect(opened().filter((u) => u.includes('/room/'))).toEqual([
      'navigateTo /pageRoviraGame/room/createRoom?type=1',
      'navigateTo /pageRoviraGame/room/roviraRoom?type=1',
      'navigateTo /pageRoviraGame/room/yiqihuaRoom?type=1',
    ]);
  });
});
