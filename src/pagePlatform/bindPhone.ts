// The bind-phone page: finishes a social sign-in with a phone number (or without, "跳过"), or
// binds a number to the signed-in account (from=account). The view is bindPhone.vue.
import { reactive } from 'vue';
import type { LoginFlows } from '@/util/mixinIndex';
import { callWrapper } from '@/util/mixinIndex/calls';
import { go, queryValue } from '@/util/navigate';
import { TimerScope } from '@/util/timers';
import { createSmsCode, mobileProblem } from '@/util/mixinIndex/sms';
import { TEXT } from '@/util/mixinIndex/values';
import { sameNumber } from '@/base/readers';
import type { Util } from '@/util/types';

const BACK_AFTER_BIND_MS = 1000;

export interface BindPhoneDeps {
  util: Pick<Util, 'ajax' | 'wx' | 'showToast'>;
  store: { setmobile(p: { mobile: string }): void };
  flows: Pick<LoginFlows, 'completeLogin' | 'oneClickLogin'>;
}

export function createBindPhonePage(deps: BindPhoneDeps) {
  const { util, store, flows } = deps;
  const state = reactive({ mobile: '', smsCode: '', sessionKey: '', type: '', from: '' });
  const timers = new TimerScope();
  const sms = createSmsCode(util, timers);
  const backLater = timers.delay();

  const isAccount = () => state.from === 'account';

  function load(query: Record<string, string>): void {
    state.sessionKey = queryValue(query, 'sessionKey');
    state.type = queryValue(query, 'type');
    state.from = queryValue(query, 'from');
  }

  function goBack(): void {
    void go.back();
  }

  /** Step two of the social sign-in; with skip the phone fields go out empty. */
  function gologin(skip = false): void {
    if (!skip && state.mobile.length !== 11) return util.showToast(TEXT.mobileWrong);
    const record = {
      sessionKey: state.sessionKey,
      mobile: skip ? '' : state.mobile,
      smsCode: skip ? '' : state.smsCode,
      inviterId: '',
    };
    callWrapper(util, 'wxApploginTwo', record, (data) => {
      flows.completeLogin(data);
    });
  }

  function isBind(): void {
    const problem = mobileProblem(state.mobile);
    if (problem) return util.showToast(problem);
    const mobile = state.mobile;
    util.wx.bindPhone({ mobile, smsCode: state.smsCode }, () => {
      util.showToast(TEXT.bound);
      store.setmobile({ mobile });
      backLater.start(BACK_AFTER_BIND_MS, goBack);
    });
  }

  function typeBack(): void {
    if (sameNumber(state.type, 1)) flows.oneClickLogin();
    goBack();
  }

  return {
    state,
    isAccount,
    timerNum: sms.timerNum,
    smsLabel: sms.label,
    load,
    /** The page unloads: its countdown and a pending back stop with it. */
    unload: () => timers.clear(),
    sendSms: () => sms.sendSms(state.mobile),
    gologin,
    skip: () => gologin(true),
    confirm: () => (isAccount() ? isBind() : gologin()),
    isBind,
    typeBack,
  };
}
