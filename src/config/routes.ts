// The route table: every page of the app with its window flags, and the tab bar. Routes are
// typed constants (`ROUTE.login`); no other module writes a route as text.

export type RouteFlag =
  'systemBar' | 'pull' | 'noScroll' | 'noBounce' | 'noSwipeBack' | 'noBackForward' | 'topLevel';

/** Window options a route sets beyond its flags. */
interface RouteWindowExtra {
  noTitleBar?: boolean;
  transparent?: boolean;
  /**
   * In milliseconds; the upgrade dialog sets 200.
   */
  fadeInMs?: number;
  /**
   * A hex colour as text. The table uses both the short form (`#fff` here) and the long one
   * (`#ffffff` for `navBarColor`), so a reader of these fields has to take either.
   */
  backgroundColor?: string;
  navBarColor?: string;
}

/**
 * The shape each table entry is checked against. The table uses `satisfies` rather than this type
 * as an annotation, so a wrong flag or a missing title fails to compile while the entries keep
 * their literal names and routes. Code that walks the table and reads `flags` or `extra` should
 * treat entries as `RouteSpec`, because the literal type of an entry without them has no such
 * property.
 */
export interface RouteSpec {
  /** The constant's name in ROUTE. */
  readonly name: string;
  /**
   * A path with a leading slash and no query. The text becomes a member of `Route`, and `PageUrl`
   * adds the `?` part to it.
   */
  readonly route: string;
  /** null: the route sets no title; "": an empty title. */
  readonly title: string | null;
  /**
   * Left out when the route sets no flag, so a reader must allow for undefined as well as for a
   * list.
   */
  readonly flags?: readonly RouteFlag[];
  /**
   * Few entries need it: the upgrade dialog, `openTeenMode` and `lookText`.
   */
  readonly extra?: RouteWindowExtra;
}

/**
 * `as const` keeps the flag names as literals and `satisfies` rejects a misspelt one. Entries that
 * name `ROOM` directly share this one array, so changing it at run time would change all of them;
 * an entry that needs one flag more spreads it into a new list, as `drawFriend` does to get five
 * flags.
 */
const ROOM = ['noScroll', 'noBounce', 'noSwipeBack', 'noBackForward'] as const satisfies readonly RouteFlag[];
/**
 * The first two flags of `ROOM`, without the two about going back. Shared between entries in the
 * same way; `draw` spreads it after `systemBar` and ends with three flags.
 */
const FIXED = ['noScroll', 'noBounce'] as const satisfies readonly RouteFlag[];

