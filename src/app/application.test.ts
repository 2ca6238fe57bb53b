// Over 400 lines: the start-up's cases share one harness that scripts every step of the launch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { createUtilState } from '@/util/state';
import type { Util } from '@/util/types';
import { createWx } from '@/util/http/wx';
import { createApplication, type Application, type ShellStore } from './application';

/**
 * One recorded request. Its success callback is kept so that the test decides when, and with what,
 * the request is answered.
 */
interface Post {
  path: string;
  record: unknown;
  ok?: (data: unknown) => void;
}

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so both
 * functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds an application on the fake platform, with its collaborators stubbed to write into one
 * shared log. That single log lets a test compare the order of steps across the store, the
 * requests, the database and the platform. Requests and the pre-login stay open until the test
 * answers them, through config and preLogin.
 */
function harness(opts: { dbFails?: 'open' | 'session'; preLoginFails?: boolean } = {}) {
  const p = fakePlatform();
  const log: string[] = [];
  const posts: Post[] = [];
  const util = {
    ...createUtilState('http://api.test'),
    ajax: {
      envType: 'prod',
      // Records the request and does not call ok, so the launch goes on as if the server had yet
      // to reply.
      goPost(path: string, record: unknown, ok?: (data: unknown) => void) {
        log.push(`post ${path} ${JSON.stringify(record)}`);
        posts.push({ path, record, ok });
      },
    },
  } as unknown as Util;
  // The call table over the stub's posts, so its replies are parsed as the app's are.
  Object.assign(util, { wx: createWx({ ajax: () => util.ajax, store: () => ({ setHongdianObj() {} }) }) });
  // Starts with WeChat installed and phone login on, so a launch that finds no WeChat visibly
  // changes the store, and a flag of 1 without a logged commit is simply the starting value.
  const store: ShellStore & { showType: number } = {
    installWeixin: true,
    telSmsCodeBtnShowFlag: 1,
    showType: 0,
    setInstallWeixin(v) {
      log.push(`setInstallWeixin ${v}`);
      store.installWeixin = v;
    },
    setShowType(v) {
      log.push(`setShowType ${v}`);
      store.showType = v;
    },
    // Logged as JSON so that number and text differ: 1 appears bare and '1' in quotes, which
    // exposes a flag committed without conversion.
    setTelSmsCodeBtnShowFlag(v) {
      log.push(`setTelSmsCodeBtnShowFlag ${JSON.stringify(v)}`);
      store.telSmsCodeBtnShowFlag = v;
    },
    setOneLogin(v) {
      log.push(`setOneLogin ${v}`);
    },
    getCopy() {
      log.push('getCopy');
    },
  };
  // Returns the function to be run later, so nothing is logged while the harness is being built.
  // The name is logged before the promise settles, so a failing step still shows up as tried.
  const step = (name: string, fails?: boolean) => () => {
    log.push(name);
    return fails ? Promise.reject(new Error(name + ' failed')) : Promise.resolve();
  };
  const preLogin = deferred();
  const app = createApplication({
    util,
    store: () => store,
    db: {
      sqlName: 'message',
      sqlPath: '_doc/message.db',
      // Answering false sends the launch on to openDb.
      isOpened: (name, path) => {
        log.push(`isOpened ${name} ${path}`);
        return false;
      },
      openDb: step('openDb', opts.dbFails === 'open'),
      sessionTable: step('sessionTable', opts.dbFails === 'session'),
      chatTable: step('chatTable'),
    },
    login: {
      // Hands out the one promise the test holds, so success or failure can be timed after the
      // configuration reply.
      preLogin: () => {
        log.push('preLogin');
        return preLogin.promise;
      },
      oneClickLogin: () => log.push('oneClickLogin'),
    },
    tokenKey: 'token',
    uidKey: 'uid',
  });
  // Replaces a method with one that logs its name and then calls the first with the same object
  // and arguments, so the fake still works. The spies go on after the application is created, so
  // the log covers calls made from then on.
  const spy = <T extends object>(obj: T, key: keyof T & string, name: string) => {
    const orig = obj[key] as (...a: unknown[]) => unknown;
    (obj as Record<string, unknown>)[key] = (...a: unknown[]) => {
      log.push(name);
      return orig.apply(obj, a);
    };
  };
  spy(p.system, 'getSystemInfo', 'getSystemInfo');
  spy(p.installedApps, 'isInstalled', 'isInstalled');
  spy(p.versionCheck, 'check', 'versionCheck');
  spy(p.permissions, 'setExplanations', 'setExplanations');
  spy(p.push, 'getClientInfo', 'getClientInfo');
  // Answers the first configuration request. If none was sent it does nothing, so a test that
  // needs the reply has to launch first.
  const config = (data: unknown) => {
    const post = posts.find((x) => x.path === 'config/getAppCommonConfig');
    post?.ok?.(data);
  };
  // Reads the providers in the order the one-click screen lists them, or an empty list when none
  // has been set.
  const buttons = () =>
    ((util.univerifyStyle.buttons as { list: { provider: string }[] }).list ?? []).map((b) => b.provider);
  return { p, log, posts, util, store, app, preLogin, config, buttons };
}

