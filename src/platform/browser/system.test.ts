/*
 * Checks the device facts read from user agent strings, and the window size and safe area worked
 * out from the frame metrics. The metrics are one object shared by all tests. Mounted is therefore
 * set back to false after each, and the last test, which measures without a frame, depends on
 * that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frameMetrics } from '../frame/metrics';
import { createBrowserSystem, deviceFromUserAgent, platformFromUserAgent } from './system';

/**
 * The brand stands outside the parentheses here, so it is found only by searching the whole string
 * and not just the model.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; 23049RAD8C Build/UKQ1.230804.001; wv) Xiaomi AppleWebKit/537.36';
/**
 * No brand is spelled out; 'samsung' has to come from the SM- prefix of the model.
 */
const SAMSUNG = 'Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0 Safari/537.36';

afterEach(() => {
  frameMetrics.mounted = false;
});

describe('system info', () => {
  it.each([
    [ANDROID, 'android', 'xiaomi', '23049RAD8C'],
    [SAMSUNG, 'android', 'samsung', 'SM-S9180'],
    [IPHONE, 'ios', 'apple', 'iPhone'],
    [DESKTOP, 'android', '', ''],
  ])('reads the device from %s', (ua, platform, brand, model) => {
    expect([platformFromUserAgent(ua), deviceFromUserAgent(ua)]).toEqual([platform, { brand, model }]);
  });

  it('measures the window from the app frame and its safe areas', () => {
    Object.assign(frameMetrics, {
      mounted: true,
      width: 390,
      height: 844,
      left: 0,
      top: 0,
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    });
    // The insets become edges: bottom is 844 - 34 = 810 and height is 844 - 47 - 34 = 763.
    const info = createBrowserSystem(() => IPHONE).getSystemInfo();
    expect(info).toMatchObject({
      platform: 'ios',
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 47,
      safeArea: { top: 47, bottom: 810, left: 0, right: 390, width: 390, height: 763 },
      appVersionCode: 134,
    });
  });

  it('before the frame is up, uses the browser width capped at 480', () => {
    const info = createBrowserSystem(() => DESKTOP).getSystemInfo();
    expect(info.windowWidth).toBe(Math.min(window.innerWidth, 480));
  });
});
