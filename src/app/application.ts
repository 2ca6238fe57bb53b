// The application object: launch, show and hide hooks; push routing (./push) and the
// permission prompts (./permissions) are registered at launch. Everything it touches is
// handed in, so tests drive it with fakes.
import { platform } from '@/platform';
import type { PushEvent } from '@/platform/native/types';
import type { Util } from '@/util/types';
import { readStoredSession } from '@/util/credentials';
import { isRecord, numberOf } from '@/base/readers';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { Delay } from '@/base/scheduler';
import { hasStoredToken } from '@/util/mixinIndex/values';
import { APP_COMMON_CONFIG_TIME_KEY, TEL_SMS_FLAG_KEY } from './storageKeys';
import { registerPush, routePush } from './push';
import { installPermissionPrompts } from './permissions';

/** What start-up needs of the global store. */
export interface ShellStore {
  installWeixin: boolean;
  telSmsCodeBtnShowFlag: unknown;
  setInstallWeixin(v: boolean): void;
  setShowType(v: number): void;
  setTelSmsCodeBtnShowFlag(v: number): void;
  setOneLogin(v: boolean): void;
  getCopy(): unknown;
}

interface LocalDb {
  sqlName: string;
  sqlPath: string;
  isOpened(name: string, path: string): boolean;
  openDb(name: string, path: string): Promise<unknown>;
  sessionTable(): Promise<unknown>;
  chatTable(): Promise<unknown>;
  /** Makes every other statement wait until the open and the tables are done. */
  holdStatementsUntil?(made: Promise<unknown>): void;
}

interface LoginFlows {
  /** The carrier one-click pre-login; rejects when one-click login is not available. */
  preLogin(): Promise<unknown>;
  /** Opens the one-click screen and handles its outcome. */
  oneClickLogin(): void;
}

export interface AppDeps {
  util: Util;
  store: () => ShellStore;
  db: LocalDb;
  login: LoginFlows;
  /** Storage keys of the session, owned by the login flows. */
  tokenKey: string;
  uidKey: string;
}

interface ShowOptions {
  query?: Record<string, unknown> | null;
}

export interface Application {
  onLaunch(options?: ShowOptions): void;
  onShow(options?: ShowOptions): void;
  onHide(): void;
  _handlePush(ev: PushEvent): void;
  checkAuth(): void;
  /** Settles when the local database steps and the push registration are done (or given up). */
  readonly ready: Promise<void>;
  /** Clears the launch timer and the push handlers (tests and hot reload). */
  dispose(): void;
}

const SPLASH_MS = 1000;
const WEIXIN = { android: 'com.tencent.mm', ios: 'weixin://' };
const APPLE_BUTTON = { provider: 'apple', iconPath: '/static/login/apple.png' };

/** Launch-query key -> util entry-link field. */
const ENTRY_FIELDS = {
  roomid: 'enter_roomid',
  roomtype: 'enter_roomtype',
  uid: 'enter_uid',
  sharezuopin: 'enter_sharezuopin',
  sharezuopin_yiqi: 'enter_sharezuopin_yiqi',
  paintid: 'enter_paintid',
  jiehuaxiangqing: 'enter_jiehuaxiangqing',
  jiehuaxiangqing1: 'enter_jiehuaxiangqing1',
  jid: 'enter_jid',
  jtype: 'enter_jtype',
} as const satisfies Record<string, keyof Util>;

function buttonList(style: Record<string, unknown>): Record<string, unknown>[] | null {
  const buttons = style.buttons;
  if (!isRecord(buttons) || !Array.isArray(buttons.list)) return null;
  return buttons.list as Record<string, unknown>[];
}

