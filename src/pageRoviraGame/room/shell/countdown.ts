// The stage countdown the server starts: one tick a second for the stage, the mode's own steps
// and the settlement box's delay.
import type { ShellCore } from './core';

export function createCountdown(core: Pick<ShellCore, 'state' | 'hooks' | 'timers' | 'on'>) {
  const { state, hooks } = core;
  const limitTimeT = core.timers.ticker();

  function setlimitTime(seconds: number): void {
    state.limitTime = Math.trunc(seconds) || 0;
    limitTimeT.stop();
    hooks.onLimitTime?.();
    limitTimeT.start(1000, () => {
      if (state.limitTime >= 1) state.limitTime -= 1;
      hooks.onTick?.();
      if (state.istartend5 && state.delayTime >= 1) {
        state.delayTime -= 1;
        if (state.delayTime === 0) state.showjiesuanbox = false;
      }
    });
  }

  core.on('countDown', (f) => setlimitTime(f.body.limitTime));

  return { setlimitTime, stop: (): void => limitTimeT.stop() };
}