let apps: Application[] = [];
/**
 * Registers the harness's application for disposal after the test and returns the harness
 * unchanged, so it can wrap the call in place.
 */
function track<T extends { app: Application }>(h: T): T {
  apps.push(h.app);
  return h;
}

// The clock is faked before the application exists, so the timers of its launch move only when a
// test moves them.
beforeEach(() => {
  vi.useFakeTimers();
});
// Emptying the list keeps an application from being disposed again after a later test.
afterEach(() => {
  for (const a of apps) a.dispose();
  apps = [];
  vi.useRealTimers();
});

describe('launch', () => {
  it('runs its steps in order, the database before push', async () => {
    const h = track(harness());
    h.p.system.set({ platform: 'android', brand: 'HUAWEI' });
    h.app.onLaunch();
    // These nine entries are written before onLaunch returns. openDb is the last because the steps
    // after it wait for its promise.
    expect(h.log).toEqual([
      'getSystemInfo',
      'isInstalled',
      'setInstallWeixin false',
      'setShowType 1',
      'post config/getAppCommonConfig {}',
      'versionCheck',
      'setExplanations',
      'isOpened message _doc/message.db',
      'openDb',
    ]);
    // ready settles once the database and push steps are done. The slice then drops the nine
    // entries already checked.
    await h.app.ready;
    // (the version check reads the system information again for the running version)
    expect(h.log.slice(9).filter((l) => l !== 'getSystemInfo')).toEqual([
      'sessionTable',
      'chatTable',
      'getClientInfo',
    ]);
    // Both values come from the fake push client, stored under the keys used here; one handler for
    // each event shows that push was attached once.
    expect(h.p.storage.get('clientid')).toBe('fake-cid');
    expect(h.p.storage.get('deviceToken')).toBe('fake-device-token');
    expect(h.p.push.handlerCount('click')).toBe(1);
    expect(h.p.push.handlerCount('receive')).toBe(1);
    expect(h.util).toMatchObject({ systype: 'android', deviceBrand: 'huawei', btheight: 120 });
    // Without WeChat the one-click screen offers no WeChat button.
    expect(h.buttons()).toEqual(['qq']);

    // The splash stays open after ready and closes only when the clock has moved on by 1000 ms.
    expect(h.p.runtime.splashClosed).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(h.p.runtime.splashClosed).toBe(1);
  });

  it('on iOS adds the Apple button and reserves 140 units', () => {
    const h = track(harness());
    h.p.system.set({ platform: 'ios', brand: '' });
    h.p.installedApps.installed.add('weixin://');
    h.app.onLaunch();
    expect(h.util).toMatchObject({ systype: 'ios', btheight: 140, deviceBrand: '' });
    expect(h.buttons()).toEqual(['weixin', 'qq', 'apple']);
    expect(h.log).toContain('setInstallWeixin true');
    expect(h.log).not.toContain('setShowType 1');
  });

  // Each row names the step that fails and the steps expected to have run. The failing step itself
  // is listed, since it logs before rejecting; nothing after it may appear.
  it.each([
    ['open', ['openDb']],
    ['session', ['openDb', 'sessionTable']],
  ] as const)('stops quietly when the database step %s fails: no push', async (fails, ran) => {
    const h = track(harness({ dbFails: fails }));
    h.app.onLaunch();
    // ready resolves even when a database step rejects, otherwise this await would fail the test.
    await h.app.ready;
    const dbSteps = h.log.filter((l) => ['openDb', 'sessionTable', 'chatTable', 'getClientInfo'].includes(l));
    expect(dbSteps).toEqual(ran);
    expect(h.p.push.handlerCount('click')).toBe(0);
    // The failure reaches the user through no message or dialog.
    expect(h.p.ui.calls).toEqual([]);
  });
});

