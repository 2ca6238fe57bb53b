// The room page's layout, computed once the user is signed in: scale, top bar, board and bottom.
import type { ShellCore } from './core';

/** The top bar's minimum inset, in layout units. */
const MIN_ANTOP = 50;

/** The first time the user is signed in: the layout of the page. */
export function initLayout({ state, util, hooks }: Pick<ShellCore, 'state' | 'util' | 'hooks'>): void {
  if (!state.isinit) return;
  state.isinit = false;
  util.initAntop();
  state.bili = util.bili;
  state.antop = Math.max(MIN_ANTOP, Number(util.antop) || 0);
  state.anhei = util.anhei ?? 60;
  state.canvasTop = Math.trunc((state.antop + 80 + 76) * state.bili);
  state.bottomHei = Math.trunc(util.sys.h / state.bili - 930 - (state.antop + 80)) - 30;
  hooks.onLayout?.();
}
