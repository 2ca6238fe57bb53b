/*
 * Mounts the viewer component on a real preview controller and checks both the controller's state
 * and the rendered DOM. Pictures go in through the controller's service, and gestures are played
 * as pointer events on the overlay. Vue renders a state change on the next tick, so each test
 * awaits nextTick after opening.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import ImagePreview from './ImagePreview.vue';
import { createPreviewController } from '../common/preview';

const URLS = ['https://m/a.jpg', 'https://m/b.jpg', 'https://m/c.jpg'];

function open(current: number | string, urls: unknown[] = URLS) {
  const viewer = createPreviewController();
  // The prefix marks addresses that went through resolve, so the src check fails if the component
  // uses a raw url.
  const w = mount(ImagePreview, { props: { controller: viewer, resolve: (u: string) => `shown:${u}` } });
  viewer.service.previewImage({ urls: urls as string[], current });
  return { viewer, w };
}

/**
 * With no distance the pointermove is left out, so down and up at one point make a tap.
 */
async function stroke(w: ReturnType<typeof mount>, dx: number, dy = 0): Promise<void> {
  const el = w.get('[data-testid="image-preview"]');
  await el.trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 300 });
  if (dx || dy) await el.trigger('pointermove', { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
  await el.trigger('pointerup', { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
}

describe('picture viewer', () => {
  // A listed address opens at its place, c.jpg at 2; an unlisted address and the out-of-range 7
  // fall back to 0.
  it.each([
    [1, 1],
    ['https://m/c.jpg', 2],
    ['https://m/none.jpg', 0],
    [7, 0],
  ])('opens on %j at position %i', async (current, index) => {
    const { viewer, w } = open(current);
    await nextTick();
    expect(viewer.state.index).toBe(index);
    expect(w.get('[data-testid="image-preview-index"]').text()).toBe(`${index + 1} / 3`);
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(URLS.map((u) => `shown:${u}`));
  });

  it('turns by a swipe, stays at the ends, ignores a vertical stroke, and closes on a tap', async () => {
    const { viewer, w } = open(0);
    await nextTick();
    await stroke(w, 120);
    expect(viewer.state.index).toBe(0);
    // Leftward strokes go forward: 0 to 1, 1 to 2, and the third has no picture left to turn to.
    await stroke(w, -120);
    await stroke(w, -120);
    await stroke(w, -120);
    expect(viewer.state.index).toBe(2);
    await stroke(w, 20, 200);
    expect(viewer.state.index).toBe(2);
    await stroke(w, 0);
    expect(viewer.state.urls).toEqual([]);
    expect(w.find('[data-testid="image-preview"]').exists()).toBe(false);
  });

  it('shows nothing for a list without pictures, and no position for one picture', async () => {
    // None of these entries counts as a picture, so the overlay is not rendered at all.
    const { w } = open(0, [null, 3, '']);
    await nextTick();
    expect(w.find('[data-testid="image-preview"]').exists()).toBe(false);
    const one = open(0, ['https://m/a.jpg']);
    await nextTick();
    expect(one.w.find('[data-testid="image-preview-index"]').exists()).toBe(false);
  });
});
