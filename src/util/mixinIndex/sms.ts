// The SMS code button of the login and bind-phone pages: checks, request, 60 s countdown.
import { ref, type Ref } from 'vue';
import type { Util } from '@/util/types';
import type { TimerScope } from '@/util/timers';
import { callWrapper } from './calls';
import { TEXT } from './values';

/** The idle value of the countdown; the button reads "获取验证码" at this value. */
const SMS_IDLE = 60;
const TICK_MS = 1000;

export interface SmsCode {
  /** Seconds left, SMS_IDLE while idle. */
  timerNum: Ref<number>;
  /** The button's label. */
  label(): string;
  sendSms(mobile: string): void;
}

/** The toast of a phone number that fails the page's check, or null when it passes. */
export function mobileProblem(mobile: string, emptyText: string = TEXT.mobileEmpty): string | null {
  if (!mobile) return emptyText;
  if (mobile.length !== 11) return TEXT.mobileWrong;
  return null;
}

/** The countdown runs on the page's timers, so it stops when the page unloads. */
export function createSmsCode(util: Pick<Util, 'wx' | 'showToast'>, timers: TimerScope): SmsCode {
  const timerNum = ref(SMS_IDLE);
  const countdown = timers.ticker();

  function start(): void {
    timerNum.value = SMS_IDLE - 1;
    countdown.start(TICK_MS, () => {
      timerNum.value -= 1;
      if (timerNum.value <= 0) {
        countdown.stop();
        timerNum.value = SMS_IDLE;
      }
    });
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
  };
}
