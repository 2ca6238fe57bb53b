// The not-enough-beans reply (code 2002): every call that spends beans takes this error
// handler. It silences the client's toast and asks "豆豆不足，快去兑换吧~" in the page's
// confirm dialog; "确定" opens the recharge page, or the task page while recharging is off.
import { platform } from '@/platform';
import { openBeanPage } from '../coin';
import { isRecord, sameNumber } from '@/base/readers';
import type { Util } from '../types';
import type { ErrorHandler } from './types';

export const NOT_ENOUGH_BEANS = 2002;
const NOT_ENOUGH_BEANS_TEXT = '豆豆不足，快去兑换吧~';

/**
 * The page's confirm dialog as this handler asks it: `usePageConfirm().confirm` of
 * components/tankuangapp (text and the two button labels; resolves with how it was closed).
 */
export type Confirm = (
  text: string,
  labels?: { ok?: string; cancel?: string },
) => Promise<'ok' | 'cancel' | 'shade'>;

export interface BeansDeps {
  confirm: Confirm;
  /** `chongzhiShowFlag` is read when "确定" is tapped. */
  util: Pick<Util, 'chongzhiShowFlag'>;
}

/** Asks for beans; resolves once the dialog has closed (and the page it chose is asked for). */
export function askForBeans(deps: BeansDeps): Promise<void> {
  return deps.confirm(NOT_ENOUGH_BEANS_TEXT, { ok: '确定', cancel: '取消' }).then(
    (outcome) => {
      if (outcome === 'ok') void openBeanPage(deps.util);
    },
    (err: unknown) => platform.log.warn('not-enough-beans dialog failed', err),
  );
}

/** The error handler of a call that spends beans; any other refusal goes to `otherwise`. */
export function beansFail(deps: BeansDeps, otherwise?: ErrorHandler): ErrorHandler {
  return (reply) => {
    if (isRecord(reply) && sameNumber(reply.code, NOT_ENOUGH_BEANS)) {
      void askForBeans(deps);
      return 'noToast';
    }
    return otherwise?.(reply);
  };
}
