// Binding WeChat, QQ and Apple accounts to the signed-in user through the platform's social
// sign-in, and unbinding them; which bound account belongs to which platform.
import { platform } from '@/platform';
import type { SocialProvider, SocialProviderId } from '@/platform/native/types';
import type { Settings } from '@/config/settings';
import { callWrapper, logged, notice } from '@/util/mixinIndex/calls';
import { NO_SOCIAL_SERVICE, TEXT } from '@/util/mixinIndex/values';
import type { ThirdPartyBinding } from '@/util/http/replies';
import { text } from '@/base/readers';
import type { Util } from '@/util/types';

export interface SocialPlatform {
  id: SocialProviderId;
  /** The row's label. */
  label: string;
  /** The `platformName` of its bindings. */
  platformName: string;
  unbindAsk: string;
}

export const SOCIAL_PLATFORMS: readonly SocialPlatform[] = [
  { id: 'weixin', label: '微信', platformName: '微信开放平台', unbindAsk: '是否要解绑该微信号？' },
  { id: 'qq', label: 'QQ', platformName: 'QQ', unbindAsk: '是否要解绑该QQ号？' },
  { id: 'apple', label: 'Apple', platformName: 'ios平台', unbindAsk: '是否要解绑该Apple账号？' },
];

export interface BoundAccount {
  nickname: string;
  appid: string;
  openId: string;
}

export type Bindings = Record<SocialProviderId, BoundAccount>;

const NONE: BoundAccount = { nickname: '', appid: '', openId: '' };

/** Per platform the first binding of its name (empty texts when none); other names are ignored. */
export function matchBindings(list: readonly ThirdPartyBinding[]): Bindings {
  const out = {} as Bindings;
  for (const p of SOCIAL_PLATFORMS) {
    const b = list.find((x) => x.platformName === p.platformName);
    out[p.id] = b ? { nickname: b.thirdNickname, appid: b.appid, openId: b.openId } : { ...NONE };
  }
  return out;
}

/** A platform counts as bound while its nickname is not empty. */
export const isBound = (account: BoundAccount): boolean => account.nickname !== '';

const APPLE_SIGN_OUT_FAILED = '注销登录认证失败: ';

function asJson(err: unknown): string {
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

export interface BindDeps {
  util: Pick<Util, 'wx' | 'showToast'>;
  settings: Pick<Settings, 'wxAppId' | 'qqAppId' | 'appleAppId'>;
  /** The sign-in services the platform listed when the page loaded (empty until then). */
  services(): readonly SocialProvider[];
  /** Reads the bindings again. */
  reload(): void;
}

export function createBinder(deps: BindDeps) {
  const { util, settings } = deps;
  const appid: Record<SocialProviderId, string> = {
    weixin: settings.wxAppId,
    qq: settings.qqAppId,
    apple: settings.appleAppId,
  };

  /** A bind or unbind went through: its msg, then the bindings again. */
  const done = (_data: undefined, msg?: string) => {
    if (msg) util.showToast(msg);
    deps.reload();
  };

  const authFailed = () => void notice(TEXT.authUnfinished);

  function bindWeixin(): void {
    platform.socialLogin.login({ provider: 'weixin', onlyAuthorize: true }).then((res) => {
      const code = text(res.code);
      if (!code) return authFailed();
      callWrapper(util, 'wxBindThirdPartyLogin', { appid: appid.weixin, code }, done);
    }, authFailed);
  }

  function bindQq(): void {
    platform.socialLogin.login({ provider: 'qq' }).then((res) => {
      const accessToken = text(res.authResult?.access_token);
      if (!accessToken) return authFailed();
      const record = { appid: appid.qq, accessToken, openid: text(res.authResult?.openid) };
      callWrapper(util, 'qqBindThirdPartyLogin', record, done);
    }, authFailed);
  }

  function bindApple(): void {
    const social = platform.socialLogin;
    // Signed out first so that Apple asks again; the sign-in does not wait for it.
    void social
      .logout('apple')
      .catch((err: unknown) => platform.alert.alert(APPLE_SIGN_OUT_FAILED + asJson(err)));
    social.login({ provider: 'apple' }).then(() => {
      social.getUserInfo('apple').then(({ userInfo }) => {
        const record = {
          appid: appid.apple,
          identityToken: userInfo.identityToken,
          authorizationCode: userInfo.authorizationCode,
          openId: userInfo.openId,
          realUserStatus: userInfo.realUserStatus,
        };
        callWrapper(util, 'appleBindThirdPartyLogin', record, done);
      }, logged('apple user information unavailable'));
    }, authFailed);
  }

  const BIND: Record<SocialProviderId, () => void> = { weixin: bindWeixin, qq: bindQq, apple: bindApple };

  return {
    /** Binds the platform's account, when the platform offers its sign-in service. */
    bind(id: SocialProviderId): void {
      if (!deps.services().some((s) => s.id === id)) {
        void platform.alert.alert(NO_SOCIAL_SERVICE[id]);
        return;
      }
      BIND[id]();
    },
    /** Sends the unbind (the caller has asked and closed its question). */
    unbind(id: SocialProviderId): void {
      callWrapper(util, 'unBindThirdParty', { appid: appid[id] }, done);
    },
  };
}
