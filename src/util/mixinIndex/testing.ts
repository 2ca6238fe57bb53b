// Test support for the login flows and the two login pages: the scripted server behind the real
// HTTP client and call table, and util, store and socket stand-ins that log what they are asked,
// in one timeline.
import { reactive } from 'vue';
import { createAjax } from '@/util/http/ajax';
import { createWx } from '@/util/http/wx';
import { createDialogs } from '@/util/dialogs';
import { createUniverifyStyle } from '@/util/univerifyStyle';
import { TEST_SETTINGS } from '@/util/testing';
import { HOLD, NETWORK, body, serve, type Answer as ServerAnswer } from '@/util/http/testServer';
import type { UserBaseInfo, UtilUserdata } from '@/util/types';
import { createLoginFlows } from './flows';
import type { LoginStore, LoginUtil } from './types';
import { isShapeFault } from '@/util/http/reply';

interface ServerReply {
  code: number | string;
  data?: unknown;
  msg?: string;
}

/** A reply, a transport failure, or a request left waiting for `release`. */
export type Answer = ServerReply | 'network' | 'hold';

/**
 * One request as the server saw it, kept so that a test can check the fields sent as well as the
 * path.
 */
interface PostedCall {
  path: string;
  record: Record<string, unknown>;
}

/**
 * Exported so that a test can compare what the flows stored with what the server sent.
 */
export const HARNESS_USER = {
  uid: '100001',
  nickname: '画手',
  headDressInfo: [{ headImage: 'frame.svga', productId: 7 }],
};
export const HARNESS_SOCKET = {
  socketUrl: 'ws://s',
  socketPre: '/websocket',
  topicName: 'motu_rovira',
  keepAlive: 30,
  keepAliveTimeout: 3,
};
const HARNESS_SETTINGS = { wxAppId: 'wx-app', qqAppId: 'qq-app', appleAppId: 'apple-app' };

/**
 * Answers for paths with nothing queued. The stroke settings (5, 80, 250) differ from those util
 * starts with (3, 100, 300), so a test can tell that the reply was applied.
 */
const DEFAULTS: Record<string, ServerReply> = {
  'user/getUserInfo': { code: 200, data: HARNESS_USER },
  'gateway/getGatewaySocketConfig': { code: 200, data: HARNESS_SOCKET },
  'config/drawStrokeConfig': {
    code: 200,
    data: { config: { chongzhiShowFlag: 1, playCount: 5, playSpeed: 80, uploadSpeed: 250 } },
  },
  'home/getHomeConfig': { code: 200, data: { minorStatus: 0 } },
};

/** The harness's answer as the scripted server gives it: the whole reply body, as sent. */
function served(a: Answer): ServerAnswer {
  // The two words become the server's own markers; any other answer is a reply record and is
  // wrapped as a body.
  return a === 'network' ? NETWORK : a === 'hold' ? HOLD : body(a);
}

