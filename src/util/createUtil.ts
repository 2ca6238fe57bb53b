// The util singleton's factory: shared state plus helpers. The HTTP client and the call table
// are reached through getters, so the three services can refer to each other.
import type { Ajax, UserBaseInfo, Util, Wrapper } from './types';
import { createUtilState } from './state';
import { createDialogs } from './dialogs';
import { createAlbum } from './album';
import { createEnvSwitch } from './env';
import { envBases, type HostSettings } from './http/bases';
import { getHeadKuang, valformate } from './format';
import { debounce, throttle } from './rateLimit';
import { initAntop } from './layout';
import { colorArr, colorBgArr, colorOldArr } from '@/util/stroke/palettes';
import { isRecord } from './guards';
import { credentialUid } from './credentials';

export interface UtilDeps {
  ajax: () => Ajax;
  wx: () => Record<string, Wrapper>;
  settings: HostSettings;
}

export function createUtil(deps: UtilDeps): Util {
  const dialogs = createDialogs();
  const album = createAlbum((text) => dialogs.showToast(text));
  const changeEnv = createEnvSwitch(deps.ajax, envBases(deps.settings), (text) => dialogs.showToast(text));

  const util: Util = {
    ...createUtilState(deps.settings.apiHost),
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
      const call = deps.wx().getUserInfo;
      call?.(quiet ? { _noloading: true } : {}, (data: unknown) => {
        const uid = isRecord(data) ? credentialUid(data.uid) : null;
        if (uid === null) {
          unusable?.();
          return;
        }
        const info = data as UserBaseInfo;
        util.userdata.userBaseInfo = info;
        util.userdata.uid = uid;
        callback?.(info);
      });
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
  };
  return util;
}
