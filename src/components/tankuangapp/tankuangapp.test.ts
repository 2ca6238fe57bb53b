/*
 * Covers the dialog component by itself, plus the line placing it shares with dialogLines. The
 * component is mounted with bare props, and its answers are read from the events it emits: okfun,
 * nofun with 1 or 0, and closefun. Fake timers run throughout, so the 100 ms between a shade
 * release and its nofun can be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import tankuangapp from './tankuangapp.vue';
import { dialogLines } from './lines';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tankuangapp', () => {
  it.each([
    ['one', [110]],
    ['one\ntwo', [80, 120]],
    ['a\nb\nc', [60, 120, 160]],
    ['a\nb\nc\nd', [70, 120, 160]],
  ])('places the lines of %j', (text, tops) => {
    // The first line's top depends on the line count, the later ones stay at 120 and 160. Four
    // lines give 70 for the first, and the fourth line is cut, leaving three tops.
    expect(dialogLines(text).map((l) => l.top)).toEqual(tops);
  });

  it('without the cancel flag the shade does nothing and only confirm answers', async () => {
    const w = mount(tankuangapp, { props: { text: 'x' } });
    await w.find('[data-shade]').trigger('pointerdown');
    await w.find('[data-shade]').trigger('pointerup');
    vi.advanceTimersByTime(200);
    expect(w.find('[data-cancel]').exists()).toBe(false);
    expect(w.find('[data-ok]').classes()).toContain('alone');
    await w.find('[data-ok]').trigger('click');
    // [[]] means emitted once, with no arguments.
    expect(w.emitted()).toEqual(expect.objectContaining({ okfun: [[]] }));
    expect(w.emitted('nofun')).toBeUndefined();
  });

  it('a shade release gives nofun 0 after 100 ms; the cancel button nofun 1 at once', async () => {
    const w = mount(tankuangapp, { props: { showtankuangiscancel: true } });
    await w.find('[data-cancel]').trigger('click');
    expect(w.emitted('nofun')).toEqual([[1]]);
    // A release without a press that began on the shade does nothing.
    await w.find('[data-shade]').trigger('pointerup');
    await w.find('[data-shade]').trigger('pointerdown');
    await w.find('[data-shade]').trigger('pointerup');
    // The split at 99 and 1 pins the delay, and the final list shows that the earlier release
    // without a press added nothing.
    vi.advanceTimersByTime(99);
    expect(w.emitted('nofun')).toEqual([[1]]);
    vi.advanceTimersByTime(1);
    expect(w.emitted('nofun')).toEqual([[1], [0]]);
  });

  it('with isClose the shade release gives closefun at once; unmounting drops a pending nofun', async () => {
    const w = mount(tankuangapp, { props: { showtankuangiscancel: true, isClose: 1 } });
    await w.find('[data-shade]').trigger('pointerdown');
    // A cancelled pointer ends the press like a release; no timer step is needed before closefun.
    await w.find('[data-shade]').trigger('pointercancel');
    expect(w.emitted('closefun')).toEqual([[]]);
    const v = mount(tankuangapp, { props: { showtankuangiscancel: true } });
    await v.find('[data-shade]').trigger('pointerdown');
    await v.find('[data-shade]').trigger('pointerup');
    // Taken before the unmount and checked after 200 ms, twice the shade delay.
    const emitted = v.emitted();
    v.unmount();
    vi.advanceTimersByTime(200);
    expect(emitted.nofun).toBeUndefined();
  });
});
