// In-memory fakes of the phone services: each records what it was asked and can be scripted.
import {
  SocialLoginError,
  UNIVERIFY_ERR,
  UniverifyError,
  type AppId,
  type AppleUserInfo,
  type InstalledAppsService,
  type LocalNotification,
  type PermissionRequestListener,
  type PermissionResult,
  type PermissionService,
  type PushClientInfo,
  type PushEvent,
  type PushEventKind,
  type PushService,
  type ReleaseInfo,
  type RuntimeService,
  type ShareService,
  type SocialLoginResult,
  type SocialLoginService,
  type SocialProvider,
  type SocialProviderId,
  type SystemAlertService,
  type SystemShare,
  type UniverifyAuthResult,
  type UniverifyButtonClick,
  type UniverifyLoginOptions,
  type UniverifyManager,
  type UniverifyService,
  type VersionCheckService,
  type WeixinMiniProgramCard,
} from '../native/types';
import { PROVIDERS } from '../native/socialLogin';
import { addHandler, handlerSets } from '../native/push';
import { createVersionCheck } from '../native/versionCheck';

export interface FakeInstalledApps extends InstalledAppsService {
  /** Package names or schemes that count as installed. */
  installed: Set<string>;
  /**
   * Holds the same objects the caller passed, repeats included, whether or not the app was found.
   */
  asked: AppId[];
}

/**
 * The starting names are copied into a set, so later changes to the array have no effect; edit
 * `installed` on the fake instead.
 */
export function createFakeInstalledApps(installed: string[] = []): FakeInstalledApps {
  const fake: FakeInstalledApps = {
    installed: new Set(installed),
    asked: [],
    isInstalled(app) {
      fake.asked.push(app);
      // Either identifier is enough: with `installed` holding only an app's `ios` value, the app
      // counts as installed although its `android` value is absent.
      return fake.installed.has(app.android) || fake.installed.has(app.ios);
    },
  };
  return fake;
}

export interface FakePermissions extends PermissionService {
  /**
   * The map from the last setExplanations that succeeded; null until one has.
   */
  explanations: Record<string, string> | null;
  /** Every map installed, oldest first. */
  installs: Record<string, string>[];
  /**
   * There is one slot, so a second setRequestListener replaces the first listener instead of
   * adding to it.
   */
  listener: PermissionRequestListener | null;
  settingsOpened: number;
  /** Makes the next setExplanations throw. */
  failNextInstall: boolean;
  /** Plays one request: request, confirm, then completion with the given results. */
  request(results: Record<string, PermissionResult>): void;
}

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    explanations: null,
    installs: [],
    listener: null,
    settingsOpened: 0,
    failNextInstall: false,
    // A scripted failure throws synchronously and records nothing, so `explanations` and
    // `installs` keep what they held before.
    setExplanations(map) {
      if (fake.failNextInstall) {
        // Cleared before the throw, so exactly one install fails and a retry goes through.
        fake.failNextInstall = false;
        throw new Error('install failed');
      }
      fake.explanations = { ...map };
      // A second copy, separate from `explanations`, so editing either one or the caller's map
      // leaves this history as it was.
      fake.installs.push({ ...map });
    },
    setRequestListener(listener) {
      fake.listener = listener;
    },
    openAppSettings() {
      fake.settingsOpened += 1;
      return Promise.resolve();
    },
    // Runs synchronously, taking the permission names from the keys of `results`. Denied
    // permissions pass through onConfirm too, since only onComplete carries the outcomes. With no
    // listener set, or a callback left out, that step is skipped.
    request(results) {
      const names = Object.keys(results);
      fake.listener?.onRequest?.(names);
      fake.listener?.onConfirm?.(names);
      fake.listener?.onComplete?.(results);
    },
  };
  return fake;
}

export interface FakePush extends PushService {
  clientInfo: PushClientInfo;
  /** Makes getClientInfo reject. */
  failClientInfo: boolean;
  /** The notification on show (each one replaces the one before), and all created. */
  current: LocalNotification | null;
  /**
   * Keeps growing: neither clearAll nor a tap takes anything out, unlike `current`.
   */
  created: LocalNotification[];
  /** How often every notification was cleared. */
  cleared: number;
  handlerCount(kind: PushEventKind): number;
  emit(ev: PushEvent): void;
  /** Taps the notification on show, which comes back as a click. */
  tapNotification(): void;
}

