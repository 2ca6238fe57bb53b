/*
 * Mounts the scroll area and drives it with synthetic touch and scroll events, checking what it
 * emits and when its refresh indicator is in the page. The first test takes one instance through
 * pull, release, scroll and the triggered prop in that order; the second repeats the pull with
 * pullable off.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ScrollArea from './ScrollArea.vue';

describe('a scroll area of its own', () => {
  it('a pull from its top asks for a refresh, its end for the next page; the indicator shows while triggered', async () => {
    const w = mount(ScrollArea, {
      props: { refresherBackground: '#F7F9FA' },
      slots: { default: '<p>rows</p>' },
    });
    const el = w.element as HTMLElement;
    await w.trigger('touchstart', { touches: [{ clientY: 10 }] });
    await w.trigger('touchmove', { touches: [{ clientY: 200 }] });
    expect(w.find('[data-testid=refresher]').attributes('style')).toContain('#F7F9FA');
    await w.trigger('touchend', { changedTouches: [{ clientY: 200 }] });
    // Both sizes are read-only in the DOM, so they are defined by hand. At scrollTop 1480 the view
    // ends at 1980, and 20 short of 2000 already counts as the end.
    Object.defineProperties(el, {
      clientHeight: { value: 500, configurable: true },
      scrollHeight: { value: 2000, configurable: true },
    });
    el.scrollTop = 1480;
    await w.trigger('scroll');
    expect([w.emitted('refresh')?.length, w.emitted('bottom')?.length]).toEqual([1, 1]);
    expect(w.find('[data-testid=refresher]').exists()).toBe(false);
    await w.setProps({ triggered: true });
    expect(w.find('.spinner.spinning').exists()).toBe(true);
  });

  it('without pullable a pull only scrolls', async () => {
    const w = mount(ScrollArea, { props: { pullable: false }, slots: { default: '<p>rows</p>' } });
    await w.trigger('touchstart', { touches: [{ clientY: 10 }] });
    await w.trigger('touchmove', { touches: [{ clientY: 200 }] });
    expect(w.find('[data-testid=refresher]').exists()).toBe(false);
    await w.trigger('touchend', { changedTouches: [{ clientY: 200 }] });
    expect(w.emitted('refresh')).toBeUndefined();
  });
});
