/*
 * Mounts the tool bar and the panels alone and checks the contract the board relies on: which
 * props mark, dim or select a button, and which code or value a click emits. Both components hold
 * to the same tool codes, where 1 is colour, 2 pen width, 3 eraser, 4 background and 0 no open
 * panel.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { colorArr } from '@/util/stroke/palettes';
import BoardToolbar from './BoardToolbar.vue';
import BoardPanels from './BoardPanels.vue';

describe('tool bar', () => {
  it('maps its buttons to tool codes and actions, marks the open tool and dims unavailable undo and redo', async () => {
    const w = mount(BoardToolbar, { props: { bitype: 3, pointArrLen: false, lastnextLen: true } });
    for (const b of w.findAll('button')) await b.trigger('click');
    expect(w.emitted('tool')).toEqual([[2], [1], [4], [3]]);
    // An inner empty list is one emission without arguments. Undo emits although it is dimmed, so
    // dimming is only a look and the receiver must cope with an undo that has nothing to take
    // back.
    expect([w.emitted('clear'), w.emitted('undo'), w.emitted('redo')]).toEqual([[[]], [[]], [[]]]);
    expect(w.find('.tool-eraser').classes()).toContain('open');
    expect(w.find('.tool-undo').classes()).toContain('dim');
    expect(w.find('.tool-redo').classes()).not.toContain('dim');
  });

  it('shows only the buttons asked for, in their order', () => {
    const w = mount(BoardToolbar, {
      props: { bitype: 0, pointArrLen: true, lastnextLen: true, keys: ['width', 'eraser', 'clear'] },
    });
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual([
      'pen width',
      'eraser',
      'clear',
    ]);
  });
});

describe('tool panels', () => {
  // The four chosen values differ, so a panel that marks by the wrong prop fails.
  const base = { palette: colorArr, colortag: 3, pointW: 4, cleartag: 7, colorbgtag: 2 };

  it.each([
    [1, 27, 'color', 3],
    [4, 27, 'background', 2],
    [2, 6, 'width', 4],
    [3, 6, 'eraser', 7],
  ])('panel %d lists %d choices, emits %s and marks the chosen one', async (bitype, n, event, chosen) => {
    const w = mount(BoardPanels, { props: { ...base, bitype } });
    const buttons = w.findAll('button');
    expect(buttons).toHaveLength(n);
    await buttons[5]!.trigger('click');
    // The sixth button stands for number 6 in the colour panels, but for 15 in the width panels,
    // whose choices are 2, 4, 7, 9, 12 and 15.
    expect(w.emitted(event)).toEqual([[bitype === 2 || bitype === 3 ? 15 : 6]]);
    expect(w.findAll('button.chosen')).toHaveLength(1);
    const idx = buttons.findIndex((b) => b.classes('chosen'));
    expect(bitype === 2 || bitype === 3 ? [2, 4, 7, 9, 12, 15][idx] : idx + 1).toBe(chosen);
  });

  it('shows nothing while no panel is open', () => {
    expect(mount(BoardPanels, { props: { ...base, bitype: 0 } }).findAll('button')).toHaveLength(0);
  });
});