// Order matters: it is the registration order, and the first route is the entry page.
export const ROUTE_SPECS = [
  { name: 'home', route: '/pages/index/index', title: '我的', flags: ['topLevel'] },
  { name: 'roomsTab', route: '/pages/index/index_2', title: '房间', flags: ['topLevel', 'pull'] },
  { name: 'messagesTab', route: '/pages/index/index_3', title: '消息', flags: ['topLevel'] },
  { name: 'messagesList', route: '/pages/index/index_3_list', title: '消息' },
  { name: 'feedTab', route: '/pages/index/index_4', title: '发现', flags: ['topLevel', 'noScroll'] },
  { name: 'meTab', route: '/pages/index/index_5', title: '我的', flags: ['topLevel'] },
  { name: 'login', route: '/pages/index/login', title: '登录' },
  { name: 'message', route: '/pages/message/index', title: '消息', flags: ['systemBar'] },
  { name: 'community', route: '/pages/community/index', title: '发现', flags: ['systemBar'] },
  { name: 'task', route: '/pages/task/index', title: '每日任务', flags: FIXED },
  { name: 'bag', route: '/pages/bag/index', title: '我的背包', flags: ['systemBar'] },
  { name: 'champion', route: '/pages/play/champoin/index', title: '排行榜', flags: ['systemBar'] },
  {
    name: 'drawFriend',
    route: '/pages/draw/friend/index',
    title: '画给好友猜',
    flags: ['systemBar', ...ROOM],
  },
  { name: 'draw', route: '/pages/index/draw', title: null, flags: ['systemBar', ...FIXED] },
  { name: 'touchTest', route: '/pages/index/touchtest', title: '测试', flags: FIXED },
  { name: 'activity', route: '/pages/index/huodong', title: null, flags: FIXED },
  { name: 'webViewer', route: '/pages/showhfive/showhfive', title: null, flags: ['systemBar', ...FIXED] },
  // The version check's own upgrade dialog: see-through, no bar at all, fading in.
  {
    name: 'upgrade',
    route: '/platform/native/upgrade',
    title: null,
    flags: ['noScroll'],
    extra: { noTitleBar: true, transparent: true, fadeInMs: 200 },
  },
  { name: 'setting', route: '/pagePlatform/pages/setting', title: null, flags: FIXED },
  { name: 'account', route: '/pagePlatform/pages/account', title: null, flags: FIXED },
  { name: 'bindPhone', route: '/pagePlatform/bindPhone', title: null, flags: FIXED },
  { name: 'realAuth', route: '/pagePlatform/realAuth', title: null, flags: FIXED },
  { name: 'writeOff', route: '/pagePlatform/writeOff', title: null, flags: FIXED },
  {
    name: 'openTeenMode',
    route: '/pagePlatform/openTeenMode',
    title: '青少年模式',
    flags: ['systemBar'],
    extra: { backgroundColor: '#fff' },
  },
  { name: 'closeTeenMode', route: '/pagePlatform/closeTeenMode', title: '青少年模式', flags: ['systemBar'] },
  { name: 'setTeenMode', route: '/pagePlatform/setTeenMode', title: '青少年模式设置', flags: ['systemBar'] },
  { name: 'report', route: '/pagePlatform/report', title: '' },
  { name: 'reportReason', route: '/pagePlatform/reportReason', title: '举报', flags: ['systemBar'] },
  { name: 'reportEvidence', route: '/pagePlatform/reportEvidence', title: '举报', flags: ['systemBar'] },
  { name: 'rank', route: '/pagePlatform/rank', title: null, flags: FIXED },
  { name: 'downloadApp', route: '/pagePlatform/downloadApp', title: null, flags: FIXED },
  { name: 'addFriend', route: '/pagePlatform/addFriend', title: null },
  { name: 'addressBook', route: '/pagePlatform/addressBook', title: null },
  { name: 'chat', route: '/pagePlatform/chat', title: null, flags: ['noBounce'] },
  { name: 'chatSettings', route: '/pagePlatform/chatSettings', title: null },
  { name: 'setMemo', route: '/pagePlatform/setMemo', title: null },
  {
    name: 'lookText',
    route: '/pagePlatform/lookText',
    title: '',
    flags: ['systemBar'],
    extra: { navBarColor: '#ffffff' },
  },
  { name: 'friendPlay', route: '/pagePlatform/friendPlay', title: null },
  { name: 'blacklist', route: '/pagePlatform/blacklist', title: null },
  { name: 'topicSquare', route: '/pagePlatform/topicSquare', title: null },
  { name: 'searchTopic', route: '/pagePlatform/searchTopic', title: null },
  { name: 'topicSquareDetail', route: '/pagePlatform/topicSquareDetail', title: null, flags: ['pull'] },
  { name: 'topicIssue', route: '/pagePlatform/topicIssue', title: null, flags: ['noSwipeBack'] },
  { name: 'addTopic', route: '/pagePlatform/addTopic', title: null },
  { name: 'setJurisdiction', route: '/pagePlatform/setJurisdiction', title: null },
  { name: 'flowerRank', route: '/pagePlatform/flowerRank', title: null },
  { name: 'topicDetail', route: '/pagePlatform/topicDetail', title: null },
  { name: 'praiseList', route: '/pagePlatform/praiseList', title: null },
  { name: 'createRoom', route: '/pageRoviraGame/room/createRoom', title: '房间创建', flags: ROOM },
  { name: 'roviraRoom', route: '/pageRoviraGame/room/roviraRoom', title: '画猜接龙房间', flags: ROOM },
  // The draw-together room keeps the back-forward gesture.
  {
    name: 'yiqihuaRoom',
    route: '/pageRoviraGame/room/yiqihuaRoom',
    title: '一起画房间',
    flags: ['noScroll', 'noBounce', 'noSwipeBack'],
  },
  { name: 'haoyoucai', route: '/pageRoviraGame/room/haoyoucai', title: '房间创建', flags: ROOM },
  { name: 'jieli', route: '/pageRoviraGame/jieli/index', title: '接力画画', flags: ['pull'] },
  { name: 'jieliDetail', route: '/pageRoviraGame/jieli/xiangqing', title: '详情' },
  { name: 'draftList', route: '/pageRoviraGame/jieli/caogaolist', title: '草稿箱' },
  { name: 'draftCreate', route: '/pageRoviraGame/jieli/caogaocreate', title: '草稿箱' },
  { name: 'draftDraw', route: '/pageRoviraGame/jieli/caogaohua', title: '绘画', flags: ROOM },
  { name: 'works', route: '/pageRoviraGame/zuopin/index', title: '我的作品' },
  { name: 'featuredWorks', route: '/pageRoviraGame/zuopin/jingxuan', title: '精选画作' },
  { name: 'work', route: '/pageRoviraGame/zuopin/zuopin', title: '我的作品' },
  { name: 'twoWork', route: '/pageRoviraGame/zuopin/yiqihuazuopin', title: '我的作品' },
  { name: 'contribute', route: '/pageRoviraGame/nichengqianming/gongxiantimu', title: '贡献题目' },
  { name: 'profile', route: '/pageRoviraGame/nichengqianming/profile', title: 'profile' },
  { name: 'nickname', route: '/pageRoviraGame/nichengqianming/nicheng', title: '昵称' },
  { name: 'signature', route: '/pageRoviraGame/nichengqianming/qianming', title: '签名' },
  { name: 'shop', route: '/pageRoviraGame/shop/index', title: '商城' },
  { name: 'backpack', route: '/pageRoviraGame/shop/beibao', title: '我的背包', flags: ['noScroll'] },
  { name: 'pay', route: '/pageRoviraGame/shop/pay', title: '充值' },
  { name: 'user', route: '/pageRoviraGame/user/index', title: '我的', flags: ['systemBar'] },
  { name: 'userInfo', route: '/pageRoviraGame/user/info/info', title: '我的资料' },
  { name: 'userPaints', route: '/pageRoviraGame/user/paints/index', title: '我的作品', flags: ['systemBar'] },
  {
    name: 'clipImage',
    route: '/pageRoviraGame/nichengqianming/clipImage',
    title: '设置头像',
    flags: ['systemBar', 'noScroll'],
  },
] as const satisfies readonly RouteSpec[];