export function createApplication(deps: AppDeps): Application {
  const { util } = deps;
  let launched = false;
  const splash = new Delay();
  const pushOff: (() => void)[] = [];
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));

  const hasToken = (): boolean => hasStoredToken(deps.tokenKey, deps.uidKey);

  function readSystem(): void {
    const info = platform.system.getSystemInfo();
    util.deviceBrand = typeof info.brand === 'string' ? info.brand.toLowerCase() : '';
    util.btheight = 120;
    if (info.platform === 'ios') {
      util.systype = 'ios';
      util.btheight = 140;
    } else {
      util.systype = info.platform;
    }
  }

  function checkWeixin(): void {
    const store = deps.store();
    let installed = false;
    try {
      installed = platform.installedApps.isInstalled(WEIXIN);
    } catch (err) {
      platform.log.warn('installed-app check failed', err);
    }
    store.setInstallWeixin(installed);
    if (!installed) store.setShowType(1);
  }

  function adjustOneClickStyle(): void {
    const list = buttonList(util.univerifyStyle);
    if (!list) return;
    if (util.systype === 'ios') list.push({ ...APPLE_BUTTON });
    if (!deps.store().installWeixin) {
      const i = list.findIndex((b) => b.provider === 'weixin');
      if (i >= 0) list.splice(i, 1);
    }
  }

  function runPreLogin(): void {
    const store = deps.store();
    deps.login.preLogin().then(
      () => {
        if (numberOf(store.telSmsCodeBtnShowFlag) !== 1) {
          const other = util.univerifyStyle.otherLoginButton;
          if (isRecord(other)) other.visible = false;
        }
        store.setOneLogin(true);
        if (!hasToken()) deps.login.oneClickLogin();
      },
      (err: unknown) => {
        platform.log.info('one-click pre-login unavailable', err);
        store.setOneLogin(false);
        if (!hasToken()) {
          void go.relaunch(ROUTE.login);
        }
      },
    );
  }

  function loadCommonConfig(): void {
    const cached = numberOf(platform.storage.get(APP_COMMON_CONFIG_TIME_KEY)) ?? 0;
    util.wx.getAppCommonConfig(cached ? { updateTime: cached } : {}, (reply) => {
      const store = deps.store();
      const replyTime = reply.updateTime;
      const replyFlag = reply.telSmsCodeBtnShowFlag;
      if (replyTime !== undefined && replyTime > cached) {
        platform.storage.set(APP_COMMON_CONFIG_TIME_KEY, replyTime);
        if (replyFlag !== undefined) {
          platform.storage.set(TEL_SMS_FLAG_KEY, replyFlag);
          store.setTelSmsCodeBtnShowFlag(replyFlag);
        }
      } else {
        // Nothing cached (a first run) must not read as "phone login off": fall back to what
        // the server sent, and keep the default when it sent nothing either.
        const flag = numberOf(platform.storage.get(TEL_SMS_FLAG_KEY)) ?? replyFlag;
        if (flag !== undefined) store.setTelSmsCodeBtnShowFlag(flag);
      }
      runPreLogin();
    });
  }

  function runVersionCheck(): void {
    platform.versionCheck.check().catch((err: unknown) => platform.log.warn('version check failed', err));
  }

  async function openLocalDb(): Promise<void> {
    const { db } = deps;
    if (!db.isOpened(db.sqlName, db.sqlPath)) await db.openDb(db.sqlName, db.sqlPath);
    await db.sessionTable();
    await db.chatTable();
  }

  const app: Application = {
    ready,

    onLaunch() {
      if (launched) return;
      launched = true;
      readSystem();
      splash.start(SPLASH_MS, () => platform.runtime.closeSplash());
      checkWeixin();
      adjustOneClickStyle();
      loadCommonConfig();
      runVersionCheck();
      app.checkAuth();
      // Push is registered only once the message database is ready; the database's readers
      // wait for it too (it starts here, before the first page, which does not wait for it).
      const made = openLocalDb();
      deps.db.holdStatementsUntil?.(made);
      made
        .then(() => pushOff.push(registerPush((ev) => app._handlePush(ev))))
        .catch((err: unknown) => platform.log.warn('local database unavailable', err))
        .finally(markReady);
    },

    onShow(options) {
      const stored = readStoredSession(deps.tokenKey, deps.uidKey);
      if (stored) {
        util.userdata.token = stored.token;
        util.userdata.uid = stored.uid;
        Promise.resolve(deps.store().getCopy()).catch((err: unknown) =>
          platform.log.warn('clipboard check failed', err),
        );
      }
      const query = options?.query;
      if (!isRecord(query) || Object.keys(query).length === 0) return;
      for (const [key, field] of Object.entries(ENTRY_FIELDS)) {
        const v = query[key];
        util[field] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
      }
    },

    onHide() {},

    _handlePush(ev) {
      routePush(util, ev, hasToken());
    },

    checkAuth() {
      installPermissionPrompts();
    },

    dispose() {
      splash.cancel();
      for (const off of pushOff.splice(0)) off();
    },
  };
  return app;
}
