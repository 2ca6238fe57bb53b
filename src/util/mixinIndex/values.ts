// Constants of the login flows and small readers for the replies they get.
import { credentialToken, credentialUid } from '@/util/credentials';

/** Storage keys of the session; the login flows write them, start-up and app show read them. */
export const TOKEN_KEY = 'token';
export const UID_KEY = 'uid';

export const HOME_ROUTE = '/pages/index/index';
export const LOGIN_ROUTE = '/pages/index/login';
export const TEEN_LOCK_ROUTE = '/pagePlatform/closeTeenMode';
export const BIND_PHONE_ROUTE = '/pagePlatform/bindPhone';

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

/** Logout waits this long before relaunching the login page. */
export const LOGOUT_RELAUNCH_MS = 500;

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text field as text; numbers count, anything else is empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The server's flags and codes come as numbers or as their decimal text. */
export function sameNumber(v: unknown, n: number): boolean {
  if (typeof v === 'number') return v === n;
  return typeof v === 'string' && v.trim() !== '' && Number(v) === n;
}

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
