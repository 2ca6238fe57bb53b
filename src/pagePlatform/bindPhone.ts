// The bind-phone page: finishes a social sign-in with a phone number (or without, "跳过"), or
// binds a number to the signed-in account (from=account). The view is bindPhone.vue.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { LoginFlows } from '@/util/mixinIndex';
import { callWrapper, logged } from '@/util/mixinIndex/calls';
import { createSmsCode, mobileProblem } from '@/util/mixinIndex/sms';
import { TEXT, sameNumber } from '@/util/mixinIndex/values';
import type { Util } from '@/util/types';

const BACK_AFTER_BIND_MS = 1000;

export interface BindPhoneDeps {
  util: Pick<Util, 'ajax' | 'wx' | 'showToast'>;
  store: { setmobile(p: { mobile: string }): void };
  flows: Pick<LoginFlows, 'completeLogin' | 'oneClickLogin'>;
}

function queryValue(query: Record<string, string>, key: string): string {
  const raw = query[key];
  if (typeof raw !== 'string') return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function createBindPhonePage(deps: BindPhoneDeps) {
  const { util, store, flows } = deps;
  const state = reactive({ mobile: '', smsCode: '', sessionKey: '', type: '', from: '' });
  const sms = createSmsCode(util);
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  const isAccount = () => state.from === 'account';

  function load(query: Record<string, string>): void {
    state.sessionKey = queryValue(query, 'sessionKey');
    state.type = queryValue(query, 'type');
    state.from = queryValue(query, 'from');
  }

  function goBack(): void {
    platform.nav.navigateBack().catch(logged('back refused'));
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
    util.ajax.goPost('login/bindPhone', { mobile, smsCode: state.smsCode }, () => {
      util.showToast(TEXT.bound);
      store.setmobile({ mobile });
      clearTimeout(backTimer);
      backTimer = setTimeout(goBack, BACK_AFTER_BIND_MS);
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
    unload() {
      sms.dispose();
      clearTimeout(backTimer);
      backTimer = undefined;
    },
    sendSms: () => sms.sendSms(state.mobile),
    gologin,
    skip: () => gologin(true),
    confirm: () => (isAccount() ? isBind() : gologin()),
    isBind,
    typeBack,
  };
}

export type BindPhonePage = ReturnType<typeof createBindPhonePage>;
