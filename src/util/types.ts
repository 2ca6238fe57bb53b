// Shapes of the util singleton and of the HTTP client it carries.

/** The body of every reply of the game server. */
export interface ApiReply<T = unknown> {
  code: number | string;
  data?: T;
  msg?: string | null;
}

export type SuccessHandler<T = unknown> = (data: T, msg?: string) => void;
/** Gets the whole reply body (a record, or the raw text when it was not JSON); may answer "noToast". */
export type ErrorHandler = (reply: unknown) => unknown;
export type NetworkHandler = () => void;

/** Request record; the option keys are dropped unsent and unsigned. */
export type RequestRecord = Record<string, unknown> & {
  _noloading?: unknown;
  _nohide?: unknown;
  _title?: unknown;
};

export interface Ajax {
  lineurl: string;
  testurl: string;
  url: string;
  urlactive: string;
  envType: 'prod' | 'test';
  appid: string;
  /** The signing constant: mixed into every signature, never sent. */
  sign: string;
  versionCode: number;
  activityArr: readonly string[];
  /** The worker behind goPost: builds, signs, sends and routes one POST. */
  goRequest: Ajax['goPost'];
  goPost<T = unknown>(
    path: string,
    record?: RequestRecord,
    success?: SuccessHandler<T>,
    error?: ErrorHandler,
    network?: NetworkHandler,
  ): void;
}

/** A named server call: (request, success, error, network). */
export type Wrapper<T = any> = (
  record?: RequestRecord,
  success?: SuccessHandler<T>,
  error?: ErrorHandler,
  network?: NetworkHandler,
) => void;

export interface UserBaseInfo {
  uid?: string | number;
  nickname?: string;
  avatarUrl?: string;
  gender?: number;
  headDressInfo?: { headImage?: string; productId?: number | string }[];
  charmValue?: number;
  [key: string]: unknown;
}

export interface UtilUserdata {
  openId: string;
  token: string | null;
  uid: string | number | null;
  userBaseInfo: UserBaseInfo;
}

export interface ConfigCanvas {
  playCount: number;
  playSpeed: number;
  uploadSpeed: number;
}

export interface ShareCardRecord {
  title: string;
  path: string;
  imageUrl: string;
}

export interface SocketConfig {
  socketUrl: string;
  socketPre: string;
  topicName: string;
  keepAlive: number;
  keepAliveTimeout: number;
}

/** The util singleton: shared state, hand-off fields and helpers. */
export interface Util {
  platform: 'app';
  systype: string;
  deviceBrand: string;
  timezone: string;
  btheight: number;
  sys: { w: number; h: number };
  bili: number;
  antop: number;
  anhei?: number;
  safeBottomArea?: number;

  userdata: UtilUserdata;
  chongzhiShowFlag: 0 | 1;
  configcanvas: ConfigCanvas;
  socketObj: Partial<SocketConfig>;
  univerifyStyle: Record<string, unknown>;
  isQidong: boolean;
  isDingyue: boolean;
  isLogAgain: boolean;

  playroomId: string;
  roomtype: string;
  alreadyRoom: string;
  isChongLian: boolean;
  onChatId: string;
  imageCache: Record<string, string>;

  qufabuobj: Record<string, unknown>;
  isgojieli: boolean;
  ishuixian: boolean;
  ishuixianobj: Record<string, unknown>;
  jiehuaUpd: boolean;
  paintgetPaintWithGuess: unknown;
  feedUpdateInfo: Record<string, unknown>;
  reportInfo: Record<string, unknown>;
  selectTags: unknown[];
  clipImageUrl: string;
  onUpdateData: boolean;
  updateFriendPlayList: boolean;
  clearLocalDb: boolean;

  enter_roomid: string | undefined;
  enter_uid: string | undefined;
  enter_roomtype: string | undefined;
  enter_sharezuopin: string | undefined;
  enter_sharezuopin_yiqi: string | undefined;
  enter_paintid: string | undefined;
  enter_jiehuaxiangqing: string | undefined;
  enter_jiehuaxiangqing1: string | undefined;
  enter_jid: string | undefined;
  enter_jtype: string | undefined;

  colorArr: readonly string[];
  colorOldArr: readonly string[];
  colorBgArr: readonly string[];

  ajax: Ajax;
  wx: Record<string, Wrapper>;

  /** Share cards; set on the app's singleton (absent on instances made for tests). */
  shareKey?: (key: string, params?: Record<string, unknown> | null) => ShareCardRecord;
  getShare?: (key: string, params?: Record<string, unknown> | null) => ShareCardRecord;
  shareKeyApp?: (card?: Partial<ShareCardRecord> | null) => void;

  initAntop(): void;
  /**
   * Posts user/getUserInfo; a record with a user id becomes `userdata.userBaseInfo` and the
   * callback runs. Any other success reply calls `unusable` instead and changes nothing.
   */
  updateUserInfo(callback?: (info: UserBaseInfo) => void, quiet?: boolean, unusable?: () => void): void;
  getHeadKuang(list: unknown): { headkuang: string; headkuangId: number | string };
  showToast(text: unknown): void;
  showToastMask(text: unknown): void;
  showLoading(title?: string): void;
  hideLoading(): void;
  showClew(text: string, confirm?: () => void, cancel?: () => void): void;
  showClew_(
    text: string,
    confirm?: () => void,
    cancel?: () => void,
    options?: { title?: string; showCancel?: boolean; cancelText?: string; confirmText?: string },
  ): void;
  valformate(n: number | string): string;
  checkAndRenameFile(path: string): void;
  saveToAlbum(path: string): void;
  throttle<A extends unknown[]>(fn: (...args: A) => void, wait?: number): (...args: A) => void;
  debounce<A extends unknown[]>(fn: (...args: A) => void, wait?: number): (...args: A) => void;
  changeEnv(): void;
  playAd(unit?: unknown, done?: () => void, fail?: () => void): void;
}