export function createFakePush(): FakePush {
  const sets = handlerSets();
  const fake: FakePush = {
    clientInfo: { clientid: 'fake-cid', token: 'fake-device-token' },
    failClientInfo: false,
    current: null,
    created: [],
    cleared: 0,
    getClientInfo() {
      // The flag is read on every call and stays set until the test resets it. The success path
      // gives a copy, so callers cannot alter `clientInfo`.
      return fake.failClientInfo
        ? Promise.reject(new Error('push client unavailable'))
        : Promise.resolve({ ...fake.clientInfo });
    },
    on: (kind, handler) => addHandler(sets, kind, handler),
    createMessage(n) {
      fake.current = { ...n };
      fake.created.push({ ...n });
    },
    clearAll() {
      // Counts the call even when nothing is on show.
      fake.cleared += 1;
      fake.current = null;
    },
    handlerCount: (kind) => sets[kind].size,
    emit(ev) {
      // Any event type other than 'receive' goes to the click handlers.
      const kind: PushEventKind = ev.type === 'receive' ? 'receive' : 'click';
      // Loops over a snapshot, so a handler that subscribes or unsubscribes while running does not
      // change who gets this event.
      for (const h of [...sets[kind]]) h(ev);
    },
    tapNotification() {
      const n = fake.current;
      if (!n) return;
      // Cleared before the event goes out: a click handler that creates a new notification then
      // leaves that one on show, and a second tap without a new notification does nothing.
      fake.current = null;
      fake.emit({ type: 'click', payload: n.payload, content: n.content, title: n.title });
    },
  };
  return fake;
}

export interface FakeRuntime extends RuntimeService {
  splashClosed: number;
}

export function createFakeRuntime(): FakeRuntime {
  // Kept in the closure, so it can be read only through isDebug and changed only through setDebug.
  let debug = false;
  const fake: FakeRuntime = {
    splashClosed: 0,
    closeSplash() {
      fake.splashClosed += 1;
    },
    setDebug(on) {
      debug = on;
    },
    isDebug: () => debug,
    afterFirstPaint: () => Promise.resolve(),
  };
  return fake;
}

export interface FakeShare extends ShareService {
  weixin: WeixinMiniProgramCard[];
  system: SystemShare[];
  /** Makes WeChat refuse cards. */
  weixinFails: boolean;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    weixin: [],
    system: [],
    weixinFails: false,
    shareToWeixin(card) {
      // Recorded before the outcome is decided, so refused cards are in the list as well.
      fake.weixin.push(card);
      return fake.weixinFails ? Promise.reject(new Error('share refused')) : Promise.resolve();
    },
    shareWithSystem(opts) {
      fake.system.push(opts);
      return Promise.resolve();
    },
  };
  return fake;
}

/**
 * The two cases are told apart by `instanceof`, so a plain object shaped like an error would count
 * as a result.
 */
type Outcome<T> = T | SocialLoginError;

export interface FakeSocialLogin extends SocialLoginService {
  providers: SocialProvider[];
  /** What the next login of each provider gives: a result, or an error it rejects with. */
  results: Record<SocialProviderId, Outcome<SocialLoginResult>>;
  /** What getUserInfo gives (Apple). */
  userInfo: Outcome<AppleUserInfo>;
  /** What logout rejects with; null resolves. */
  logoutError: SocialLoginError | null;
  /** Every call, in order, e.g. "login:qq", "logout:qq", "getUserInfo:apple". */
  calls: string[];
}

export function createFakeSocialLogin(): FakeSocialLogin {
  // Turns a scripted outcome into a promise. Results are cloned, so a caller changing what it got
  // does not alter the script; an error is rejected as the same instance.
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
    logoutError: null,
    getProviders() {
      fake.calls.push('getProviders');
      return Promise.resolve(fake.providers.map((p) => ({ ...p })));
    },
    login({ provider }) {
      fake.calls.push(`login:${provider}`);
      // The outcome is read, not used up: logging in again with the same provider gives the same
      // answer until the test changes `results`.
      return settle(fake.results[provider]);
    },
    logout(provider) {
      fake.calls.push(`logout:${provider}`);
      return fake.logoutError ? Promise.reject(fake.logoutError) : Promise.resolve();
    },
    getUserInfo(provider) {
      fake.calls.push(`getUserInfo:${provider}`);
      // The provider is only recorded; `userInfo` is the answer whichever one is asked for.
      return settle(fake.userInfo).then((userInfo) => ({ userInfo }));
    },
  };
  return fake;
}

interface FakeUniverifyManager extends UniverifyManager {
  /** What the next pre-login does: null succeeds, an error rejects. */
  preLoginError: UniverifyError | null;
  preLoginCalls: number;
  isOpen: boolean;
  /** login calls, and close calls (closeAuthView included). */
  opened: number;
  /**
   * A screen closed by the user through `fail` is not counted here; only calls to close are.
   */
  closed: number;
  /** The style record of the last login. */
  style: unknown;
  checkBoxState: boolean;
  handlerCount(): number;
  /** The user confirms the number: success with the authorisation. */
  confirm(authResult?: UniverifyAuthResult): void;
  /** The screen reports a failure (30003 also closes it). */
  fail(code: number | string, errMsg?: string): void;
  /** The user taps a provider button. */
  tapButton(index: number, provider: string): void;
}

