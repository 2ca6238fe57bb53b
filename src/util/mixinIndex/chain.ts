// Completing a sign-in, the login chain, push registration and logout.
import { platform } from '@/platform';
import type { ConfigCanvas } from '@/util/types';
import { callWrapper, logged, notice } from './calls';
import type { FlowContext, LoginUtil } from './types';
import { ROUTE, type PageUrl } from '@/config/routes';
import { go } from '@/util/navigate';
import { LOGOUT_RELAUNCH_MS, TEXT, TOKEN_KEY, UID_KEY, readCompletion } from './values';
import { isRecord, sameNumber } from '@/base/readers';
import { isShapeFault } from '@/util/http/reply';

/** A sign-in that cannot complete leaves no session behind, neither in memory nor stored. */
function unfinished(ctx: FlowContext, onRefused?: () => void): void {
  const { util } = ctx.deps;
  util.userdata.token = null;
  util.userdata.uid = null;
  platform.storage.remove(TOKEN_KEY);
  platform.storage.remove(UID_KEY);
  void notice(TEXT.authUnfinished).then(() => onRefused?.());
}

export function completeLogin(ctx: FlowContext, reply: unknown, onRefused?: () => void): boolean {
  const done = readCompletion(reply);
  if (!done) {
    // A reply without a token is no sign-in, whatever its code said.
    void notice(TEXT.authUnfinished).then(() => onRefused?.());
    return false;
  }
  const { util } = ctx.deps;
  util.userdata.token = done.token;
  util.userdata.uid = done.uid;
  util.isQidong = false;
  // Half a session (the id without the token) would read as signed out at the next start.
  if (!platform.storage.set(UID_KEY, done.uid) || !platform.storage.set(TOKEN_KEY, done.token)) {
    unfinished(ctx, onRefused);
    return false;
  }
  util.updateUserInfo(
    () => gologinfun(ctx, onRefused),
    false,
    () => unfinished(ctx, onRefused),
  );
  return true;
}

const RATES: (keyof ConfigCanvas)[] = ['playCount', 'playSpeed', 'uploadSpeed'];

/** Copies the drawing configuration; a rate that is not a positive number keeps the one in use. */
export function applyDrawConfig(
  util: Pick<LoginUtil, 'chongzhiShowFlag' | 'configcanvas'>,
  data: unknown,
): void {
  if (!isRecord(data) || !isRecord(data.config)) return;
  const config = data.config;
  if (sameNumber(config.chongzhiShowFlag, 0)) util.chongzhiShowFlag = 0;
  for (const key of RATES) {
    const n = Number(config[key]);
    if (config[key] !== null && config[key] !== '' && Number.isFinite(n) && n > 0) util.configcanvas[key] = n;
  }
}

function relaunchThenClose(ctx: FlowContext, url: PageUrl): void {
  // a kick-out or a 403 meanwhile has already sent the user to the login page
  if (!ctx.deps.util.userdata.token) return;
  void go.relaunch(url).then((done) => {
    if (done) ctx.manager.close();
  });
}

export function gologinfun(ctx: FlowContext, onRefused?: () => void): void {
  const { util, ws } = ctx.deps;
  // A configuration that is no record cannot complete the sign-in; a refusal only stops it.
  const unusable = (reply: unknown) => {
    if (!isShapeFault(reply)) return undefined;
    platform.log.warn('socket configuration missing');
    unfinished(ctx, onRefused);
    return 'noToast';
  };
  callWrapper(
    util,
    'getGatewaySocketConfig',
    {},
    (config) => {
      const store = ctx.deps.store();
      util.socketObj = config;
      ws.doInit(util.userdata.userBaseInfo.uid, config);
      store.setLoginSucc({ userdata: util.userdata });
      store.setHeadKuang(util.userdata.userBaseInfo.headDressInfo);
      callWrapper(util, 'drawStrokeConfig', {}, (data) => applyDrawConfig(util, data));
      // A failed home configuration still ends on the home tab, which asks for it again.
      const home = () => relaunchThenClose(ctx, ROUTE.home);
      util.wx.getHomeConfig(
        {},
        ({ teen }) => {
          ctx.deps.store().setOnTeenMode(teen);
          relaunchThenClose(ctx, teen ? ROUTE.closeTeenMode : ROUTE.home);
        },
        () => {
          home();
        },
        home,
      );
    },
    unusable,
  );
  ctx.flows.saveClient();
}

export function saveClient(ctx: FlowContext): void {
  platform.push.getClientInfo().then((info) => {
    ctx.deps.util.wx.saveClient(
      { clientId: info.clientid, deviceToken: info.token },
      () => platform.log.info('push client registered'),
      () => {
        platform.log.warn('push client refused');
      },
      () => platform.log.warn('push client not registered'),
    );
  }, logged('push client information unavailable'));
}

export function tuichu(ctx: FlowContext): void {
  const { util, ws } = ctx.deps;
  ws.closeSocket(true);
  util.userdata.token = null;
  util.userdata.uid = null;
  platform.storage.clear();
  const store = ctx.deps.store();
  // No screen may go on showing the previous user.
  store.setLoginFail();
  if (store.onOneLogin) ctx.flows.oneClickLogin();
  setTimeout(() => {
    void go.relaunch(ROUTE.login);
  }, LOGOUT_RELAUNCH_MS);
}
