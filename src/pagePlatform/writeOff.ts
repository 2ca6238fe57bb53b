// The deletion page "账号注销": the notice and one button, which asks the server to delete the
// account and then logs out. View: writeOff.vue.
import { ref } from 'vue';
import type { LoginFlows } from '@/util/mixinIndex';
import { TimerScope } from '@/util/timers';
import type { Util } from '@/util/types';

const WRITE_OFF_NOTICE = [
  '1. 注销前，请务必去删除相关数据，否则归平台所有。',
  '2. 注销后，账号及相关数据将无法找回。',
  '3. 注销后，解除第三方账号的绑定关系。',
  '4. 注销账号存在冷静期，30天内您再次登录该账号则取消注销。',
] as const;

const WRITE_OFF_DONE = '注销成功';
const LOGOUT_AFTER_MS = 1000;

export interface WriteOffDeps {
  util: Pick<Util, 'wx' | 'showToast'>;
  flows: Pick<LoginFlows, 'tuichu'>;
}

export function createWriteOffPage(deps: WriteOffDeps) {
  const timers = new TimerScope();
  const logoutLater = timers.delay();
  /** A request is out, or the account is deleted and the logout is pending. */
  const busy = ref(false);
  let loggingOut = false;

  function logout(): void {
    logoutLater.cancel();
    if (!loggingOut) return;
    loggingOut = false;
    deps.flows.tuichu();
  }

  function submit(): void {
    if (busy.value) return;
    busy.value = true;
    const free = () => void (busy.value = false);
    deps.util.wx.logOffByUid(
      {},
      () => {
        deps.util.showToast(WRITE_OFF_DONE);
        loggingOut = true;
        logoutLater.start(LOGOUT_AFTER_MS, logout);
      },
      () => free(),
      free,
    );
  }

  return {
    notice: WRITE_OFF_NOTICE,
    busy,
    submit,
    /** Leaving the page inside that second still ends the session of the deleted account. */
    unload(): void {
      logout();
      timers.clear();
    },
  };
}
