// Social login with WeChat, QQ and Apple. In the browser a consent layer of ours stands in
// for the provider's app, and the stand-in server issues what the provider would.
import { defineAsyncComponent, markRaw } from 'vue';
import { isRecord, text } from '@/util/readers';
import { layerQuestion, postStandIn } from './standIn';
import {
  SOCIAL_ERR,
  SocialLoginError,
  type AppleUserInfo,
  type SocialLoginResult,
  type SocialLoginService,
  type SocialProvider,
  type SocialProviderId,
} from './types';

// The consent screen loads when it is first shown.
const SocialConsent = markRaw(defineAsyncComponent(() => import('./SocialConsent.vue')));

export const PROVIDERS: readonly SocialProvider[] = [
  { id: 'weixin', description: '微信' },
  { id: 'qq', description: 'QQ' },
  { id: 'apple', description: '苹果' },
];

function cancelled(provider: SocialProviderId): SocialLoginError {
  return provider === 'apple'
    ? new SocialLoginError(SOCIAL_ERR.appleCancelled, '用户取消授权')
    : new SocialLoginError(SOCIAL_ERR.cancelled, '用户取消授权');
}

function readUserInfo(v: unknown): AppleUserInfo | null {
  if (!isRecord(v) || !text(v.identityToken)) return null;
  const name = isRecord(v.fullName) ? v.fullName : null;
  return {
    identityToken: text(v.identityToken),
    authorizationCode: text(v.authorizationCode),
    openId: text(v.openId),
    realUserStatus: typeof v.realUserStatus === 'number' ? v.realUserStatus : 1,
    fullName: name
      ? { familyName: text(name.familyName), givenName: text(name.givenName), nickname: text(name.nickname) }
      : null,
  };
}

/** Reads the stand-in's authorisation answer into the provider's result shape; null when unusable. */
function readGrant(
  provider: SocialProviderId,
  reply: unknown,
): { result: SocialLoginResult; userInfo?: AppleUserInfo } | null {
  if (!isRecord(reply) || Number(reply.code) !== 200 || !isRecord(reply.data)) return null;
  const d = reply.data;
  if (provider === 'weixin') return text(d.code) ? { result: { code: text(d.code) } } : null;
  if (provider === 'qq') {
    if (!text(d.access_token)) return null;
    return { result: { authResult: { access_token: text(d.access_token), openid: text(d.openid) } } };
  }
  const userInfo = readUserInfo(d);
  return userInfo ? { result: { authResult: { openid: userInfo.openId } }, userInfo } : null;
}

/** Account names a person picks in the consent layer, remembered per provider for the next time. */
const ACCOUNT_KEY = 'vereri.social.account.';

const DEFAULT_ACCOUNT: Record<SocialProviderId, string> = {
  weixin: 'wx_user_1',
  qq: 'qq_user_1',
  apple: 'apple_user_1',
};

export interface BrowserSocialLoginOptions {
  /** Origin of the stand-in server. */
  origin: () => string;
  /**
   * Remembers the chosen account names (the app's own key-value storage is cleared at logout);
   * without it nothing is remembered.
   */
  memory?: (() => Storage) | undefined;
}

export function createBrowserSocialLogin(opts: BrowserSocialLoginOptions): SocialLoginService {
  const memory = opts.memory;
  let appleInfo: AppleUserInfo | null = null;

  function remembered(provider: SocialProviderId): string {
    try {
      return memory?.().getItem(ACCOUNT_KEY + provider) || DEFAULT_ACCOUNT[provider];
    } catch {
      return DEFAULT_ACCOUNT[provider];
    }
  }

  function remember(provider: SocialProviderId, account: string): void {
    try {
      memory?.().setItem(ACCOUNT_KEY + provider, account);
    } catch {
      // Private mode: the default name comes back next time.
    }
  }

  /** Shows the consent layer; resolves with the account name, or null when refused. */
  const question = layerQuestion<string | null>(null);
  const ask = (provider: SocialProviderId): Promise<string | null> =>
    question(SocialConsent, (done) => ({
      provider,
      account: remembered(provider),
      onAgree: (account: string) => done(account),
      onRefuse: () => done(null),
    }));

  return {
    getProviders: () => Promise.resolve(PROVIDERS.map((p) => ({ ...p }))),
    async login({ provider }) {
      const account = await ask(provider);
      if (account === null) throw cancelled(provider);
      remember(provider, account);
      let reply: unknown;
      try {
        reply = await postStandIn(opts.origin(), `/cloud/oauth/${provider}`, { account });
      } catch {
        throw new SocialLoginError(SOCIAL_ERR.network, '网络异常');
      }
      const grant = readGrant(provider, reply);
      if (!grant) {
        throw new SocialLoginError(provider === 'apple' ? SOCIAL_ERR.appleFailed : -1, '授权失败');
      }
      if (provider === 'apple') appleInfo = grant.userInfo ?? null;
      return grant.result;
    },
    logout(provider) {
      if (provider === 'apple') appleInfo = null;
      return Promise.resolve();
    },
    getUserInfo(provider) {
      if (provider !== 'apple' || !appleInfo) {
        return Promise.reject(new SocialLoginError(SOCIAL_ERR.appleUnknown, '未登录'));
      }
      return Promise.resolve({
        userInfo: { ...appleInfo, fullName: appleInfo.fullName && { ...appleInfo.fullName } },
      });
    },
  };
}
