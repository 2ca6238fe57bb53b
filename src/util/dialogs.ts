// Toasts, the loading indicator and the "提示" dialog of the core services.
import { platform } from '@/platform';
import { Delay } from '@/base/scheduler';

interface ClewOptions {
  title?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

export interface Dialogs {
  showToast(text: unknown): void;
  showToastMask(text: unknown): void;
  showLoading(title?: string): void;
  hideLoading(): void;
  showClew(text: string, confirm?: () => void, cancel?: () => void): void;
  showClew_(text: string, confirm?: () => void, cancel?: () => void, options?: ClewOptions): void;
}

const TOAST_DELAY_MS = 200;
const TOAST_MS = 2000;
/**
 * Shorter than the toast delay: when hideLoading and showToast are called together, the hide runs
 * at 150 ms and the toast appears at 200 ms, so the hide cannot take it down.
 */
const HIDE_LOADING_DELAY_MS = 150;

export function createDialogs(): Dialogs {
  // Whether the indicator is believed to be on screen; showLoading, the delayed hide and the toast
  // all keep it up to date.
  let loadingUp = false;
  const hide = new Delay();

  const toast = (text: unknown, mask: boolean): void => {
    setTimeout(() => {
      // Toast and loading indicator share one place on screen: the toast ends the indicator.
      loadingUp = false;
      platform.ui.showToast({ title: String(text), icon: 'none', duration: TOAST_MS, mask });
    }, TOAST_DELAY_MS);
  };

  const showClew_ = (
    text: string,
    confirm?: () => void,
    cancel?: () => void,
    options: ClewOptions = {},
  ): void => {
    platform.ui
      .showModal({
        title: options.title ?? '提示',
        content: text,
        showCancel: options.showCancel ?? false,
        cancelText: options.cancelText ?? '取消',
        confirmText: options.confirmText ?? '确定',
      })
      .then((res) => {
        // Closing with neither flag set calls no handler. An error thrown by a handler ends in the
        // catch below and is logged.
        if (res.confirm) confirm?.();
        else if (res.cancel) cancel?.();
      })
      .catch((err: unknown) => platform.log.error('dialog failed', err));
  };

  return {
    showToast: (text) => toast(text, false),
    showToastMask: (text) => toast(text, true),
    showLoading(title) {
      // Comes before the check below: a hide still pending from an earlier request would otherwise
      // close the indicator under the new one.
      hide.cancel();
      // While the indicator is up, a further call keeps the first title. Calls are not counted, so
      // one hideLoading ends them all.
      if (loadingUp) return;
      loadingUp = true;
      platform.ui.showLoading({ title: title ?? '', mask: true });
    },
    hideLoading() {
      // Late, so that a showLoading right after keeps the indicator up without a flicker.
      hide.start(HIDE_LOADING_DELAY_MS, () => {
        loadingUp = false;
        platform.ui.hideLoading();
      });
    },
    // Passes no options, so this form shows the confirm button without a cancel button.
    showClew: (text, confirm, cancel) => showClew_(text, confirm, cancel),
    showClew_,
  };
}
