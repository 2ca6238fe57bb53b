// The settings page: rows to the account and teen-mode pages, the agreements and the block
// list, clearing the local chat history, the version check and logging out. View: setting.vue.
import { platform } from '@/platform';
import { ROUTE } from '@/config/routes';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { LoginFlows } from '@/util/mixinIndex';
import { agreementUrl } from '@/util/agreements';
import { go } from '@/util/navigate';
import { text } from '@/base/readers';
import type { Util } from '@/util/types';

export type SettingRowKey =
  'account' | 'teenMode' | 'agreement' | 'privacy' | 'blacklist' | 'clearChats' | 'version' | 'logout';

export interface SettingRow {
  key: SettingRowKey;
  label: string;
  /** A thin rule above the row. */
  ruleAbove?: boolean;
}

export const SETTING_ROWS: readonly SettingRow[] = [
  { key: 'account', label: '账号与安全' },
  { key: 'teenMode', label: '青少年模式' },
  { key: 'agreement', label: '用户服务协议', ruleAbove: true },
  { key: 'privacy', label: '隐私政策' },
  { key: 'blacklist', label: '黑名单', ruleAbove: true },
  { key: 'clearChats', label: '清理聊天记录', ruleAbove: true },
  { key: 'version', label: '当前版本', ruleAbove: true },
  { key: 'logout', label: '退出登录' },
];

const SETTING_TEXT = {
  clearAsk: '确定清除本地所有聊天会话、聊天消息吗？',
  cleared: '清除成功',
  logoutAsk: '确定要退出当前账号吗？',
  versionPrefix: '版本号：',
} as const;

/** The local deletes of one user's conversations and messages. */
export interface ChatStore {
  sessionDeletesByMy(myUid: string): Promise<void>;
  chatDeletesByMy(myUid: string): Promise<void>;
}

export interface SettingDeps {
  util: Pick<Util, 'wx' | 'showToast' | 'clearLocalDb'>;
  store: { userdata: { user_id: unknown }; setUnreadCount(count: string): void };
  dialog: Pick<PageConfirm, 'confirm'>;
  flows: Pick<LoginFlows, 'tuichu'>;
  db: ChatStore;
  settings: { apiHost: string };
}

export function createSettingPage(deps: SettingDeps) {
  const { util, store, dialog, db } = deps;
  // Read when the page is made: the version does not change while the app runs.
  const version = text(platform.system.getSystemInfo().appVersion);

  /** Deletes this user's local conversations, then messages; a failing step ends it unseen. */
  async function clearChats(): Promise<void> {
    if ((await dialog.confirm(SETTING_TEXT.clearAsk, { ok: '确定', cancel: '取消' })) !== 'ok') return;
    util.wx.relationClearCache({});
    const myUid = text(store.userdata.user_id);
    try {
      await db.sessionDeletesByMy(myUid);
      await db.chatDeletesByMy(myUid);
    } catch (err) {
      platform.log.warn('clearing the local chats failed', err instanceof Error ? err.message : '');
      return;
    }
    util.clearLocalDb = true;
    store.setUnreadCount('0');
    util.showToast(SETTING_TEXT.cleared);
  }

  async function logout(): Promise<void> {
    if ((await dialog.confirm(SETTING_TEXT.logoutAsk, { cancel: '取消', ok: '确认' })) !== 'ok') return;
    deps.flows.tuichu();
  }

  const TAPS: Record<SettingRowKey, () => unknown> = {
    account: () => go.to(ROUTE.account),
    teenMode: () => go.to(ROUTE.openTeenMode),
    agreement: () => go.to(agreementUrl(deps.settings.apiHost, 'user')),
    privacy: () => go.to(agreementUrl(deps.settings.apiHost, 'privacy')),
    blacklist: () => go.to(ROUTE.blacklist),
    clearChats,
    version: () => platform.versionCheck.check(),
    logout,
  };

  return {
    rows: SETTING_ROWS,
    /** What the version row shows at its right. */
    versionText: SETTING_TEXT.versionPrefix + version,
    tap(key: SettingRowKey): void {
      void TAPS[key]();
    },
    clearChats,
    logout,
  };
}
