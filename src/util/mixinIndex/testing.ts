// Test support for the login flows and the two login pages: a scripted server behind the real
// call table, and util, store and socket stand-ins that log what they are asked, in one timeline.
import { reactive } from 'vue';
import { createWx } from '@/util/http/wx';
import { createUniverifyStyle } from '@/util/univerifyStyle';
import type {
  Ajax,
  ErrorHandler,
  NetworkHandler,
  RequestRecord,
  SuccessHandler,
  UserBaseInfo,
  UtilUserdata,
} from '@/util/types';
import { createLoginFlows } from './flows';
import type { LoginStore, LoginUtil } from './types';
import { isRecord } from './values';
import { credentialUid } from '@/util/credentials';

export interface ServerReply {
  code: number | string;
  data?: unknown;
  msg?: string;
}

/** A reply, a transport failure, or a request left waiting for `release`. */
export type Answer = ServerReply | 'network' | 'hold';

export interface PostedCall {
  path: string;
  record: Record<string, unknown>;
}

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
export const HARNESS_SETTINGS = { wxAppId: 'wx-app', qqAppId: 'qq-app', appleAppId: 'apple-app' };

const DEFAULTS: Record<string, ServerReply> = {
  'user/getUserInfo': { code: 200, data: HARNESS_USER },
  'gateway/getGatewaySocketConfig': { code: 200, data: HARNESS_SOCKET },
  'config/drawStrokeConfig': {
    code: 200,
    data: { config: { chongzhiShowFlag: 1, playCount: 5, playSpeed: 80, uploadSpeed: 250 } },
  },
  'home/getHomeConfig': { code: 200, data: { minorStatus: 0 } },
};

export function createLoginHarness() {
  /** Posts, socket calls and store mutations, in the order they happened. */
  const events: string[] = [];
  const posts: PostedCall[] = [];
  const toasts: string[] = [];
  const answers = new Map<string, Answer[]>();
  const held: { path: string; deliver: (a: Exclude<Answer, 'hold'>) => void }[] = [];

  function deliver(
    a: Exclude<Answer, 'hold'>,
    success?: SuccessHandler,
    error?: ErrorHandler,
    network?: NetworkHandler,
  ): void {
    if (a === 'network') return network?.();
    if (String(a.code) === '200') return success?.(a.data, a.msg);
    if (String(a.code) !== '403') error?.(a);
  }

  const ajax = {
    url: 'https://api.test/v1/',
    envType: 'prod',
    goPost(
      path: string,
      record?: RequestRecord,
      success?: SuccessHandler,
      error?: ErrorHandler,
      network?: NetworkHandler,
    ) {
      const clean = { ...(record ?? {}) };
      delete clean._noloading;
      posts.push({ path, record: clean });
      events.push(`post ${path}`);
      const a = answers.get(path)?.shift() ?? DEFAULTS[path] ?? { code: 200, data: {} };
      if (a === 'hold') {
        held.push({ path, deliver: (x) => deliver(x, success, error, network) });
        return;
      }
      queueMicrotask(() => deliver(a, success, error, network));
    },
  } as unknown as Ajax;

  const wx = createWx({ ajax: () => ajax, store: () => ({ setHongdianObj: () => undefined }) });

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
    envChanges: 0,
    updateUserInfo(cb?: (info: UserBaseInfo) => void, _quiet?: boolean, unusable?: () => void) {
      wx.getUserInfo({}, (data: unknown) => {
        const uid = isRecord(data) ? credentialUid(data.uid) : null;
        if (!isRecord(data) || uid === null) return unusable?.();
        userdata.userBaseInfo = data;
        userdata.uid = uid;
        cb?.(data);
      });
    },
    showToast: (t: unknown) => void toasts.push(String(t)),
    initAntop: () => undefined,
    changeEnv() {
      util.envChanges += 1;
    },
  } satisfies LoginUtil & Record<string, unknown>;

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
    setLoginSucc: (p: { userdata: UtilUserdata }) => log('setLoginSucc')(p.userdata.userBaseInfo.uid),
    setLoginFail: () => log('setLoginFail')(),
    setHeadKuang: (list?: unknown) => log('setHeadKuang')(list),
    setOnTeenMode(v: boolean) {
      log('setOnTeenMode')(v);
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
    doInit: (uid: unknown, config?: unknown) =>
      void events.push(`ws doInit ${String(uid)} ${JSON.stringify(config)}`),
    closeSocket: (stop?: boolean) => void events.push(`ws closeSocket ${String(stop)}`),
  };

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
      answers.set(path, [...(answers.get(path) ?? []), ...as]);
    },
    /** Answers the oldest waiting post of a path. */
    release(path: string, a: Exclude<Answer, 'hold'>) {
      const i = held.findIndex((h) => h.path === path);
      if (i < 0) throw new Error(`no post of ${path} is waiting`);
      const [h] = held.splice(i, 1);
      h?.deliver(a);
    },
    postsTo: (path: string) => posts.filter((p) => p.path === path).map((p) => p.record),
    paths: () => posts.map((p) => p.path),
  };
}

export type LoginHarness = ReturnType<typeof createLoginHarness>;

/** Lets queued promise callbacks run (works under fake timers too). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
