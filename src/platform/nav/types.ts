// Shapes shared by the page stack model, the navigator and its Vue host.

/** Window options of one route, as the route table gives them. */
export interface WindowOptions {
  /** Window title; null when the route sets none (the app name shows on a system bar). */
  title: string | null;
  /** The system bar is hidden; the page draws its own top area. */
  customBar: boolean;
  /** No title bar at all, not even the page's own. */
  noTitleBar: boolean;
  pullDownRefresh: boolean;
  /** The window does not scroll; the page scrolls inside its own areas. */
  noScroll: boolean;
  noBounce: boolean;
  /** No gesture (in the browser: its back button) leaves the page. */
  noSwipeBack: boolean;
  noBackForwardGesture: boolean;
  /** A tab page: the back action on it leaves the app. */
  topLevel: boolean;
  /** Window background, when the route sets one. */
  backgroundColor?: string;
  /** Background of the system bar, when not the default. */
  navBarColor?: string;
  /** The page is see-through: the page below stays visible under it. */
  transparent: boolean;
  /** Fade-in time when the page opens, ms; 0 for none. */
  fadeInMs: number;
}

/** What the navigator needs of a route. */
export interface NavRoute {
  /** Path with the leading "/", e.g. "/pages/index/index". */
  route: string;
  window: WindowOptions;
  /** Loads the page's component (lazy). */
  load: () => Promise<unknown>;
  /** The loaded module, once a load has finished (the page then opens without waiting a turn). */
  loaded?: () => unknown;
}

export interface NavTable {
  /** Route of the first page, which is also the first tab. */
  entry: string;
  /** Tab routes in tab-bar order. */
  tabs: readonly string[];
  find(route: string): NavRoute | undefined;
}

/** One open page. */
export interface PageEntry {
  /** Unique per instance: a page opened again is a new entry with a new id. */
  readonly id: number;
  readonly route: string;
  /** The url as it was opened, normalised to a leading "/". */
  readonly url: string;
  /** Query values as they appear in the url (not decoded). */
  readonly query: Readonly<Record<string, string>>;
  /** A tab root, kept alive until a relaunch. */
  readonly tab: boolean;
}

export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onBackPress'
  | 'onPageScroll';

/** What a system back action did. */
export type BackOutcome = 'closed' | 'refused' | 'root';

/** Where a back action came from: the system (bar button, browser back) or navigateBack. */
export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack';
}

/** Browser history as the navigator uses it; a memory twin serves the tests. */
export interface HistoryPort {
  /** The hash (with its "#") and state of the current entry. */
  current(): { hash: string; state: unknown };
  push(state: unknown, hash: string): void;
  replace(state: unknown, hash: string): void;
  back(): void;
  /** Calls back on every history move the user makes; returns the unsubscribe. */
  onPop(cb: (state: unknown) => void): () => void;
}

export interface VisibilityPort {
  /** Calls back with true when the app goes to the background, false when it returns. */
  onChange(cb: (hidden: boolean) => void): () => void;
}

/** What the navigator asks of whatever renders the pages. */
export interface PageHostPort {
  /** Loads the route's component before the page opens; rejects when it cannot. */
  prepare(route: NavRoute): Promise<void>;
  /** Renders the open pages; resolves once new pages are mounted. */
  render(view: StackView): Promise<void>;
  /** Calls a page's registered hooks of one kind, in order, and gives back their results. */
  call(entry: PageEntry, hook: HookName, arg?: unknown): unknown[];
}

/** What is on screen: every mounted page, and the visible stack over it. */
export interface StackView {
  /** Every mounted entry: the stack, and tab roots kept beside it. */
  mounted: readonly PageEntry[];
  /** The open pages, bottom first; the last one is in front. */
  stack: readonly PageEntry[];
}

/** Which routes may open now; while one is refused, the app relaunches at `fallback` instead. */
export interface NavGuard {
  allows(route: string): boolean;
  /** A url whose route the guard always allows. */
  readonly fallback: string;
}
