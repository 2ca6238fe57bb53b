/*
 * Checks what loading the home page does at the first load of a process and at later ones, with
 * isQidong telling the two apart. A first load with a token fetches the user, the socket
 * configuration and the settings in turn, then relaunches either the home tab or the teen-mode
 * lock page. The tests replace single replies of a complete start script to see where the chain
 * stops, and read the outcome from the requests, the store and the navigations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import {
  calledPaths,
  homeHarness,
  opened,
  refuse,
  serve,
  settle,
  stopHarnesses,
  type HomeHarness,
} from './testing';

const USER = {
  uid: '100001',
  nickname: '小画家',
  avatarUrl: 'http://m/a.png',
  headDressInfo: [{ headImage: 'http://m/f.png' }],
};
const SOCKET = {
  socketUrl: 'ws://s',
  socketPre: '/websocket',
  topicName: 'motu_rovira',
  keepAlive: 30,
  keepAliveTimeout: 3,
};

/**
 * The replies of a start that succeeds; extra is spread last, so a test can replace any one of
 * them by its path.
 */
const startScript = (extra: Record<string, unknown> = {}) => ({
  'user/getUserInfo': USER,
  'gateway/getGatewaySocketConfig': SOCKET,
  'config/drawStrokeConfig': {
    config: { chongzhiShowFlag: 0, playCount: 5, playSpeed: 80, uploadSpeed: 250 },
  },
  'home/getHomeConfig': { minorStatus: 0 },
  ...extra,
});

afterEach(stopHarnesses);

/**
 * The token and uid go both into storage and into the util's copy, so the session looks the same
 * wherever the start reads it. This has to happen before load().
 */
function withToken(h: HomeHarness): void {
  fakePlatform().storage.set('token', 'tk');
  fakePlatform().storage.set('uid', '100001');
  h.util.userdata.token = 'tk';
  h.util.userdata.uid = '100001';
}