describe('common configuration and the phone-login flag', () => {
  it.each([
    // cached time, cached flag, reply, request sent, flag committed, stored afterwards
    ['first run, reply without time', undefined, undefined, {}, {}, undefined, [undefined, undefined]],
    [
      'first run, reply time 0 with a flag',
      undefined,
      undefined,
      { updateTime: 0, telSmsCodeBtnShowFlag: 0 },
      {},
      0,
      [undefined, undefined],
    ],
    [
      'same time keeps the cached text flag',
      5,
      '1',
      { updateTime: 5, telSmsCodeBtnShowFlag: 0 },
      { updateTime: 5 },
      1,
      [5, '1'],
    ],
    [
      'same time keeps a cached 0',
      5,
      0,
      { updateTime: 5, telSmsCodeBtnShowFlag: 1 },
      { updateTime: 5 },
      0,
      [5, 0],
    ],
    [
      'newer time replaces both',
      5,
      0,
      { updateTime: 9, telSmsCodeBtnShowFlag: '1' },
      { updateTime: 5 },
      1,
      [9, 1],
    ],
  ])('%s', (_name, time, flag, reply, request, committed, stored) => {
    const h = track(harness());
    // Compared with undefined and not tested for truth, so that a cached 0 is stored too.
    if (time !== undefined) h.p.storage.set('appCommonConfigTime', time);
    if (flag !== undefined) h.p.storage.set('setTelSmsCodeBtnShowFlag', flag);
    h.app.onLaunch();
    // The cached time is sent as updateTime, so the server can tell how old the stored copy is;
    // with nothing cached the record is empty.
    expect(h.posts[0]).toMatchObject({ path: 'config/getAppCommonConfig', record: request });
    h.config(reply);
    // With equal times the cached flag wins over the reply: a cached '1' against a reply of 0
    // commits 1, and storage keeps the text '1'. With 5 cached and 9 replied, the reply's '1' is
    // committed and stored as the number 1.
    const commits = h.log.filter((l) => l.startsWith('setTelSmsCodeBtnShowFlag'));
    expect(commits).toEqual(committed === undefined ? [] : [`setTelSmsCodeBtnShowFlag ${committed}`]);
    // The ?? keeps a committed 0 as 0 and falls back to the store's starting 1 only when no commit
    // is expected.
    expect(h.store.telSmsCodeBtnShowFlag).toBe(committed ?? 1);
    expect([h.p.storage.get('appCommonConfigTime'), h.p.storage.get('setTelSmsCodeBtnShowFlag')]).toEqual(
      stored,
    );
    expect(h.log).toContain('preLogin');
  });

  // The request is left unanswered here, so the pre-login must hang on the reply and not on the
  // launch itself.
  it('runs no pre-login until the configuration answers', () => {
    const h = track(harness());
    h.app.onLaunch();
    expect(h.log).not.toContain('preLogin');
  });

  it.each([
    ['no data', null, true],
    ['a text', 'x', false],
    ['a list', [{ updateTime: 9 }], false],
  ])('a configuration reply of %s: the pre-login runs only for a readable one', (_name, reply, runs) => {
    const h = track(harness());
    h.app.onLaunch();
    h.config(reply);
    // No data still counts as readable and lets the pre-login go ahead. The list is refused
    // although its item carries an updateTime, and that 9 is not stored either.
    expect(h.log.includes('preLogin')).toBe(runs);
    expect(h.p.storage.get('appCommonConfigTime')).toBeUndefined();
  });
});

