// The app's pages in registration order, with their window options, and the tab bar.
// A page's screen is the .vue file at its route (src/pages/…, src/pagePlatform/…,
// src/pageRoviraGame/…), loaded when it first opens; a route whose file does not exist yet
// opens the shared not-yet-available screen.
import { parseUrl, windowOptions, type NavRoute, type NavTable, type WindowOptions } from '@/platform/nav';

export const APP_NAME = 'vereri';
export const ENTRY_ROUTE = '/pages/index/index';

type Flag = 'systemBar' | 'pull' | 'noScroll' | 'noBounce' | 'noSwipeBack' | 'noBackForward' | 'topLevel';

interface RouteSpec {
  route: string;
  /** null: the route sets no title; "": an empty title. */
  title: string | null;
  flags?: Flag[];
  extra?: Partial<WindowOptions>;
}

const ROOM: Flag[] = ['noScroll', 'noBounce', 'noSwipeBack', 'noBackForward'];
const FIXED: Flag[] = ['noScroll', 'noBounce'];

// Order matters: it is the registration order, and the first route is the entry page.
const SPECS: RouteSpec[] = [
  { route: '/pages/index/index', title: '我的', flags: ['topLevel'] },
  { route: '/pages/index/index_2', title: '房间', flags: ['topLevel', 'pull'] },
  { route: '/pages/index/index_3', title: '消息', flags: ['topLevel'] },
  { route: '/pages/index/index_3_list', title: '消息' },
  { route: '/pages/index/index_4', title: '发现', flags: ['topLevel', 'noScroll'] },
  { route: '/pages/index/index_5', title: '我的', flags: ['topLevel'] },
  { route: '/pages/index/login', title: '登录' },
  { route: '/pages/message/index', title: '消息', flags: ['systemBar'] },
  { route: '/pages/community/index', title: '发现', flags: ['systemBar'] },
  { route: '/pages/task/index', title: '每日任务', flags: FIXED },
  { route: '/pages/bag/index', title: '我的背包', flags: ['systemBar'] },
  { route: '/pages/play/champoin/index', title: '排行榜', flags: ['systemBar'] },
  { route: '/pages/draw/friend/index', title: '画给好友猜', flags: ['systemBar', ...ROOM] },
  { route: '/pages/index/draw', title: null, flags: ['systemBar', ...FIXED] },
  { route: '/pages/index/touchtest', title: '测试', flags: FIXED },
  { route: '/pages/index/huodong', title: null, flags: FIXED },
  { route: '/pages/showhfive/showhfive', title: null, flags: ['systemBar', ...FIXED] },
  // The version check's own upgrade dialog: see-through, no bar at all, fading in.
  {
    route: '/platform/native/upgrade',
    title: null,
    flags: ['noScroll'],
    extra: { noTitleBar: true, transparent: true, fadeInMs: 200 },
  },
  { route: '/pagePlatform/pages/setting', title: null, flags: FIXED },
  { route: '/pagePlatform/pages/account', title: null, flags: FIXED },
  { route: '/pagePlatform/bindPhone', title: null, flags: FIXED },
  { route: '/pagePlatform/realAuth', title: null, flags: FIXED },
  { route: '/pagePlatform/writeOff', title: null, flags: FIXED },
  {
    route: '/pagePlatform/openTeenMode',
    title: '青少年模式',
    flags: ['systemBar'],
    extra: { backgroundColor: '#fff' },
  },
  { route: '/pagePlatform/closeTeenMode', title: '青少年模式', flags: ['systemBar'] },
  { route: '/pagePlatform/setTeenMode', title: '青少年模式设置', flags: ['systemBar'] },
  { route: '/pagePlatform/report', title: '' },
  { route: '/pagePlatform/reportReason', title: '举报', flags: ['systemBar'] },
  { route: '/pagePlatform/reportEvidence', title: '举报', flags: ['systemBar'] },
  { route: '/pagePlatform/rank', title: null, flags: FIXED },
  { route: '/pagePlatform/downloadApp', title: null, flags: FIXED },
  { route: '/pagePlatform/addFriend', title: null },
  { route: '/pagePlatform/addressBook', title: null },
  { route: '/pagePlatform/chat', title: null, flags: ['noBounce'] },
  { route: '/pagePlatform/chatSettings', title: null },
  { route: '/pagePlatform/setMemo', title: null },
  { route: '/pagePlatform/lookText', title: '', flags: ['systemBar'], extra: { navBarColor: '#ffffff' } },
  { route: '/pagePlatform/friendPlay', title: null },
  { route: '/pagePlatform/blacklist', title: null },
  { route: '/pagePlatform/topicSquare', title: null },
  { route: '/pagePlatform/searchTopic', title: null },
  { route: '/pagePlatform/topicSquareDetail', title: null, flags: ['pull'] },
  { route: '/pagePlatform/topicIssue', title: null, flags: ['noSwipeBack'] },
  { route: '/pagePlatform/addTopic', title: null },
  { route: '/pagePlatform/setJurisdiction', title: null },
  { route: '/pagePlatform/flowerRank', title: null },
  { route: '/pagePlatform/topicDetail', title: null },
  { route: '/pagePlatform/praiseList', title: null },
  { route: '/pageRoviraGame/room/createRoom', title: '房间创建', flags: ROOM },
  { route: '/pageRoviraGame/room/roviraRoom', title: '画猜接龙房间', flags: ROOM },
  // The draw-together room keeps the back-forward gesture.
  {
    route: '/pageRoviraGame/room/yiqihuaRoom',
    title: '一起画房间',
    flags: ['noScroll', 'noBounce', 'noSwipeBack'],
  },
  { route: '/pageRoviraGame/room/haoyoucai', title: '房间创建', flags: ROOM },
  { route: '/pageRoviraGame/jieli/index', title: '接力画画', flags: ['pull'] },
  { route: '/pageRoviraGame/jieli/xiangqing', title: '详情' },
  { route: '/pageRoviraGame/jieli/caogaolist', title: '草稿箱' },
  { route: '/pageRoviraGame/jieli/caogaocreate', title: '草稿箱' },
  { route: '/pageRoviraGame/jieli/caogaohua', title: '绘画', flags: ROOM },
  { route: '/pageRoviraGame/zuopin/index', title: '我的作品' },
  { route: '/pageRoviraGame/zuopin/jingxuan', title: '精选画作' },
  { route: '/pageRoviraGame/zuopin/zuopin', title: '我的作品' },
  { route: '/pageRoviraGame/zuopin/yiqihuazuopin', title: '我的作品' },
  { route: '/pageRoviraGame/nichengqianming/gongxiantimu', title: '贡献题目' },
  { route: '/pageRoviraGame/nichengqianming/profile', title: 'profile' },
  { route: '/pageRoviraGame/nichengqianming/nicheng', title: '昵称' },
  { route: '/pageRoviraGame/nichengqianming/qianming', title: '签名' },
  { route: '/pageRoviraGame/shop/index', title: '商城' },
  { route: '/pageRoviraGame/shop/beibao', title: '背包', flags: ['noScroll'] },
  { route: '/pageRoviraGame/shop/pay', title: '充值' },
  { route: '/pageRoviraGame/user/index', title: '我的', flags: ['systemBar'] },
  { route: '/pageRoviraGame/user/info/info', title: '我的资料' },
  { route: '/pageRoviraGame/user/paints/index', title: '我的作品', flags: ['systemBar'] },
  { route: '/pageRoviraGame/nichengqianming/clipImage', title: '设置头像', flags: ['systemBar', 'noScroll'] },
];

