// Loading the home tab: the logged-in start of a process, and the later loads with a token.
import { ref, type Ref } from 'vue';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import type { Ws } from '@/util/ws/socket';
import { applyDrawConfig } from '@/util/mixinIndex/chain';
import { callWrapper, logged } from '@/util/mixinIndex/calls';
import { hasStoredToken } from '@/util/mixinIndex/values';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { platform } from '@/platform';

type StartUtil = Pick<
  Util,
  'isQidong' | 'userdata' | 'socketObj' | 'configcanvas' | 'ajax' | 'wx' | 'updateUserInfo'
>;

export interface StartDeps {
  util: StartUtil;
  store: Pick<MainStore, 'setLoginSucc' | 'setHeadKuang' | 'setOnTeenMode' | 'getCopy'>;
  ws: Pick<Ws, 'doInit'>;
  /** Push client registration of the login flows. */
  saveClient(): void;
  /** Starts the conversation synchronisation. */
  sync(): Promise<void>;
}

export interface HomeStart {
  /**
   * This instance ran the start and a relaunch is about to replace it: it must not run its
   * first pass (which would consume the entry links). Cleared when the relaunch does not happen.
   */
  readonly replacing: Ref<boolean>;
  load(): void;
}

export function createHomeStart(deps: StartDeps): HomeStart {
  const { util } = deps;
  const replacing = ref(false);
  const stays = () => {
    replacing.value = false;
  };

  const runSync = () => {
    deps.sync().catch(logged('conversation sync failed'));
  };

  function homeConfig(): void {
    util.wx.getHomeConfig(
      {},
      ({ teen }) => {
        deps.store.setOnTeenMode(teen);
        // a kick-out or a 403 meanwhile has already sent the user to the login page
        if (!util.userdata.token) return stays();
        // A page the address opened over the home tab (a reload, a shared address) comes back
        // over the relaunched home; never past the teen-mode lock.
        const link = platform.nav.takeStartLink();
        void go.relaunch(teen ? ROUTE.closeTeenMode : ROUTE.home).then((done) => {
          if (!done) return stays();
          if (link && !teen) go.link(link);
        });
      },
      () => {
        stays();
      },
      stays,
    );
  }

  function loggedInStart(): void {
    util.updateUserInfo(() => {
      callWrapper(util, 'getGatewaySocketConfig', {}, (config) => {
        util.socketObj = config;
        deps.ws.doInit(util.userdata.userBaseInfo.uid, config);
        replacing.value = true;
        deps.store.setLoginSucc({ userdata: util.userdata });
        deps.store.setHeadKuang(util.userdata.userBaseInfo.headDressInfo);
        runSync();
        // Only the login chain may switch recharging off; this start copies the rates alone.
        callWrapper(util, 'drawStrokeConfig', {}, (data) =>
          applyDrawConfig({ chongzhiShowFlag: 1, configcanvas: util.configcanvas }, data),
        );
        deps.saveClient();
        homeConfig();
      });
    });
  }

  return {
    replacing,
    load() {
      if (util.isQidong) {
        util.isQidong = false;
        if (!hasStoredToken()) {
          void go.relaunch(ROUTE.login);
          return;
        }
        loggedInStart();
        return;
      }
      if (!hasStoredToken()) return;
      runSync();
      Promise.resolve(deps.store.getCopy()).catch(logged('clipboard check failed'));
    },
  };
}
