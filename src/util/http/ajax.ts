// The signed HTTP client: one call is one POST; replies are routed to the caller's handlers.
import { platform } from '@/platform';
import type { Ajax, ErrorHandler, NetworkHandler, RequestRecord, SuccessHandler, Util } from '../types';
import { envBases, type HostSettings } from './bases';
import { ACTIVITY_PATHS, QUIET_PATH_PARTS } from './activityPaths';
import { buildBody, requestSignature, requestTimestamp } from './sign';
import { codeIs, parseReply } from './reply';

export type AjaxUtil = Pick<
  Util,
  'systype' | 'deviceBrand' | 'timezone' | 'userdata' | 'isLogAgain' | 'showClew'
>;

export interface AjaxDeps {
  util: () => AjaxUtil;
  store: () => { setLoginFail(): void };
  ws: () => { closeSocket(stop: boolean): void };
  settings: HostSettings & { signKey: string };
}

export const APP_ID = 'APP';
export const CHANNEL_ID = 1000;
export const REQUEST_TIMEOUT_MS = 60_000;
const REFUSAL_TOAST_DELAY_MS = 100;
const TOAST_MS = 2000;
const LOG_AGAIN_GUARD_MS = 2000;
const LOGIN_AFTER_403 = '/pages/index/login?showOneLogin=1';

export function createAjax(deps: AjaxDeps): Ajax {
  const bases = envBases(deps.settings);
  let versionCode: number | undefined;

  const headersFor = (body: string): Record<string, string> => {
    const u = deps.util();
    const timestamp = requestTimestamp(new Date());
    const uid = u.userdata.uid;
    return {
      'Content-Type': 'application/json',
      systype: u.systype,
      versioncode: String(ajax.versionCode),
      channelid: String(CHANNEL_ID),
      appid: ajax.appid,
      devicebrand: u.deviceBrand,
      timestamp,
      sign: requestSignature(ajax.appid, deps.settings.signKey, body, timestamp),
      timezone: u.timezone || '',
      token: u.userdata.token ?? '',
      tokenuid: uid === null || uid === undefined ? '' : String(uid),
    };
  };

  const sessionEnded = (msg: unknown): void => {
    deps.store().setLoginFail();
    const u = deps.util();
    if (u.isLogAgain) return;
    u.isLogAgain = true;
    const logout = (): void => {
      // Replies still in flight at the relaunch must not open a second dialog.
      setTimeout(() => {
        deps.util().isLogAgain = false;
      }, LOG_AGAIN_GUARD_MS);
      const now = deps.util();
      now.userdata.token = null;
      now.userdata.uid = null;
      deps.ws().closeSocket(true);
      platform.storage.clear();
      platform.nav
        .reLaunch({ url: LOGIN_AFTER_403 })
        .catch((err: unknown) => platform.log.error('relaunch failed', err));
    };
    // A dismissal ends the session too: otherwise the guard would stay set for good.
    u.showClew(msg === null || msg === undefined ? '' : String(msg), logout, logout);
  };

  const refused = (reply: unknown, error?: ErrorHandler): void => {
    const answer = error ? error(reply) : undefined;
    if (answer === 'noToast') return;
    const msg = typeof reply === 'object' && reply !== null ? (reply as { msg?: unknown }).msg : undefined;
    const title = msg === null || msg === undefined ? '接口异常' : String(msg);
    setTimeout(() => {
      platform.ui.showToast({ title, icon: 'none', duration: TOAST_MS });
    }, REFUSAL_TOAST_DELAY_MS);
  };

  const route = <T>(path: string, data: unknown, success?: SuccessHandler<T>, error?: ErrorHandler): void => {
    const reply = parseReply(data);
    const code = typeof reply === 'string' ? undefined : reply.code;
    platform.log.info('reply', path, typeof code === 'number' || typeof code === 'string' ? code : '-');
    if (typeof reply !== 'string' && codeIs(code, 200)) {
      success?.(reply.data as T, reply.msg as string | undefined);
      return;
    }
    if (typeof reply !== 'string' && codeIs(code, 403)) {
      if (!ACTIVITY_PATHS.includes(path)) sessionEnded(reply.msg);
      // The caller still hears of it, without a toast, so nothing it waits on stays pending.
      error?.(reply);
      return;
    }
    refused(reply, error);
  };

  const transportFailed = (path: string, err: unknown, network?: NetworkHandler): void => {
    platform.log.warn('request failed', path, err instanceof Error ? err.message : '');
    network?.();
    if (QUIET_PATH_PARTS.some((part) => path.includes(part))) return;
    deps.util().showClew(ajax.envType === 'test' ? '测试网络异常！请打开调试模式查看' : '网络异常！');
  };

  const goRequest = <T>(
    path: string,
    record?: RequestRecord,
    success?: SuccessHandler<T>,
    error?: ErrorHandler,
    network?: NetworkHandler,
  ): void => {
    const url = (ACTIVITY_PATHS.includes(path) ? ajax.urlactive : ajax.url) + path;
    platform.log.info('request', path);
    Promise.resolve()
      .then(() => {
        const body = buildBody(record);
        return platform.http.request({
          url,
          method: 'POST',
          headers: headersFor(body),
          body,
          responseType: 'text',
          timeoutMs: REQUEST_TIMEOUT_MS,
        });
      })
      .then(
        (res) => route(path, res.data, success, error),
        (err: unknown) => transportFailed(path, err, network),
      )
      .catch((err: unknown) => platform.log.error('reply handler failed', path, err));
  };

  const ajax: Ajax = {
    lineurl: bases.prod.url,
    testurl: bases.test.url,
    url: bases.prod.url,
    urlactive: bases.prod.urlactive,
    envType: 'prod',
    appid: APP_ID,
    sign: deps.settings.signKey,
    get versionCode() {
      versionCode ??= platform.system.getSystemInfo().appVersionCode;
      return versionCode;
    },
    set versionCode(v: number) {
      versionCode = v;
    },
    activityArr: ACTIVITY_PATHS,
    goRequest,
    goPost: goRequest,
  };
  return ajax;
}
