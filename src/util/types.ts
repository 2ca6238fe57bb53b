// The shape of the util singleton.
import type { Ajax } from './http/types';
import type { WxTable } from './http/wx';
import type { UserBaseInfo } from './http/replies';
import type { ShareHelpers } from './share';
import type { Qufabuobj } from './qufabuobj';
import type { PaintWithGuess } from './http/worksReplies';

export type { UserBaseInfo };

/**
 * token and uid can be null, so check them before use. uid may be a number or a text; turn both
 * sides into text before comparing.
 */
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
  /**
   * For a window 375 px wide initAntop() gives 0.5, that is 375 / 750; a top inset of 44 px then
   * makes antop 44 / 0.5 = 88.
   */
  bili: number;
  antop: number;
  /**
   * Optional, like safeBottomArea: a reader must allow for undefined.
   */
  anhei?: number;
  safeBottomArea?: number;

  userdata: UtilUserdata;
  chongzhiShowFlag: 0 | 1;
  configcanvas: ConfigCanvas;
  /**
   * Partial: each field may be absent, so check a setting before connecting with it.
   */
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

  /** The drawing under construction (src/util/qufabuobj.ts). */
  qufabuobj: Qufabuobj;
  isgojieli: boolean;
  ishuixian: boolean;
  ishuixianobj: Record<string, unknown>;
  jiehuaUpd: boolean;
  /** A work the home tab fetched for a shared link; the work page takes it and empties it. */
  paintgetPaintWithGuess: PaintWithGuess | null;
  feedUpdateInfo: Record<string, unknown>;
  reportInfo: Record<string, unknown>;
  selectTags: unknown[];
  clipImageUrl: string;
  onUpdateData: boolean;
  updateFriendPlayList: boolean;
  clearLocalDb: boolean;

  /**
   * The enter_ keys must exist on the object, but their values may be undefined; test the value,
   * not the presence of the key.
   */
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

  /**
   * The colour lists are readonly through this type: copy one before sorting or adding to it.
   */
  colorArr: readonly string[];
  colorOldArr: readonly string[];
  colorBgArr: readonly string[];

  ajax: Ajax;
  wx: WxTable;

  /** Share cards. */
  shareKey: ShareHelpers['shareKey'];
  /**
   * Taken from ShareHelpers by index, so a changed signature there reaches this interface by
   * itself.
   */
  getShare: ShareHelpers['getShare'];
  shareKeyApp: ShareHelpers['shareKeyApp'];

  initAntop(): void;
  /**
   * Posts user/getUserInfo; a record with a user id becomes `userdata.userBaseInfo` and the
   * callback runs. Any other success reply calls `unusable` instead and changes nothing.
   */
  updateUserInfo(callback?: (info: UserBaseInfo) => void, quiet?: boolean, unusable?: () => void): void;
  getHeadKuang(list: unknown): { headkuang: string; headkuangId: number | string };
  /**
   * Takes any value and shows it as text, 200 ms after the call.
   */
  showToast(text: unknown): void;
  showToastMask(text: unknown): void;
  showLoading(title?: string): void;
  /**
   * Takes effect 150 ms later; a showLoading() within that time keeps the indicator up.
   */
  hideLoading(): void;
  showClew(text: string, confirm?: () => void, cancel?: () => void): void;
  showClew_(
    text: string,
    confirm?: () => void,
    cancel?: () => void,
    options?: { title?: string; showCancel?: boolean; cancelText?: string; confirmText?: string },
  ): void;
  valformate(n: number | string): string;
  /**
   * Also saves to the album: a path with Chinese characters is first renamed to a millisecond
   * timestamp with .jpg, a plain one keeps its name.
   */
  checkAndRenameFile(path: string): void;
  saveToAlbum(path: string): void;
  /**
   * The wrapper keeps the argument types of fn but returns nothing, so a result of fn is lost.
   */
  throttle<A extends unknown[]>(fn: (...args: A) => void, wait?: number): (...args: A) => void;
  debounce<A extends unknown[]>(fn: (...args: A) => void, wait?: number): (...args: A) => void;
  /**
   * Switches on every tenth call only; the nine before it change nothing.
   */
  changeEnv(): void;
  playAd(unit?: unknown, done?: () => void, fail?: () => void): void;
}
