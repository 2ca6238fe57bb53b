// Social login with WeChat, QQ and Apple. In the browser a consent layer of ours stands in
// for the provider's app, and the stand-in server issues what the provider would.
import { markRaw } from 'vue';
import SocialConsent from './SocialConsent.vue';
import { isRecord, mountLayer, postStandIn, text, type MountedLayer } from './standIn';

export type SocialProviderId = 'weixin' | 'qq' | 'apple';

/** One social login service of the platform. */
export interface SocialProvider {
  id: SocialProviderId;
  description: string;
}

export interface SocialAuthResult {
  access_token?: string;
  openid?: string;
  [key: string]: unknown;
}

export interface SocialLoginResult {
  /** WeChat's authorisation code (when only authorisation was asked for). */
  code?: string;
  /** QQ: access token and openid; Apple: its credential. */
  authResult?: SocialAuthResult;
}

export interface AppleFullName {
  familyName?: string | null;
  givenName?: string | null;
  nickname?: string | null;
}

export interface AppleUserInfo {
  identityToken: string;
  authorizationCode: string;
  openId: string;
  realUserStatus: number;
  fullName?: AppleFullName | null;
}

/** Failure of a social login; Apple reports 1000 (unknown) and 1001 (cancelled by the user). */
export class SocialLoginError extends Error {
  constructor(
    readonly code: number,
    readonly errMsg: string,
  ) {
    super(errMsg);
    this.name = 'SocialLoginError';
  }
}

export const SOCIAL_ERR = {
  /** The user refused in the provider's screen (WeChat, QQ). */
  cancelled: -2,
  appleUnknown: 1000,
  appleCancelled: 1001,
  appleFailed: 1004,
  /** The provider could not be reached. */
  network: -100,
} as const;

export interface SocialLoginService {
  /** The social login services this build offers. */
  getProviders(): Promise<SocialProvider[]>;
  /** Rejects with SocialLoginError. */
  login(opts: { provider: SocialProviderId; onlyAuthorize?: boolean }): Promise<SocialLoginResult>;
  /** Forgets the provider's authorisation, so that it asks the user again. */
  logout(provider: SocialProviderId): Promise<void>;
  /** The user information of the last login with the provider (Apple). Rejects when there is none. */
  getUserInfo(provider: SocialProviderId): Promise<{ userInfo: AppleUserInfo }>;
}

const PROVIDERS: readonly SocialProvider[] = [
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
export function readGrant(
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
  let layer: MountedLayer | null = null;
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

  /** Answers the consent layer on show, if any. */
  let answer: ((account: string | null) => void) | null = null;

  /** Shows the consent layer; resolves with the account name, or null when refused. */
  function ask(provider: SocialProviderId): Promise<string | null> {
    // A new request takes the place of one still asking, which counts as refused (never left pending).
    answer?.(null);
    return new Promise((resolve) => {
      const done = (account: string | null) => {
        if (answer !== done) return;
        answer = null;
        layer?.unmount();
        layer = null;
        resolve(account);
      };
      answer = done;
      layer = mountLayer(markRaw(SocialConsent), {
        provider,
        account: remembered(provider),
        onAgree: (account: string) => done(account),
        onRefuse: () => done(null),
      });
    });
  }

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

type Outcome<T> = T | SocialLoginError;

export interface FakeSocialLogin extends SocialLoginService {
  providers: SocialProvider[];
  /** What the next login of each provider gives: a result, or an error it rejects with. */
  results: Record<SocialProviderId, Outcome<SocialLoginResult>>;
  /** What getUserInfo gives (Apple). */
  userInfo: Outcome<AppleUserInfo>;
  /** Every call, in order, e.g. "login:qq", "logout:qq", "getUserInfo:apple". */
  calls: string[];
}

export function createFakeSocialLogin(): FakeSocialLogin {
  const settle = <T>(o: Outcome<T>): Promise<T> =>
    o instanceof SocialLoginError ? Promise.reject(o) : Promise.resolve(structuredClone(o));
  const fake: FakeSocialLogin = {
    providers: PROVIDERS.map((p) => ({ ...p })),
    results: {
      weixin: { code: 'wx-code' },
      qq: { authResult: { access_token: 'qq-access-token', openid: 'qq-openid' } },
      apple: { authResult: { openid: 'apple-openid' } },
    },
    userInfo: {
      identityToken: 'apple-identity-token',
      authorizationCode: 'apple-auth-code',
      openId: 'apple-openid',
      realUserStatus: 1,
      fullName: { familyName: '张', givenName: '三', nickname: '' },
    },
    calls: [],
    getProviders() {
      fake.calls.push('getProviders');
      return Promise.resolve(fake.providers.map((p) => ({ ...p })));
    },
    login({ provider }) {
      fake.calls.push(`login:${provider}`);
      return settle(fake.results[provider]);
    },
    logout(provider) {
      fake.calls.push(`logout:${provider}`);
      return Promise.resolve();
    },
    getUserInfo(provider) {
      fake.calls.push(`getUserInfo:${provider}`);
      return settle(fake.userInfo).then((userInfo) => ({ userInfo }));
    },
  };
  return fake;
}
