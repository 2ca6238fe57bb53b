// The account page "账号与安全": the bound phone, the WeChat, QQ and Apple bindings, the
// real-name state and the way to account deletion. View: account.vue; binding: ./bindings.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import type { SocialProvider, SocialProviderId } from '@/platform/native/types';
import { ROUTE } from '@/config/routes';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { go, pageUrl } from '@/util/navigate';
import type { Util } from '@/util/types';
import { createBinder, isBound, matchBindings, SOCIAL_PLATFORMS, type BindDeps } from './bindings';

export const UNBOUND = '未绑定';

export interface AccountDeps {
  util: Pick<Util, 'wx' | 'showToast' | 'systype' | 'onUpdateData'>;
  store: { userdata: { mobile: string } };
  dialog: Pick<PageConfirm, 'confirm'>;
  settings: BindDeps['settings'];
}

export function createAccountPage(deps: AccountDeps) {
  const { util, store, dialog } = deps;
  // Starts from matchBindings([]), which gives an empty account for each platform, so socialRows
  // can index bindings before the first reply has arrived.
  const state = reactive({
    bindings: matchBindings([]),
    realName: false,
    services: [] as SocialProvider[],
  });

  function readBindings(): void {
    // The reply replaces the whole record, so a platform missing from the new list falls back to
    // an empty nickname and reads as unbound. The binder also runs this as its reload after a bind
    // or unbind went through.
    util.wx.thirdPartyList({}, (list) => {
      state.bindings = matchBindings(list);
    });
  }

  function readRealName(): void {
    util.wx.getRealInfo({}, (info) => {
      state.realName = info.verified;
    });
  }

  const binder = createBinder({
    util,
    settings: deps.settings,
    // Passed as a function because load() replaces the array later; a value taken here would stay
    // the empty starting list and bind() would find no service.
    services: () => state.services,
    reload: readBindings,
  });

  /** The social rows: Apple only on iOS. */
  const socialRows = computed(() =>
    SOCIAL_PLATFORMS.filter((p) => p.id !== 'apple' || util.systype === 'ios').map((p) => ({
      ...p,
      value: isBound(state.bindings[p.id]) ? state.bindings[p.id].nickname : UNBOUND,
    })),
  );

  async function tapSocial(id: SocialProviderId): Promise<void> {
    // An unbound row goes straight to binding without a question; only unbinding has to be
    // confirmed first.
    if (!isBound(state.bindings[id])) return binder.bind(id);
    const ask = SOCIAL_PLATFORMS.find((p) => p.id === id)?.unbindAsk ?? '';
    if ((await dialog.confirm(ask, { cancel: '取消', ok: '确认' })) === 'ok') binder.unbind(id);
  }

  return {
    state,
    socialRows,
    phoneText: computed(() => store.userdata.mobile || UNBOUND),
    realNameText: computed(() => (state.realName ? '已认证' : '未认证')),
    load(): void {
      readBindings();
      readRealName();
      // Not awaited, and a rejection is swallowed: services keeps its old value. If that is still
      // the empty list, binder.bind answers with the no-service alert instead of starting a
      // sign-in.
      platform.socialLogin.getProviders().then(
        (list) => {
          state.services = list;
        },
        () => undefined,
      );
    },
    show(): void {
      if (!util.onUpdateData) return;
      // Lowered before the read, so one update causes one read and later shows do nothing until
      // the flag is raised again. The bindings are not read again here.
      util.onUpdateData = false;
      readRealName();
    },
    tapPhone(): void {
      if (!store.userdata.mobile) void go.to(pageUrl(ROUTE.bindPhone, { from: 'account' }));
    },
    tapSocial,
    tapRealName(): void {
      if (!state.realName) void go.to(ROUTE.realAuth);
    },
    tapWriteOff(): void {
      void go.to(ROUTE.writeOff);
    },
  };
}
