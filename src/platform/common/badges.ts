// Tab-bar text badges and the app-icon number as observable state for the tab bar to render.
import { reactive } from 'vue';
import type { BadgeService } from '../types';

export interface BadgeState {
  /** Badge text per tab index; a missing index has no badge. */
  tabs: Record<number, string>;
  app: number;
}

export function createBadges(onAppBadge?: (n: number) => void): BadgeService & { state: BadgeState } {
  const state = reactive<BadgeState>({ tabs: {}, app: 0 });
  return {
    state,
    setTabBarBadge(index, text) {
      state.tabs[index] = String(text);
    },
    removeTabBarBadge(index) {
      delete state.tabs[index];
    },
    setAppBadgeNumber(n) {
      const value = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
      state.app = value;
      onAppBadge?.(value);
    },
  };
}