describe('the first load of a process', () => {
  it('without a token relaunches the login page at once and sends nothing', async () => {
    const h = homeHarness();
    serve({});
    h.page.load();
    await settle();
    // The flag falls even when there is no token, so the next load counts as a later one.
    expect(h.util.isQidong).toBe(false);
    expect(opened()).toEqual(['reLaunch /pages/index/login']);
    expect(calledPaths()).toEqual([]);
  });

  it('with a token runs the logged-in start and relaunches the home tab', async () => {
    const h = homeHarness();
    withToken(h);
    serve(startScript());
    h.page.load();
    await settle();
    // The order matters, and paths under im/ are set aside so that the list holds the start's own
    // four requests.
    expect(calledPaths().filter((p) => !p.startsWith('im/'))).toEqual([
      'user/getUserInfo',
      'gateway/getGatewaySocketConfig',
      'config/drawStrokeConfig',
      'home/getHomeConfig',
    ]);
    expect(h.wsStub.doInit).toHaveBeenCalledWith('100001', SOCKET);
    expect(h.util.socketObj).toEqual(SOCKET);
    expect(h.store.loginsucc).toBe(1);
    expect(h.store.userdata.nick_name).toBe('小画家');
    // The frame comes from the first entry of the user's headDressInfo.
    expect(h.store.headkuang).toBe('http://m/f.png');
    expect(h.saveClient).toHaveBeenCalledTimes(1);
    // the rates are copied, recharging stays on
    expect(h.util.configcanvas).toEqual({ playCount: 5, playSpeed: 80, uploadSpeed: 250 });
    expect(h.util.chongzhiShowFlag).toBe(1);
    expect(h.conversations.getConversationListFn).toHaveBeenCalled();
    expect(h.store.onTeenMode).toBe(false);
    expect(opened()).toEqual(['reLaunch /pages/index/index']);
  });

  // The start address is opened on top of the relaunched home tab, so going back leads there. With
  // teen mode on it is dropped and only the lock page opens.
  it.each([
    ['0', ['reLaunch /pages/index/index', 'navigateTo /pagePlatform/chat?chatUid=100002']],
    ['1', ['reLaunch /pagePlatform/closeTeenMode']],
  ])('opens again the page the address opened at start (teen mode %s)', async (minorStatus, routes) => {
    const h = homeHarness();
    withToken(h);
    vi.spyOn(fakePlatform().nav, 'takeStartLink').mockReturnValue('/pagePlatform/chat?chatUid=100002');
    serve(startScript({ 'home/getHomeConfig': { minorStatus } }));
    h.page.load();
    await settle();
    expect(opened()).toEqual(routes);
  });

  it('relaunches the teen-mode lock page when teen mode is on', async () => {
    const h = homeHarness();
    withToken(h);
    // The status counts as a string too: '1' turns teen mode on just as the number 0 elsewhere
    // leaves it off.
    serve(startScript({ 'home/getHomeConfig': { minorStatus: '1' } }));
    h.page.load();
    await settle();
    expect(h.store.onTeenMode).toBe(true);
    expect(opened()).toEqual(['reLaunch /pagePlatform/closeTeenMode']);
  });

  it('relaunches nothing when the session ended while the home configuration was on its way', async () => {
    const h = homeHarness();
    withToken(h);
    // a kick-out or a 403 clears the session before the reply arrives
    serve(startScript({ 'home/getHomeConfig': () => ((h.util.userdata.token = null), { minorStatus: 0 }) }));
    h.page.load();
    await settle();
    // The token is checked again after the reply, so a session that ended meanwhile is not taken
    // to the home tab.
    expect(opened()).toEqual([]);
  });

  // Each row names the reply that breaks the chain and the requests made up to that point.
  it.each([
    ['an empty user record', { 'user/getUserInfo': null }, ['user/getUserInfo']],
    [
      'a refused socket configuration',
      { 'gateway/getGatewaySocketConfig': refuse() },
      ['user/getUserInfo', 'gateway/getGatewaySocketConfig'],
    ],
  ])('ends at %s, signed out and without a relaunch', async (_what, override, paths) => {
    const h = homeHarness();
    withToken(h);
    serve(startScript(override));
    h.page.load();
    await settle();
    // An exact match: nothing is requested after the failed step, neither the settings nor the
    // home configuration.
    expect(calledPaths()).toEqual(paths);
    expect(h.store.loginsucc).toBe(0);
    expect(opened()).toEqual([]);
  });
});

describe('later loads', () => {
  it('with a token synchronise the conversations and read the clipboard, without a start', async () => {
    const h = homeHarness();
    withToken(h);
    // Lowering the flag by hand makes the coming load a later one without running a start first.
    h.util.isQidong = false;
    await fakePlatform().clipboard.setText('rovira_MTAwMDAy');
    serve({});
    h.page.load();
    await settle();
    expect(calledPaths()).toEqual([]);
    expect(h.conversations.getConversationListFn).toHaveBeenCalled();
    // The part after the prefix is stored just as it was copied, still encoded.
    expect(h.store.showGlobalId).toBe('MTAwMDAy');
  });

  it('wait for the local database before synchronising', async () => {
    // The resolver is taken out of the promise so that the test decides when the database counts
    // as open.
    let open: () => void = () => undefined;
    const ready = new Promise<void>((r) => (open = r));
    const h = homeHarness(undefined, { localDbReady: () => ready });
    withToken(h);
    h.util.isQidong = false;
    serve({});
    h.page.load();
    await settle();
    // Even after settling, the synchronisation is still held at localDbReady; it goes on once
    // open() is called.
    expect(h.conversations.getConversationListFn).not.toHaveBeenCalled();
    open();
    await settle();
    expect(h.conversations.getConversationListFn).toHaveBeenCalled();
  });

  // Unlike a first load without a token, this one does not send the user to the login page.
  it('without a token do nothing', async () => {
    const h = homeHarness();
    h.util.isQidong = false;
    serve({});
    h.page.load();
    await settle();
    expect(h.conversations.getConversationListFn).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });
});