export interface TabItem {
  route: string;
  text: string;
  icon: 'home' | 'room' | 'message' | 'feed' | 'me';
}

export const TAB_BAR = {
  color: '#292929',
  selectedColor: '#000',
  items: [
    { route: '/pages/index/index', text: '首页', icon: 'home' },
    { route: '/pages/index/index_2', text: '房间', icon: 'room' },
    { route: '/pages/index/index_3', text: '消息', icon: 'message' },
    { route: '/pages/index/index_4', text: '动态', icon: 'feed' },
    { route: '/pages/index/index_5', text: '我的', icon: 'me' },
  ] as const satisfies readonly TabItem[],
};

/** The tab that carries the unread-message badge. */
export const MESSAGES_TAB_INDEX = 2;

export interface AppRoute extends NavRoute {
  /** The screen is not built yet: the route opens the not-yet-available page. */
  readonly notYet: boolean;
}

// Every screen file, loaded on first use; keys are "../<route>.vue".
const SCREENS = import.meta.glob([
  '../pages/**/*.vue',
  '../pagePlatform/**/*.vue',
  '../pageRoviraGame/**/*.vue',
  '../platform/native/upgrade.vue',
]);

const loadNotYet = () => import('./NotYet.vue');

function windowOf(spec: RouteSpec): WindowOptions {
  const has = (f: Flag) => spec.flags?.includes(f) ?? false;
  return windowOptions({
    title: spec.title,
    customBar: !has('systemBar'),
    pullDownRefresh: has('pull'),
    noScroll: has('noScroll'),
    noBounce: has('noBounce'),
    noSwipeBack: has('noSwipeBack'),
    noBackForwardGesture: has('noBackForward'),
    topLevel: has('topLevel'),
    ...spec.extra,
  });
}

export function buildRoutes(screens: Record<string, () => Promise<unknown>>): AppRoute[] {
  return SPECS.map((spec) => {
    const load = screens[`..${spec.route}.vue`];
    return Object.freeze({
      route: spec.route,
      window: Object.freeze(windowOf(spec)),
      load: load ?? loadNotYet,
      notYet: !load,
    });
  });
}

export const ROUTES: readonly AppRoute[] = buildRoutes(SCREENS);

const BY_ROUTE = new Map(ROUTES.map((r) => [r.route, r]));

export const TAB_ROUTES: readonly string[] = TAB_BAR.items.map((t) => t.route);

export const routeTable: NavTable = {
  entry: ENTRY_ROUTE,
  tabs: TAB_ROUTES,
  find: (route) => BY_ROUTE.get(route),
};

/** The route record of a url ("/route?query"), or undefined when the url names no page of the app. */
export function findRoute(url: unknown): AppRoute | undefined {
  const parsed = parseUrl(url);
  return parsed ? BY_ROUTE.get(parsed.route) : undefined;
}

/** Whether a url from the server or a link names a page of the app; check before opening it. */
export function isKnownRoute(url: unknown): boolean {
  return findRoute(url) !== undefined;
}

/** Whether a url names a tab page (opened with switchTab, not navigateTo). */
export function isTabRoute(url: unknown): boolean {
  const route = findRoute(url);
  return route !== undefined && TAB_ROUTES.includes(route.route);
}
