// Tab-bar text badges and the app-icon number as observable state for the tab bar to render.
import { reactive } from 'vue';
import type { BadgeService, BadgeState } from '../types';

export function createBadges(onAppBadge?: (n: number) => void): BadgeService {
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
