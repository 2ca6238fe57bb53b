// The util singleton's factory: shared state plus helpers. The HTTP client, the call table and
// the store are reached through getters, so the services can refer to each other.
import type { Util } from './types';
import type { Ajax } from './http/types';
import type { WxTable } from './http/wx';
import { createUtilState } from './state';
import { createDialogs } from './dialogs';
import { createAlbum } from './album';
import { createEnvSwitch } from './env';
import { envBases, type HostSettings } from './http/bases';
import { getHeadKuang, valformate } from './format';
import { debounce, throttle } from './rateLimit';
import { initAntop } from './layout';
import { colorArr, colorBgArr, colorOldArr } from '@/util/stroke/palettes';
import { createShare, type ShareSettings } from './share';
import { isShapeFault } from './http/reply';
import { deviceTimezone } from './timezone';

export interface UtilDeps {
  ajax: () => Ajax;
  wx: () => WxTable;
  /** Whether WeChat is installed, for the share cards. */
  weixinInstalled: () => boolean;
  settings: HostSettings & ShareSettings;
}

export function createUtil(deps: UtilDeps): Util {
  const dialogs = createDialogs();
  const album = createAlbum((text) => dialogs.showToast(text));
  const changeEnv = createEnvSwitch(deps.ajax, envBases(deps.settings), (text) => dialogs.showToast(text));

  let zone: string | undefined;
  const util: Util = {
    ...createUtilState(deps.settings.apiHost),
    // Fixed at its first read, by the first request: the time-zone database's first use costs
    // more than a frame, so it is not read before the first screen is drawn.
    get timezone() {
      zone ??= deviceTimezone();
      return zone;
    },
    set timezone(name: string) {
      zone = name;
    },
    colorArr,
    colorOldArr,
    colorBgArr,
    get ajax() {
      return deps.ajax();
    },
    get wx() {
      return deps.wx();
    },

    initAntop() {
      initAntop(util);
    },
    updateUserInfo(callback, quiet, unusable) {
      deps.wx().getUserInfo(
        quiet ? { _noloading: true } : {},
        (info) => {
          util.userdata.userBaseInfo = info;
          util.userdata.uid = info.uid;
          callback?.(info);
        },
        // A reply without a usable user record: the caller that asked is told, not the toast.
        (reply) => {
          if (!unusable || !isShapeFault(reply)) return undefined;
          unusable();
          return 'noToast';
        },
      );
    },
    getHeadKuang,
    ...dialogs,
    valformate,
    checkAndRenameFile: album.checkAndRenameFile,
    saveToAlbum: album.saveToAlbum,
    throttle,
    debounce,
    changeEnv,
    playAd() {
      // The phone edition has no rewarded video; neither handler is called.
    },
    ...createShare({
      uid: () => util.userdata.uid,
      weixinInstalled: deps.weixinInstalled,
      envType: () => deps.ajax().envType,
      settings: deps.settings,
    }),
  };
  return util;
}
