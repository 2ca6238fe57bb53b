// The login page's state and methods: phone and SMS-code sign-in, the social buttons, the
// agreement box and the hidden environment switch. The view is login.vue.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import type { SocialProvider, SocialProviderId } from '@/platform/native/types';
import type { LoginFlows } from '@/util/mixinIndex';
import { callWrapper, logged } from '@/util/mixinIndex/calls';
import { createSmsCode } from '@/util/mixinIndex/sms';
import { TimerScope } from '@/util/timers';
import { NO_SOCIAL_SERVICE, TEXT } from '@/util/mixinIndex/values';
import { go } from '@/util/navigate';
import { agreementUrl } from '@/util/agreements';
import { sameNumber } from '@/base/readers';
import type { Util } from '@/util/types';

/**
 * The part of the store this page uses. showType is the face of the screen: 0 for the main one, 1
 * for the phone form.
 */
interface LoginPageStore {
  showType: number;
  onOneLogin: boolean;
  installWeixin: boolean;
  /**
   * Can be a number or a string such as '0', so it is compared through sameNumber and not with
   * ===.
   */
  telSmsCodeBtnShowFlag: unknown;
  setShowType(v: number): void;
}

export interface LoginPageDeps {
  util: Pick<Util, 'ajax' | 'wx' | 'antop' | 'systype' | 'showToast' | 'changeEnv' | 'initAntop'>;
  store: LoginPageStore;
  flows: Pick<LoginFlows, 'oneClickLogin' | 'onWxLogin' | 'onQqLogin' | 'onAppleLogin' | 'completeLogin'>;
  /** The production API host (agreement pages) and the test environment's SMS code. */
  settings: { apiHost: string; testSmsCode: string };
}

/**
 * Builds the state for one page. smsCode, antop and isHide are read once here, while comAgree,
 * backArrow and icons are computeds over the state and the store. The caller runs load with the
 * page's query and unload when the page goes, or a running countdown would outlive it.
 */
export function createLoginPage(deps: LoginPageDeps) {
  const { util, store, flows, settings } = deps;
  // Has to stay ahead of the read of util.antop below, which takes the value only once.
  util.initAntop();
  const state = reactive({
    mobile: '',
    // Taken once: switching the environment later fills the next login page, not this one.
    smsCode: util.ajax.envType === 'test' ? settings.testSmsCode : '',
    agree: false,
    auths: [] as SocialProvider[],
  });
  // Shared with createSmsCode, so that clearing this scope in unload stops the countdown.
  const timers = new TimerScope();
  const sms = createSmsCode(util, timers);
  // At least 50: a missing or non-numeric antop counts as 0 and gives 50, 30 gives 50, and 88
  // stays 88.
  const antop = Math.max(Number(util.antop) || 0, 50);
  const isHide =
    sameNumber(store.telSmsCodeBtnShowFlag, 0) && !store.onOneLogin && util.systype === 'android';
  const comAgree = computed(() => state.mobile !== '' && state.smsCode !== '');

  /** What the back arrow does: reopen the one-click screen, go back to the main face, or nothing shown. */
  const backArrow = computed<'oneClick' | 'face' | null>(() => {
    // Checked first, so one-click wins even when face 1 with WeChat would give 'face'.
    if (store.onOneLogin) return 'oneClick';
    if (store.showType === 1 && store.installWeixin) return 'face';
    return null;
  });

  // phone needs face 0 and weixin face 1, so the two are not offered together.
  const icons = computed(() => ({
    phone: sameNumber(store.telSmsCodeBtnShowFlag, 1) && store.showType === 0,
    weixin: store.showType === 1 && store.installWeixin,
    qq: true,
    apple: util.systype === 'ios',
  }));

  function load(query: Record<string, string>): void {
    // Not awaited: the provider list is requested at once either way. If that request fails, auths
    // keeps its value, which is an empty list on a new page.
    if (sameNumber(query.showOneLogin, 1)) flows.oneClickLogin();
    platform.socialLogin.getProviders().then((list) => {
      state.auths = list;
    }, logged('social login services unavailable'));
  }

  function clickBack(): void {
    flows.oneClickLogin();
  }

  function back(): void {
    if (backArrow.value === 'oneClick') clickBack();
    else if (backArrow.value === 'face') store.setShowType(0);
  }

  function gologin(): void {
    if (!comAgree.value) return;
    if (!state.agree) return util.showToast(TEXT.agreeFirst);
    // Counts characters of the raw value, without trimming: 11 digits and a trailing space make 12
    // and get the toast.
    if (state.mobile.length !== 11) return util.showToast(TEXT.mobileWrong);
    callWrapper(util, 'loginByMobile', { mobile: state.mobile, smsCode: state.smsCode }, (data) => {
      flows.completeLogin(data);
    });
  }

  // The agreement comes before the service check, so an unticked box gives the toast even for an
  // unsupported service. auths is filled by load, so a tap before the list has arrived ends in the
  // alert.
  function social(id: SocialProviderId, run: () => void): void {
    if (!state.agree) return util.showToast(TEXT.agreeFirst);
    if (state.auths.some((a) => a.id === id)) return run();
    void platform.alert.alert(NO_SOCIAL_SERVICE[id]);
  }

  return {
    state,
    antop,
    isHide,
    comAgree,
    backArrow,
    icons,
    timerNum: sms.timerNum,
    smsLabel: sms.label,
    load,
    /** The page unloads: its countdown stops with it. */
    unload: () => timers.clear(),
    back,
    clickBack,
    // The number is read at the tap, so sendSms gets what the field holds then.
    sendSms: () => sms.sendSms(state.mobile),
    gologin,
    goWxLogin: () => social('weixin', () => flows.onWxLogin()),
    goQqLogin: () => social('qq', () => flows.onQqLogin()),
    goAppleLogin: () => social('apple', () => flows.onAppleLogin()),
    toggleAgree: () => void (state.agree = !state.agree),
    showPhoneForm: () => store.setShowType(1),
    openAgreement: () => void go.to(agreementUrl(settings.apiHost, 'user')),
    openPrivacy: () => void go.to(agreementUrl(settings.apiHost, 'privacy')),
    changeEnv: () => util.changeEnv(),
  };
}