/**
 * A union with one member per table entry, each with its own literal name and route. It rests on
 * the `as const` of the table: with plain strings there, `Route` would widen to `string` and
 * accept any text.
 */
type Spec = (typeof ROUTE_SPECS)[number];

/** Every route of the app. */
export type Route = Spec['route'];

/** The routes by name. */
export const ROUTE = Object.freeze(Object.fromEntries(ROUTE_SPECS.map((s) => [s.name, s.route]))) as {
  /**
   * Pairs each name with its own route, so `ROUTE.login` has the type `/pages/index/login` and not
   * just `Route`. `Object.fromEntries` alone yields only string keys, hence the assertion. Names
   * must be unique in the table: for a repeated name the later route would win at run time, while
   * the type would show both.
   */
  readonly [S in Spec as S['name']]: S['route'];
};

/**
 * Taken by position, so putting another entry first in the table changes the entry page here too.
 * The type is the literal route of that first entry.
 */
export const ENTRY_ROUTE = ROUTE_SPECS[0].route;

/** A page url: a route, or a route with a query (build it with pageUrl). */
export type PageUrl = Route | `${Route}?${string}`;

/**
 * `satisfies` checks that a tab's route is in the table, but not its flags. The routes in the bar
 * are the ones that carry `topLevel` there; no type ties the two, so a tab added or dropped has to
 * be changed in both places to keep them equal.
 */
export interface TabItem {
  route: Route;
  /**
   * The caption in the bar, independent of the route's title: `home` reads 首页 here and 我的 as a
   * title.
   */
  text: string;
  /**
   * A closed set: a tab with a new icon name does not compile until the name is added here.
   */
  icon: 'home' | 'room' | 'message' | 'feed' | 'me';
}

/**
 * The order of `items` is the order of the indexes that `tabIndex` returns, so moving a tab moves
 * its badge index too. Only `items` is `as const`: its routes must stay literals for `TabRoute`,
 * while the two colours are plain strings.
 */
export const TAB_BAR = {
  color: '#292929',
  selectedColor: '#000',
  items: [
    { route: ROUTE.home, text: '首页', icon: 'home' },
    { route: ROUTE.roomsTab, text: '房间', icon: 'room' },
    { route: ROUTE.messagesTab, text: '消息', icon: 'message' },
    { route: ROUTE.feedTab, text: '动态', icon: 'feed' },
    { route: ROUTE.meTab, text: '我的', icon: 'me' },
  ] as const satisfies readonly TabItem[],
};

/**
 * Just the routes in the bar, so passing `ROUTE.login` where a tab is expected fails to compile.
 */
export type TabRoute = (typeof TAB_BAR.items)[number]['route'];

/**
 * Mapped from `items` and never listed by hand, so position i here is tab i of the bar.
 */
export const TAB_ROUTES: readonly TabRoute[] = TAB_BAR.items.map((t) => t.route);

/** The tab's index in the tab bar (badges are set by index). */
export function tabIndex(route: TabRoute): number {
  // Counts from 0: `ROUTE.messagesTab` gives 2. The parameter type admits only routes of the bar,
  // so -1 could come only from a value forced past the type.
  return TAB_ROUTES.indexOf(route);
}
