/*
 * Mounts the frame component and checks that window width flows into the shared metrics and the
 * --rpx style property.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AppFrame from './AppFrame.vue';
import { frameMetrics } from './metrics';

/**
 * Assigning the width fires no event, so the resize is dispatched by hand. The property stays
 * configurable so that later calls can redefine it.
 */
function setWidth(w: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => setWidth(1024));

describe('AppFrame', () => {
  it('sets --rpx from the frame width, at most 480 px, and follows resizes', () => {
    setWidth(375);
    const w = mount(AppFrame, { slots: { default: '<p class="page">内容</p>' }, attachTo: document.body });
    expect(w.find('.app-frame__view .page').exists()).toBe(true);
    expect(frameMetrics).toMatchObject({ mounted: true, width: 375 });
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe(`${375 / 750}px`);
    // 1280 is capped at 480, and 480 / 750 gives 0.64px per unit.
    setWidth(1280);
    expect(frameMetrics.width).toBe(480);
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe('0.64px');
    w.unmount();
    expect(frameMetrics.mounted).toBe(false);
  });
});
