/*
 * Measures the action sheet in a real browser, because its width and centring come from layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import PlatformOverlays from './PlatformOverlays.vue';
import { createUiController } from '../common/uiState';

const ui = createUiController();
afterEach(() => ui.dispose());

describe('PlatformOverlays on a wide screen', () => {
  it('keeps the action sheet to the window width, centred', async () => {
    await page.viewport(1280, 800);
    // Attached to the document, since a detached element has no layout box to measure.
    const w = mount(PlatformOverlays, { props: { controller: ui }, attachTo: document.body });
    ui.service.showActionSheet({ itemList: ['拍照', '从相册选择'] }).catch(() => undefined);
    await nextTick();
    const box = document.querySelector('.pf-sheet')!.getBoundingClientRect();
    expect(box.width).toBeLessThanOrEqual(480);
    // A 480 px sheet in a 1280 px window starts at 400; rounding absorbs subpixel differences.
    expect(Math.round(box.left)).toBe(Math.round((window.innerWidth - box.width) / 2));
    w.unmount();
  });
});
