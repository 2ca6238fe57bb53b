// What the login flows need of their collaborators; the app passes its singletons, tests pass fakes.
import type { Settings } from '@/config/settings';
import type { UniverifyManager } from '@/platform/native/types';
import type { Util, UtilUserdata } from '@/util/types';

export type LoginUtil = Pick<
  Util,
  | 'userdata'
  | 'isQidong'
  | 'isDingyue'
  | 'systype'
  | 'univerifyStyle'
  | 'socketObj'
  | 'chongzhiShowFlag'
  | 'configcanvas'
  | 'ajax'
  | 'wx'
  | 'updateUserInfo'
  | 'showToast'
>;

export interface LoginStore {
  telSmsCodeBtnShowFlag: unknown;
  onOneLogin: boolean;
  setLoginSucc(payload: { userdata: UtilUserdata }): void;
  setLoginFail(): void;
  setHeadKuang(list?: unknown): void;
  setOnTeenMode(v: boolean): void;
  setShowType(v: number): void;
}

interface LoginWs {
  doInit(uid: unknown, config?: unknown): void;
  closeSocket(stop?: boolean): void;
}

export interface LoginDeps {
  util: LoginUtil;
  store: () => LoginStore;
  ws: LoginWs;
  settings: Pick<Settings, 'wxAppId' | 'qqAppId' | 'appleAppId'>;
}

/** Origin of a social sign-in: 1 when a provider button of the one-click screen started it. */
export type LoginType = number | undefined;

/** The login operations a host takes in as its own. */
export interface LoginFlows {
  /** The platform's one-click manager, taken when the host was created. */
  readonly univerifyManager: UniverifyManager;
  onWxLogin(type?: LoginType): void;
  onQqLogin(type?: LoginType): void;
  onAppleLogin(type?: LoginType): void;
  oneClickLogin(): void;
  /** The carrier pre-login; rejects when one-click login is not available. */
  preLogin(): Promise<void>;
  /**
   * Completes a sign-in with a reply that carries `token` and `uid`. A reply without them is a
   * failure: the modal "授权验证未完成，请再试一次", then `onRefused` once it is dismissed.
   */
  completeLogin(reply: unknown, onRefused?: () => void): boolean;
  gologinfun(): void;
  saveClient(): void;
  tuichu(): void;
}

/** What one part of the flows gets: its collaborators, the manager and the whole set. */
export interface FlowContext {
  deps: LoginDeps;
  manager: UniverifyManager;
  flows: LoginFlows;
}
