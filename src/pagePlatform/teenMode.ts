// Teen mode's password page: one four-digit password switches the mode on, or off again. The
// server keeps the mode and checks the password; the lock itself is ../app/teenLock.
import { reactive } from 'vue';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { TimerScope } from '@/util/timers';
import type { Util } from '@/util/types';

export const TEEN_TEXT = {
  on: '青少年模式已开启',
  off: '青少年模式已关闭',
  placeholder: '请输入4位数字密码',
} as const;

export const PASSWORD_LENGTH = 4;
const RELAUNCH_AFTER_MS = 1000;

export interface SetTeenModeDeps {
  util: Pick<Util, 'wx' | 'showToast'>;
  store: { onTeenMode: boolean; setOnTeenMode(v: boolean): void };
}

export function createSetTeenModePage(deps: SetTeenModeDeps) {
  const { util, store } = deps;
  const state = reactive({ password: '' });
  const timers = new TimerScope();
  const later = timers.delay();
  let pending: (() => void) | null = null;

  function relaunch(): void {
    later.cancel();
    const run = pending;
    pending = null;
    run?.();
  }

  /** Switches off while the mode is on, else on; the password goes as typed. */
  function confirm(): void {
    const status = store.onTeenMode ? 0 : 1;
    util.wx.minorUpdateConfig({ status, password: state.password }, () => {
      const on = status === 1;
      util.showToast(on ? TEEN_TEXT.on : TEEN_TEXT.off);
      store.setOnTeenMode(on);
      pending = () => void go.relaunch(on ? ROUTE.closeTeenMode : ROUTE.home);
      later.start(RELAUNCH_AFTER_MS, relaunch);
    });
  }

  return {
    state,
    confirm,
    /** Left inside that second, the app still goes where the new mode sends it. */
    unload(): void {
      relaunch();
      timers.clear();
    },
  };
}
