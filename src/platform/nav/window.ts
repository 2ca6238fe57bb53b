import type { WindowOptions } from './types';

/** A route's window with every option off, overridden by what the route sets. */
export function windowOptions(set: Partial<WindowOptions> = {}): WindowOptions {
  return {
    title: null,
    customBar: false,
    noTitleBar: false,
    pullDownRefresh: false,
    noScroll: false,
    noBounce: false,
    noSwipeBack: false,
    noBackForwardGesture: false,
    topLevel: false,
    transparent: false,
    fadeInMs: 0,
    ...set,
  };
}