export interface FakeUniverify extends UniverifyService {
  manager: FakeUniverifyManager;
  /** What the next callFunction resolves with as its result, or rejects with when an Error. */
  cloudResult: unknown;
  cloudCalls: { name: string; data: Record<string, unknown> }[];
}

export function createFakeUniverify(): FakeUniverify {
  // Being a set, it holds a handler registered twice once, and offButtonsClick must get the same
  // function reference to remove it.
  const handlers = new Set<(res: UniverifyButtonClick) => void>();
  // Options of the latest login, whose callbacks `confirm` and `fail` use. Closing does not clear
  // them, and before the first login both reach no callback.
  let current: UniverifyLoginOptions | null = null;
  const manager: FakeUniverifyManager = {
    preLoginError: null,
    preLoginCalls: 0,
    isOpen: false,
    opened: 0,
    closed: 0,
    style: undefined,
    checkBoxState: false,
    handlerCount: () => handlers.size,
    preLogin() {
      manager.preLoginCalls += 1;
      return manager.preLoginError ? Promise.reject(manager.preLoginError) : Promise.resolve();
    },
    // Only opens the screen and keeps the options; the outcome comes when the test calls `confirm`
    // or `fail`.
    login(o) {
      current = o;
      manager.opened += 1;
      manager.isOpen = true;
      manager.style = o.univerifyStyle;
    },
    close() {
      manager.closed += 1;
      manager.isOpen = false;
    },
    getCheckBoxState: () => Promise.resolve({ state: manager.checkBoxState }),
    onButtonsClick(h) {
      handlers.add(h);
    },
    offButtonsClick(h) {
      handlers.delete(h);
    },
    // Leaves the screen open: `isOpen` stays true until the app calls close, so a test can check
    // that it does.
    confirm(authResult = { access_token: 'carrier-token', openid: 'carrier-openid' }) {
      current?.success?.({ authResult: { ...authResult } });
    },
    fail(code, errMsg = 'failed') {
      // Compared as text because the code may be a number or a string: 30003 and '30003' both
      // close the screen. This happens before the callback, which therefore already sees `isOpen`
      // as false.
      if (String(code) === String(UNIVERIFY_ERR.userClosed)) manager.isOpen = false;
      current?.fail?.(new UniverifyError(code, errMsg));
    },
    tapButton(index, provider) {
      for (const h of [...handlers]) h({ index, provider });
    },
  };
  const fake: FakeUniverify = {
    manager,
    cloudResult: { data: { code: 200, data: { token: 'cloud-token', uid: '100001' }, msg: '' } },
    cloudCalls: [],
    getUniverifyManager: () => manager,
    // Goes through the manager, so `closed` and `isOpen` change the same way for both routes.
    closeAuthView: () => manager.close(),
    callFunction({ name, data }) {
      fake.cloudCalls.push({ name, data: { ...data } });
      const r = fake.cloudResult;
      // The scripted value is wrapped under `result`, so by default the token is at
      // `result.data.data.token`. Cloning keeps the script unchanged by callers.
      return r instanceof Error ? Promise.reject(r) : Promise.resolve({ result: structuredClone(r) });
    },
  };
  return fake;
}

export interface FakeVersionCheck extends VersionCheckService {
  /** The release the next checks find. */
  latest: unknown;
  checks: number;
  opened: string[];
}

export function createFakeVersionCheck(): FakeVersionCheck {
  // Created without its methods, hence the cast: the callbacks given to createVersionCheck need
  // `fake` to exist, and the methods come from that call's result.
  const fake = {
    latest: null as unknown,
    checks: 0,
    opened: [] as string[],
  } as FakeVersionCheck;
  const inner = createVersionCheck(
    () => {
      // Counts runs of this lookup, not calls of `check` as such.
      fake.checks += 1;
      // Read at lookup time, so a test can change `latest` between checks. The cast lets it hold
      // values that do not fit ReleaseInfo.
      return Promise.resolve(fake.latest as ReleaseInfo | null);
    },
    (url) => {
      // Only records the address, so nothing is really opened.
      fake.opened.push(url);
      return Promise.resolve();
    },
  );
  fake.check = inner.check;
  fake.pending = inner.pending;
  fake.upgrade = inner.upgrade;
  return fake;
}

export interface FakeAlert extends SystemAlertService {
  /** Every message shown, oldest first; each is dismissed at once. */
  shown: string[];
}

export function createFakeAlert(): FakeAlert {
  const fake: FakeAlert = {
    shown: [],
    alert(message) {
      // The message is recorded before the promise is returned, and code awaiting the dismissal
      // carries on without any action by the test.
      fake.shown.push(message);
      return Promise.resolve();
    },
  };
  return fake;
}