export function createLoginHarness() {
  /** Posts, socket calls and store mutations, in the order they happened. */
  const events: string[] = [];
  const posts: PostedCall[] = [];
  const toasts: string[] = [];

  // A post takes a queued answer first, then its path's default, and failing both a 200 with empty
  // data, so a test scripts only the replies it cares about.
  const server = serve(
    {},
    {
      defaults: Object.fromEntries(Object.entries(DEFAULTS).map(([path, a]) => [path, served(a)])),
      otherwise: body({ code: 200, data: {} }),
      // Logged twice: posts keeps the record for checks of the fields, events only the path for
      // checks of the order.
      onRequest(path, record) {
        posts.push({ path, record });
        events.push(`post ${path}`);
      },
    },
  );

  // util, store and ws are constants declared further down, so they are passed as getters; naming
  // them directly here would throw before their declarations have run.
  const ajax = createAjax({
    util: () => util,
    store: () => store,
    ws: () => ws,
    settings: { ...TEST_SETTINGS, apiHost: 'https://api.test' },
  });
  const wx = createWx({ ajax: () => ajax, store: () => ({ setHongdianObj: () => undefined }) });

  // The same object is util.userdata, so what updateUserInfo writes here is what the flows read
  // there.
  const userdata: UtilUserdata = { openId: '', token: null, uid: null, userBaseInfo: {} };
  const util = {
    userdata,
    isQidong: true as boolean,
    isDingyue: false as boolean,
    systype: 'android',
    antop: 0,
    univerifyStyle: createUniverifyStyle('https://api.test'),
    socketObj: {} as LoginUtil['socketObj'],
    chongzhiShowFlag: 1 as 0 | 1,
    configcanvas: { playCount: 3, playSpeed: 100, uploadSpeed: 300 },
    ajax,
    wx,
    deviceBrand: 'xiaomi',
    timezone: '',
    isLogAgain: false as boolean,
    showClew: createDialogs().showClew,
    envChanges: 0,
    // Fills userdata before calling cb, so the callback already sees the new uid. The failure
    // handler steps in only when the caller gave unusable and the reply has a shape fault;
    // otherwise it returns undefined.
    updateUserInfo(cb?: (info: UserBaseInfo) => void, _quiet?: boolean, unusable?: () => void) {
      wx.getUserInfo(
        {},
        (data) => {
          userdata.userBaseInfo = data;
          userdata.uid = data.uid;
          cb?.(data);
        },
        (reply) => {
          if (!unusable || !isShapeFault(reply)) return undefined;
          unusable();
          return 'noToast';
        },
      );
    },
    showToast: (t: unknown) => void toasts.push(String(t)),
    initAntop: () => undefined,
    // Only counts its calls, so a test can check whether and how often it was asked for.
    changeEnv() {
      util.envChanges += 1;
    },
  } satisfies LoginUtil & Record<string, unknown>;

  // Called without an argument it logs the bare name. setShowType(1) gives "store setShowType 1",
  // and a text keeps its JSON quotes, as in: store setmobile "138".
  const log = (name: string) => (arg?: unknown) => {
    events.push(arg === undefined ? `store ${name}` : `store ${name} ${JSON.stringify(arg)}`);
  };
  const store = reactive({
    telSmsCodeBtnShowFlag: 1 as number | string,
    onOneLogin: false,
    showType: 0,
    installWeixin: true,
    onTeenMode: false,
    userdata: { mobile: '' },
    // Logs only the uid, which keeps the line short and shows whether the user information had
    // arrived by then.
    setLoginSucc: (p: { userdata: UtilUserdata }) => log('setLoginSucc')(p.userdata.userBaseInfo.uid),
    setLoginFail: () => log('setLoginFail')(),
    setHeadKuang: (list?: unknown) => log('setHeadKuang')(list),
    setOnTeenMode(v: boolean) {
      log('setOnTeenMode')(v);
      // Written through the reactive store, not a plain object, so watchers see the change.
      store.onTeenMode = v;
    },
    setShowType(v: number) {
      log('setShowType')(v);
      store.showType = v;
    },
    setmobile(p: { mobile: string }) {
      log('setmobile')(p.mobile);
      store.userdata.mobile = p.mobile;
    },
  });

  const ws = {
    // A call without config logs the word undefined in its place, so a test can tell it from one
    // with the socket settings.
    doInit: (uid: unknown, config?: unknown) =>
      void events.push(`ws doInit ${String(uid)} ${JSON.stringify(config)}`),
    closeSocket: (stop?: boolean) => void events.push(`ws closeSocket ${String(stop)}`),
  };

  // createLoginFlows takes the platform's one-click manager at once, so the platform must be able
  // to give one before the harness is made.
  const flows = createLoginFlows({ util, store: () => store as LoginStore, ws, settings: HARNESS_SETTINGS });

  return {
    util,
    store,
    ws,
    flows,
    events,
    posts,
    toasts,
    /** Queues answers for the next posts of a path (before its default). */
    answer(path: string, ...as: Answer[]) {
      server.once(path, ...as.map(served));
    },
    /** Answers the oldest waiting post of a path. */
    release(path: string, a: Exclude<Answer, 'hold'>) {
      server.release(path, served(a));
    },
    postsTo: (path: string) => posts.filter((p) => p.path === path).map((p) => p.record),
    paths: () => posts.map((p) => p.path),
  };
}

export type LoginHarness = ReturnType<typeof createLoginHarness>;

/** Lets queued promise callbacks run (works under fake timers too). */
export async function settle(rounds = 200): Promise<void> {
  // Each await lets one turn of promise callbacks run, so a chain longer than rounds needs a
  // larger number. No timer fires here; a test advances those itself.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
