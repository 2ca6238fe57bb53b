/*
 * Drives the keyboard service with a fake window and viewport, so heights can be set without a
 * real on-screen keyboard. Each change to the viewport sends an event, and the reported heights
 * are collected in order. The last test uses the real document, because it is about focus.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserKeyboard, type KeyboardWindow } from './keyboard';

class Viewport extends EventTarget {
  height = 800;
  offsetTop = 0;
  scale = 1;
  /**
   * Values are assigned before the event, so a listener sees the new state. Offset and scale
   * persist between calls, which is why later steps reset them.
   */
  set(h: number, more: Partial<Pick<Viewport, 'offsetTop' | 'scale'>> = {}) {
    this.height = h;
    Object.assign(this, more);
    this.dispatchEvent(new Event('resize'));
  }
}

function setup() {
  const vv = new Viewport();
  const win: KeyboardWindow = { innerHeight: 800, visualViewport: vv, document };
  const seen: number[] = [];
  const off = createBrowserKeyboard(win).onHeightChange((h) => seen.push(h));
  return { vv, win, seen, off };
}

describe('browser keyboard', () => {
  it('reports the covered height at each change, and nothing for bars, zoom or an unchanged height', () => {
    const { vv, seen, off } = setup();
    vv.set(770); // the browser's own bar
    vv.set(500);
    vv.set(500);
    vv.set(300, { scale: 2 }); // pinch zoom says nothing of a keyboard
    vv.set(450, { scale: 1, offsetTop: 40 }); // the page panned up under the keyboard
    vv.set(800, { offsetTop: 0 });
    off();
    vv.set(400);
    // From an 800 high window: 800 - 500 = 300, then 800 - 450 - 40 = 310, then 0. The 30 of the
    // bar, the repeat, the zoomed step and the change after off() add nothing.
    expect(seen).toEqual([300, 310, 0]);
  });

  it('reports nothing where the layout itself shrinks for the keyboard', () => {
    const { vv, win, seen } = setup();
    // Both heights are now 500, so no part of the layout is covered.
    win.innerHeight = 500;
    vv.set(500);
    expect(seen).toEqual([]);
  });

  it('reads nothing of the viewport when a screen registers; a keyboard already up is told at the next change', () => {
    const vv = new Viewport();
    // Set directly, without an event, to model a keyboard that was up before anyone listened.
    vv.height = 500;
    let reads = 0;
    // A getter counts the reads, so a measurement at registration would show up.
    const win: KeyboardWindow = {
      get innerHeight() {
        reads++;
        return 800;
      },
      visualViewport: vv,
      document,
    };
    const seen: number[] = [];
    createBrowserKeyboard(win).onHeightChange((h) => seen.push(h));
    expect(reads).toBe(0);
    vv.dispatchEvent(new Event('scroll'));
    expect(seen).toEqual([300]);
  });

  it('hides the keyboard by taking the focus from the field', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    createBrowserKeyboard({ innerHeight: 800, visualViewport: null, document }).hide();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
