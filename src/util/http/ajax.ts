// The signed HTTP client: one call is one POST; replies are routed to the caller's handlers.
import { platform } from '@/platform';
import type { Util } from '../types';
import type { Ajax, ErrorHandler, NetworkHandler, RequestRecord, SuccessHandler } from './types';
import { envBases, type HostSettings } from './bases';
import { ACTIVITY_PATHS, QUIET_PATH_PARTS } from './activityPaths';
import type * as Signing from './sign';
import { parseReply, refuse } from './reply';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '../navigate';
import { maybeText, sameNumber } from '@/base/readers';

type AjaxUtil = Pick<Util, 'systype' | 'deviceBrand' | 'timezone' | 'userdata' | 'isLogAgain' | 'showClew'>;

export interface AjaxDeps {
  util: () => AjaxUtil;
  store: () => { setLoginFail(): void };
  ws: () => { closeSocket(stop: boolean): void };
  settings: HostSettings & { signKey: string };
  /**
   * Requests made before this settles go out when it does, in the order they were made: start-up
   * holds them until the first screen is drawn (their headers read the device's time zone, whose
   * first read costs more than a frame). Absent: every request goes out at once.
   */
  heldUntil?: Promise<unknown>;
}

// The signing code (and its MD5) loads with the first request, after the first screen; the
// later ones are signed in the same turn.
let signer: typeof Signing | null = null;
const signing = (): Promise<typeof Signing> =>
  signer ? Promise.resolve(signer) : import('./sign').then((m) => (signer = m));

export const APP_ID = 'APP';
const CHANNEL_ID = 1000;
const REQUEST_TIMEOUT_MS = 60_000;
const LOG_AGAIN_GUARD_MS = 2000;

export function createAjax(deps: AjaxDeps): Ajax {
  const bases = envBases(deps.settings);
  let versionCode: number | undefined;
  let held: (() => void)[] | null = null;
  if (deps.heldUntil) {
    const waiting: (() => void)[] = [];
    held = waiting;
    const release = () => {
      held = null;
      for (const send of waiting) send();
    };
    deps.heldUntil.then(release, release);
  }

  const headersFor = (sign: typeof Signing, body: string): Record<string, string> => {
    const u = deps.util();
    const timestamp = sign.requestTimestamp(new Date());
    const uid = u.userdata.uid;
    return {
      'Content-Type': 'application/json',
      systype: u.systype,
      versioncode: String(ajax.versionCode),
      channelid: String(CHANNEL_ID),
      appid: ajax.appid,
      devicebrand: u.deviceBrand,
      timestamp,
      sign: sign.requestSignature(ajax.appid, deps.settings.signKey, body, timestamp),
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
      void go.relaunch(pageUrl(ROUTE.login, { showOneLogin: 1 }));
    };
    // A dismissal ends the session too: otherwise the guard would stay set for good.
    u.showClew(msg === null || msg === undefined ? '' : String(msg), logout, logout);
  };

  const route = (path: string, data: unknown, success?: SuccessHandler, error?: ErrorHandler): void => {
    const reply = parseReply(data);
    const code = typeof reply === 'string' ? undefined : reply.code;
    platform.log.info('reply', path, typeof code === 'number' || typeof code === 'string' ? code : '-');
    if (typeof reply !== 'string' && sameNumber(code, 200)) {
      success?.(reply.data, maybeText(reply.msg));
      return;
    }
    if (typeof reply !== 'string' && sameNumber(code, 403)) {
      if (!ACTIVITY_PATHS.includes(path)) sessionEnded(reply.msg);
      // The caller still hears of it, without a toast, so nothing it waits on stays pending.
      error?.(reply);
      return;
    }
    refuse(reply, error);
  };

  const transportFailed = (path: string, err: unknown, network?: NetworkHandler): void => {
    platform.log.warn('request failed', path, err instanceof Error ? err.message : '');
    network?.();
    if (QUIET_PATH_PARTS.some((part) => path.includes(part))) return;
    deps.util().showClew(ajax.envType === 'test' ? '测试网络异常！请打开调试模式查看' : '网络异常！');
  };

  const goRequest = (
    path: string,
    record?: RequestRecord,
    success?: SuccessHandler,
    error?: ErrorHandler,
    network?: NetworkHandler,
  ): void => {
    const url = (ACTIVITY_PATHS.includes(path) ? ajax.urlactive : ajax.url) + path;
    platform.log.info('request', path);
    const send = (): void => {
      signing()
        .then((sign) => {
          const body = sign.buildBody(record);
          return platform.http.request({
            url,
            method: 'POST',
            headers: headersFor(sign, body),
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
    if (held) held.push(send);
    else send();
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
