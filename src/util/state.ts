// Initial values of the util singleton's fields (nothing is restored: every process starts here).
import type { Util } from './types';
import { createUniverifyStyle } from './univerifyStyle';

/**
 * Names taken out of Util to leave its plain data. Omit accepts any key, so a misspelt name here
 * compiles and the real member stays in UtilState.
 */
type Methods =
  | 'ajax'
  | 'wx'
  | 'colorArr'
  | 'colorOldArr'
  | 'colorBgArr'
  | 'initAntop'
  | 'updateUserInfo'
  | 'getHeadKuang'
  | 'showToast'
  | 'showToastMask'
  | 'showLoading'
  | 'hideLoading'
  | 'showClew'
  | 'showClew_'
  | 'valformate'
  | 'checkAndRenameFile'
  | 'saveToAlbum'
  | 'throttle'
  | 'debounce'
  | 'changeEnv'
  | 'playAd'
  | 'shareKey'
  | 'getShare'
  | 'shareKeyApp';

/** Fields of their own: the time zone is read at its first use (see createUtil). */
type Own = 'timezone';

/**
 * Whatever Util declares beyond the two unions lands here, so a new required field of Util must
 * either get an initial value below or be named above, or the build fails.
 */
export type UtilState = Omit<Util, Methods | Own>;

/**
 * Each call builds new nested objects and arrays, so two states never share userdata, imageCache
 * or selectTags. The host goes only to createUniverifyStyle; timezone and the names in Methods
 * must be added by the caller.
 */
export function createUtilState(apiHost: string): UtilState {
  return {
    platform: 'app',
    systype: '',
    deviceBrand: '',
    btheight: 120,
    sys: { w: 0, h: 0 },
    bili: 1,
    antop: 0,

    userdata: { openId: '', token: '', uid: '', userBaseInfo: {} },
    chongzhiShowFlag: 1,
    configcanvas: { playCount: 3, playSpeed: 100, uploadSpeed: 300 },
    socketObj: {},
    univerifyStyle: createUniverifyStyle(apiHost),
    isQidong: true,
    isDingyue: false,
    isLogAgain: false,

    playroomId: '',
    roomtype: '',
    alreadyRoom: '',
    isChongLian: false,
    onChatId: '',
    imageCache: {},

    qufabuobj: {},
    isgojieli: false,
    ishuixian: false,
    ishuixianobj: {},
    jiehuaUpd: false,
    paintgetPaintWithGuess: null,
    feedUpdateInfo: {},
    reportInfo: {},
    selectTags: [],
    clipImageUrl: '',
    onUpdateData: false,
    updateFriendPlayList: false,
    clearLocalDb: false,

    enter_roomid: '',
    enter_uid: '',
    enter_roomtype: '',
    enter_sharezuopin: '',
    enter_sharezuopin_yiqi: '',
    enter_paintid: '',
    enter_jiehuaxiangqing: '',
    enter_jiehuaxiangqing1: '',
    enter_jid: '',
    enter_jtype: '',
  };
}
