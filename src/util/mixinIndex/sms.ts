// The SMS code button of the login and bind-phone pages: checks, request, 60 s countdown.
import { ref, type Ref } from 'vue';
import type { Util } from '@/util/types';
import { callWrapper } from './calls';
import { TEXT } from './values';

/** The idle value of the countdown; the button reads "获取验证码" at this value. */
export const SMS_IDLE = 60;
const TICK_MS = 1000;

export interface SmsCode {
  /** Seconds left, SMS_IDLE while idle. */
  timerNum: Ref<number>;
  /** The button's label. */
  label(): string;
  sendSms(mobile: string): void;
  /** Stops the countdown; the page calls it when it unloads. */
  dispose(): void;
}

/** The toast of a phone number that fails the page's check, or null when it passes. */
export function mobileProblem(mobile: string, emptyText: string = TEXT.mobileEmpty): string | null {
  if (!mobile) return emptyText;
  if (mobile.length !== 11) return TEXT.mobileWrong;
  return null;
}

export function createSmsCode(util: Pick<Util, 'wx' | 'showToast'>): SmsCode {
  const timerNum = ref(SMS_IDLE);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function start(): void {
    stop();
    timerNum.value = SMS_IDLE - 1;
    timer = setInterval(() => {
      timerNum.value -= 1;
      if (timerNum.value <= 0) {
        stop();
        timerNum.value = SMS_IDLE;
      }
    }, TICK_MS);
  }

  return {
    timerNum,
    label: () => (timerNum.value === SMS_IDLE ? '获取验证码' : `发送中${timerNum.value}s`),
    sendSms(mobile) {
      // The button does nothing while it counts down.
      if (timerNum.value !== SMS_IDLE) return;
      const problem = mobileProblem(mobile);
      if (problem) {
        util.showToast(problem);
        return;
      }
      callWrapper(util, 'sendSmsCode', { mobile }, (_data, msg) => {
        util.showToast(msg ?? '');
        start();
      });
    },
    dispose: stop,
  };
}