describe('carrier pre-login', () => {
  it('on success without a token opens the one-click screen; phone login off hides the other-number button', async () => {
    const h = track(harness());
    h.app.onLaunch();
    // A flag of 0 turns phone login off, which is what hides the other-number button on the
    // one-click screen.
    h.config({ updateTime: 1, telSmsCodeBtnShowFlag: 0 });
    h.preLogin.resolve();
    // The outcome is handled in promise callbacks, so the log is polled until the entry arrives.
    await vi.waitFor(() => expect(h.log).toContain('oneClickLogin'));
    expect(h.log).toContain('setOneLogin true');
    expect((h.util.univerifyStyle.otherLoginButton as { visible: boolean }).visible).toBe(false);
  });

  it('on success with a token only records it, and keeps the button when phone login is on', async () => {
    const h = track(harness());
    // Stored before the launch so that the session already exists when the pre-login succeeds; the
    // screen then has no reason to open.
    h.p.storage.set('token', 't1');
    h.app.onLaunch();
    h.config({ updateTime: 1, telSmsCodeBtnShowFlag: '1' });
    h.preLogin.resolve();
    await vi.waitFor(() => expect(h.log).toContain('setOneLogin true'));
    expect(h.log).not.toContain('oneClickLogin');
    expect((h.util.univerifyStyle.otherLoginButton as { visible: boolean }).visible).toBe(true);
  });

  it.each([
    [false, ['/pages/index/login']],
    [true, []],
  ])(
    'on failure (token stored: %s) relaunches the login page only without a token',
    async (token, relaunched) => {
      // Both rows record the failure as setOneLogin false. They differ in the relaunch: a stored
      // token keeps the user where they are, while no token leads to the login page.
      const h = track(harness());
      if (token) h.p.storage.set('token', 't1');
      h.app.onLaunch();
      h.config({});
      h.preLogin.reject(new Error('no carrier'));
      await vi.waitFor(() => expect(h.log).toContain('setOneLogin false'));
      // Not every recorded call has a url, so the check narrows the type before the address is
      // read.
      expect(h.p.nav.calls.filter((c) => c.method === 'reLaunch').map((c) => 'url' in c && c.url)).toEqual(
        relaunched,
      );
    },
  );
});

describe('show', () => {
  it('takes the stored session and checks the clipboard', () => {
    const h = track(harness());
    h.p.storage.set('token', 'tok');
    h.p.storage.set('uid', '100001');
    // There is no launch before this call: the session is read from storage on show, so the fields
    // fill without one.
    h.app.onShow({});
    expect(h.util.userdata).toMatchObject({ token: 'tok', uid: '100001' });
    expect(h.log).toEqual(['getCopy']);
  });

  it('without a token leaves the session and the clipboard alone', () => {
    const h = track(harness());
    h.app.onShow({});
    expect(h.util.userdata.token).toBe('');
    expect(h.log).toEqual([]);
  });

  it('copies the ten launch-query keys; a key the query lacks empties its field', () => {
    const h = track(harness());
    // Old values are set first, so an empty field afterwards proves it was cleared and not merely
    // left unset.
    h.util.enter_paintid = 'old';
    h.util.enter_jid = 'old';
    // The number 12 arrives as the text '12', paintid is missing and so becomes empty, and other
    // belongs to no field and is passed over.
    h.app.onShow({ query: { roomid: '5', roomtype: 'rovira', uid: '7', jid: 12, other: 'x' } });
    expect(h.util).toMatchObject({
      enter_roomid: '5',
      enter_roomtype: 'rovira',
      enter_uid: '7',
      enter_jid: '12',
      enter_paintid: '',
      enter_sharezuopin: '',
      enter_jtype: '',
    });
    // A later show without a query leaves them as they are.
    h.app.onShow({});
    h.app.onShow();
    // Only a show that carries a query rewrites the fields, so a return from the background keeps
    // the room the user came in with.
    expect(h.util.enter_roomid).toBe('5');
  });
});

