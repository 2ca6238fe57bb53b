// Constants of the login flows, the stored session and the reader of a finished sign-in.
import { credentialToken, credentialUid, readStoredSession } from '@/util/credentials';
import { isRecord, text } from '@/base/readers';
import type { SocialProviderId } from '@/platform/native/types';

/** Storage keys of the session; the login flows write them, start-up and app show read them. */
export const TOKEN_KEY = 'token';
export const UID_KEY = 'uid';

/** Whether a usable session is stored (read afresh at every call; one out of bounds is removed). */
export function hasStoredToken(tokenKey: string = TOKEN_KEY, uidKey: string = UID_KEY): boolean {
  return readStoredSession(tokenKey, uidKey) !== null;
}

export const TEXT = {
  authUnfinished: '授权验证未完成，请再试一次',
  /** The one-click exchange's own failure text, with an ASCII comma. */
  oneClickCallFailed: '授权验证未完成,请再试一次',
  loginFailed: '登录失败',
  hint: '提示',
  cancelled: '用户取消授权',
  agreeFirst: '请同意服务条款',
  mobileEmpty: '手机号不能为空',
  mobileWrong: '请输入正确的手机号',
  bound: '绑定成功',
} as const;

/** The system alert when the platform offers no sign-in service of the provider. */
export const NO_SOCIAL_SERVICE: Readonly<Record<SocialProviderId, string>> = {
  weixin: '当前环境不支持微信登录',
  qq: '当前环境不支持QQ登录',
  apple: '当前环境不支持苹果登录',
};

/** Logout waits this long before relaunching the login page. */
export const LOGOUT_RELAUNCH_MS = 500;

export interface Completion {
  token: string;
  uid: string | number;
}

/** The token and user id of a finished sign-in; null when the reply does not carry both. */
export function readCompletion(v: unknown): Completion | null {
  if (!isRecord(v)) return null;
  const token = credentialToken(text(v.token));
  const uid = credentialUid(v.uid);
  return token === null || uid === null ? null : { token, uid };
}