describe('push', () => {
  // Push handlers are attached after the database steps, so an event emitted before ready would
  // find nobody listening. The token is stored first because a tap without one is ignored.
  async function launched(token = true) {
    const h = track(harness());
    if (token) h.p.storage.set('token', 'tok');
    h.app.onLaunch();
    await h.app.ready;
    return h;
  }

  it('shows an arriving message as a local notification whose tap comes back as a click', async () => {
    const h = await launched();
    // Kept as raw text from arrival to tap, so the notification's click carries the same payload
    // that the click handler reads.
    const payload = '{"pushType":"CATEGORY_SOCIAL","feedId":9,"type":0}';
    h.p.push.emit({ type: 'receive', payload, content: '有人接力了你的画', title: 'vereri' });
    expect(h.p.push.current).toEqual({ content: '有人接力了你的画', payload, title: 'vereri' });
    // The fake turns the tap into a click event, which then takes the same route as a click from
    // the push service.
    h.p.push.tapNotification();
    expect(h.p.nav.calls).toEqual([{ method: 'navigateTo', url: '/pageRoviraGame/jieli/index' }]);
  });

  // Each row holds the payload, the navigation expected and the three entry fields. The long id
  // lies beyond the integers a JavaScript number holds exactly, so its digits must survive as
  // text. A type of "1" stays '1' while 2 becomes '0'. Any payload that is not readable social
  // text, including an object, goes to the message tab and leaves the fields empty.
  it.each([
    [
      'social, type "1", long id',
      '{"pushType":"CATEGORY_SOCIAL","feedId":12345678901234567890,"type":"1"}',
      ['navigateTo', '/pageRoviraGame/jieli/index'],
      ['ok', '12345678901234567890', '1'],
    ],
    [
      'social, type 2',
      '{"pushType":"CATEGORY_SOCIAL","feedId": 77,"type":2}',
      ['navigateTo', '/pageRoviraGame/jieli/index'],
      ['ok', '77', '0'],
    ],
    [
      'another push type',
      '{"pushType":"CATEGORY_IM","feedId":1}',
      ['switchTab', '/pages/index/index_3'],
      ['', '', ''],
    ],
    ['no push type', '{"feedId":1}', ['switchTab', '/pages/index/index_3'], ['', '', '']],
    ['unreadable text', '{"pushType":', ['switchTab', '/pages/index/index_3'], ['', '', '']],
    [
      'an object payload',
      { pushType: 'CATEGORY_SOCIAL', feedId: 1 },
      ['switchTab', '/pages/index/index_3'],
      ['', '', ''],
    ],
  ])('a tap with %s', async (_name, payload, [method, url], fields) => {
    const h = await launched();
    h.p.push.emit({ type: 'click', payload });
    expect(h.p.nav.calls).toEqual([{ method, url }]);
    expect([h.util.enter_jiehuaxiangqing, h.util.enter_jid, h.util.enter_jtype]).toEqual(fields);
  });

  it('ignores a tap without a stored token', async () => {
    // The handler is attached even without a token, so the empty call list shows that the tap
    // itself was refused.
    const h = await launched(false);
    h.p.push.emit({ type: 'click', payload: '{"pushType":"CATEGORY_SOCIAL","feedId":1}' });
    expect(h.p.nav.calls).toEqual([]);
  });
});

describe('permission explanations', () => {
  it('drops the denied ones for the next request and offers the settings page', async () => {
    // checkAuth is called directly, since installing the explanations does not need the rest of
    // the launch.
    const h = track(harness());
    h.app.checkAuth();
    const all = Object.keys(h.p.permissions.explanations ?? {});
    expect(all).toHaveLength(7);
    expect(h.p.permissions.explanations?.['android.permission.CAMERA']).toBe(
      '<h4 style="font-size:40px;">申请获取摄像头和查看相册权限</h4><font color="#cccccc">用于分享feed保存画画作品和上传头像</font>',
    );
    // Set before the request, so the dialog raised by the denial is confirmed and the settings
    // page opens.
    h.p.ui.autoModal = 'confirm';
    h.p.permissions.request({
      'android.permission.CAMERA': 'denied',
      'android.permission.CALL_PHONE': 'granted',
    });
    // Only the denied camera entry is gone; the granted CALL_PHONE keeps its explanation.
    expect(Object.keys(h.p.permissions.explanations ?? {})).toEqual(
      all.filter((k) => k !== 'android.permission.CAMERA'),
    );
    expect(h.p.ui.modals).toEqual([{ content: '权限已经被拒绝，请前往设置中开启', showCancel: true }]);
    await vi.waitFor(() => expect(h.p.permissions.settingsOpened).toBe(1));

    // Rebuilt from all seven: granted now, explained again.
    h.p.permissions.request({ 'android.permission.READ_EXTERNAL_STORAGE': 'granted' });
    // The camera entry returns although it was denied in the earlier request, because this result
    // holds no denial; for the same reason no second dialog appears.
    expect(Object.keys(h.p.permissions.explanations ?? {})).toEqual(all);
    expect(h.p.ui.modals).toHaveLength(1);
  });

  it('ignores a failing install', () => {
    const h = track(harness());
    // Makes the next installation of the explanations fail. checkAuth must swallow that error, and
    // no result listener is left registered.
    h.p.permissions.failNextInstall = true;
    expect(() => h.app.checkAuth()).not.toThrow();
    expect(h.p.permissions.listener).toBeNull();
  });
});
