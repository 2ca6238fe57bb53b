// The navigator: checks urls against the route table, runs the stack operations one at a time,
// calls the page hooks in order through the host, and keeps the address bar and the browser's
// back button in step with the stack.
import { platform } from '../index';
import type { Navigator, NavResult } from '../types';
import { fail, ok, NavError, type NavMethod } from './errors';
import { PageStack, type StackEffect } from './stack';
import type {
  BackPressEvent,
  HistoryPort,
  HookName,
  NavRoute,
  NavTable,
  PageEntry,
  PageHostPort,
  StackView,
  VisibilityPort,
  WindowOptions,
} from './types';
import { parseUrl, urlFromHash, type ParsedUrl } from './url';

export interface StackNavigatorOptions {
  history?: HistoryPort | null;
  visibility?: VisibilityPort | null;
}

/** What a system back action did. */
export type BackOutcome = 'closed' | 'refused' | 'root';

// History entries we own: 0 is the base under the app, 1 the entry the address bar shows.
// Going back onto the base is the browser's back button; the top entry is then put back.
const STATE_KEY = 'vereriNav';
interface NavHistoryState {
  [STATE_KEY]: 1;
  n: number;
  url: string;
}

function navState(n: number, url: string): NavHistoryState {
  return { [STATE_KEY]: 1, n, url };
}

function readState(state: unknown): NavHistoryState | null {
  if (!state || typeof state !== 'object') return null;
  const s = state as Record<string, unknown>;
  if (s[STATE_KEY] !== 1 || typeof s.n !== 'number' || !Number.isInteger(s.n) || s.n < 0) return null;
  if (typeof s.url !== 'string') return null;
  return { [STATE_KEY]: 1, n: s.n, url: s.url };
}

/** The hash as a browser writes it, so a url and the address it became compare equal. */
function normalHash(hash: string): string {
  try {
    return new URL(hash.startsWith('#') ? hash : '#' + hash, 'http://h/').hash;
  } catch {
    return hash;
  }
}

function backDelta(delta: unknown): number {
  return typeof delta === 'number' && Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1;
}

function logTo(level: 'warn' | 'error', message: string, detail: unknown): void {
  // The platform may not be installed yet this early in start-up.
  const log = platform.log as typeof platform.log | undefined;
  if (log) log[level](message, detail);
  else console[level](message, detail);
}

function logError(message: string, err: unknown): void {
  logTo('error', message, err);
}

export class StackNavigator implements Navigator {
  private table: NavTable | null = null;
  private host: PageHostPort | null = null;
  private readonly model = new PageStack();
  private readonly history: HistoryPort | null;
  private readonly visibility: VisibilityPort | null;
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  /** Entries whose onLoad has run (and whose onUnload is therefore owed). */
  private readonly loaded = new Set<number>();
  private hidden = false;
  private histIndex = 0;
  private unbind: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(opts: StackNavigatorOptions = {}) {
    this.history = opts.history ?? null;
    this.visibility = opts.visibility ?? null;
  }

  /** Connects the route table and the renderer; navigation fails until this is done. */
  attach(table: NavTable, host: PageHostPort): void {
    if (this.host) this.detach();
    this.table = table;
    this.host = host;
  }

  /** Opens the entry page, and over it the page the address names, then follows history and visibility. */
  start(): Promise<void> {
    return this.enqueue(async () => {
      const table = this.ready('reLaunch');
      const link = this.readAddress(table);
      this.bindPorts();
      const entry = parseUrl(table.entry);
      if (!entry) throw fail('reLaunch', 'no entry page');
      const deep = link ? parseUrl(link) : null;
      const target = deep && table.find(deep.route) ? deep : null;
      if (link && !target) logTo('warn', 'nav: the address names no page', deep?.route ?? '');
      await this.doReLaunch(target && target.route === entry.route ? target : entry);
      if (!target || target.route === entry.route) return;
      try {
        if (this.isTab(target.route)) await this.doSwitchTab(target);
        else await this.doOpen('navigateTo', target);
      } catch (err) {
        logError('nav: the linked page did not open', err);
        this.syncHistory();
      }
    });
  }

  /** Disconnects from the host; every page is dropped without hooks (they go away with the host). */
  detach(): void {
    for (const off of this.unbind) off();
    this.unbind = [];
    this.model.clear();
    this.loaded.clear();
    this.table = null;
    this.host = null;
    this.hidden = false;
    this.histIndex = 0;
    this.notify();
  }

  navigateTo(opts: { url: string }): Promise<NavResult> {
    return this.enqueue(async () => {
      const target = this.resolve('navigateTo', opts?.url);
      if (this.isTab(target.route)) throw fail('navigateTo', 'can not navigateTo a tabbar page');
      await this.doOpen('navigateTo', target);
      return ok('navigateTo');
    });
  }

  redirectTo(opts: { url: string }): Promise<NavResult> {
    return this.enqueue(async () => {
      const target = this.resolve('redirectTo', opts?.url);
      if (this.isTab(target.route)) throw fail('redirectTo', 'can not redirectTo a tabbar page');
      await this.doOpen('redirectTo', target);
      return ok('redirectTo');
    });
  }

  reLaunch(opts: { url: string }): Promise<NavResult> {
    return this.enqueue(async () => {
      await this.doReLaunch(this.resolve('reLaunch', opts?.url));
      return ok('reLaunch');
    });
  }

  switchTab(opts: { url: string }): Promise<NavResult> {
    return this.enqueue(async () => {
      const target = this.resolve('switchTab', opts?.url);
      if (!this.isTab(target.route)) throw fail('switchTab', 'can not switch to no-tabBar page');
      await this.doSwitchTab(target);
      return ok('switchTab');
    });
  }

  navigateBack(opts?: { delta?: number }): Promise<NavResult> {
    return this.enqueue(async () => {
      this.ready('navigateBack');
      const top = this.model.top();
      if (!top || this.model.depth() <= 1) throw fail('navigateBack', 'cannot navigate back at first page');
      if (this.refusesBack(top, 'navigateBack')) throw fail('navigateBack', 'cancel');
      await this.apply(this.model.back(backDelta(opts?.delta)));
      return ok('navigateBack');
    });
  }

  /**
   * The system back action: the system bar's back button, or (with `gesture`) the browser's back
   * button, which the routes that turn off swipe-back never follow. The page may refuse it in onBackPress.
   */
  backPress(opts: { gesture?: boolean } = {}): Promise<BackOutcome> {
    return this.enqueue(async (): Promise<BackOutcome> => {
      const top = this.model.top();
      if (!top || !this.table) return 'refused';
      const win = this.table.find(top.route)?.window;
      if (opts.gesture && win && (win.noSwipeBack || win.noBackForwardGesture)) return 'refused';
      if (this.refusesBack(top, 'backbutton')) return 'refused';
      if (this.model.depth() <= 1) return 'root';
      await this.apply(this.model.back(1));
      return 'closed';
    });
  }

  currentRoutes(): { route: string; query: Record<string, string> }[] {
    return this.model.pages().map((e) => ({ route: e.route, query: { ...e.query } }));
  }

  /** The open pages, bottom first; the last one is in front. */
  getCurrentPages(): PageEntry[] {
    return [...this.model.pages()];
  }

  view(): StackView {
    return this.model.view();
  }

  windowOf(route: string): WindowOptions | undefined {
    return this.table?.find(route)?.window;
  }

  /** Index of a tab route in the tab bar, or -1. */
  tabIndexOf(route: string): number {
    return this.table ? this.table.tabs.indexOf(route) : -1;
  }

  /** Resolves once every navigation asked for so far has finished. */
  async whenIdle(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  /** Called after every change of the stack; returns the unsubscribe. */
  onChange(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  // ---- operations, run inside the queue ----

  private async doOpen(method: 'navigateTo' | 'redirectTo', target: ResolvedTarget | ParsedUrl): Promise<void> {
    const route = this.routeOf(method, target);
    await this.prepare(method, route);
    const entry = this.makeEntry(target, false);
    await this.apply(method === 'navigateTo' ? this.model.open(entry) : this.model.redirect(entry));
  }

  private async doReLaunch(target: ResolvedTarget | ParsedUrl): Promise<void> {
    await this.prepare('reLaunch', this.routeOf('reLaunch', target));
    await this.apply(this.model.relaunch(this.makeEntry(target, this.isTab(target.route))));
  }

  private async doSwitchTab(target: ResolvedTarget | ParsedUrl): Promise<void> {
    // A tab opens without a query, as on the phone.
    const plain: ParsedUrl = { route: target.route, url: target.route, query: {} };
    if (!this.model.keptTab(target.route)) await this.prepare('switchTab', this.routeOf('switchTab', target));
    await this.apply(this.model.switchTab(target.route, () => this.makeEntry(plain, true)));
  }

  private async apply(effects: StackEffect[]): Promise<void> {
    const host = this.host;
    if (!host || !effects.length) return;
    for (const ef of effects) {
      if (ef.kind === 'unload' && this.loaded.delete(ef.entry.id)) this.callHook(ef.entry, 'onUnload');
      else if (ef.kind === 'hide' && !this.hidden) this.callLoaded(ef.entry, 'onHide');
    }
    try {
      await host.render(this.model.view());
    } catch (err) {
      logError('nav: rendering the pages failed', err);
    }
    if (this.host !== host) return;
    for (const ef of effects) {
      if (ef.kind === 'create') {
        this.loaded.add(ef.entry.id);
        this.callHook(ef.entry, 'onLoad', { ...ef.entry.query });
        if (!this.hidden) this.callHook(ef.entry, 'onShow');
      } else if (ef.kind === 'show' && !this.hidden) {
        this.callLoaded(ef.entry, 'onShow');
      }
    }
    this.syncHistory();
    this.notify();
  }

  // ---- helpers ----

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private ready(method: NavMethod): NavTable {
    if (!this.table || !this.host) throw fail(method, 'the app is not ready');
    return this.table;
  }

  private resolve(method: NavMethod, url: unknown): ResolvedTarget {
    const table = this.ready(method);
    const parsed = parseUrl(url);
    if (!parsed) throw fail(method, 'invalid url');
    const route = table.find(parsed.route);
    // Only the path goes into the message: a query may carry anything.
    if (!route) throw fail(method, `page "${parsed.route}" is not found`);
    return { ...parsed, nav: route };
  }

  private routeOf(method: NavMethod, target: ResolvedTarget | ParsedUrl): NavRoute {
    if ('nav' in target) return target.nav;
    const route = this.table?.find(target.route);
    if (!route) throw fail(method, `page "${target.route}" is not found`);
    return route;
  }

  private async prepare(method: NavMethod, route: NavRoute): Promise<void> {
    const host = this.host;
    if (!host) throw fail(method, 'the app is not ready');
    try {
      await host.prepare(route);
    } catch (err) {
      logError(`nav: page ${route.route} did not load`, err);
      throw fail(method, `page "${route.route}" did not load`);
    }
  }

  private isTab(route: string): boolean {
    return this.tabIndexOf(route) >= 0;
  }

  private makeEntry(target: ParsedUrl, tab: boolean): PageEntry {
    return Object.freeze({
      id: this.nextId++,
      route: target.route,
      url: target.url,
      query: Object.freeze({ ...target.query }),
      tab,
    });
  }

  private callHook(entry: PageEntry, hook: HookName, arg?: unknown): unknown[] {
    try {
      return this.host?.call(entry, hook, arg) ?? [];
    } catch (err) {
      logError(`nav: ${hook} of ${entry.route} failed`, err);
      return [];
    }
  }

  private callLoaded(entry: PageEntry, hook: HookName): void {
    if (this.loaded.has(entry.id)) this.callHook(entry, hook);
  }

  private refusesBack(entry: PageEntry, from: BackPressEvent['from']): boolean {
    if (!this.loaded.has(entry.id)) return false;
    const event: BackPressEvent = { from };
    return this.callHook(entry, 'onBackPress', event).some((r) => r === true);
  }

  private notify(): void {
    for (const cb of [...this.listeners]) {
      try {
        cb();
      } catch (err) {
        logError('nav: a change listener failed', err);
      }
    }
  }

  // ---- history and visibility ----

  /** The page url the address names; also lays down the base history entry. */
  private readAddress(table: NavTable): string | null {
    const h = this.history;
    if (!h) return null;
    const cur = h.current();
    const state = readState(cur.state);
    let link: string | null = urlFromHash(cur.hash) || null;
    // After a reload the state still holds the url exactly as it was opened.
    if (state && normalHash(state.url) === normalHash(cur.hash)) link = state.url;
    if (state && state.n >= 1) {
      this.histIndex = state.n;
    } else {
      this.histIndex = 0;
      h.replace(navState(0, table.entry), '#' + table.entry);
    }
    return link;
  }

  private bindPorts(): void {
    for (const off of this.unbind) off();
    this.unbind = [];
    if (this.history) this.unbind.push(this.history.onPop((s) => this.onPop(s)));
    if (this.visibility) this.unbind.push(this.visibility.onChange((hidden) => this.onVisibility(hidden)));
  }

  private syncHistory(): void {
    const h = this.history;
    const top = this.model.top();
    if (!h || !top || !this.host) return;
    const hash = '#' + top.url;
    if (this.histIndex >= 1) {
      h.replace(navState(this.histIndex, top.url), hash);
    } else {
      h.push(navState(1, top.url), hash);
      this.histIndex = 1;
    }
  }

  private onPop(raw: unknown): void {
    const state = readState(raw);
    if (!state) {
      this.onTypedAddress();
      return;
    }
    const k = state.n;
    if (k >= this.histIndex) {
      // Forward onto an entry of ours: it only needs to show the page in front again.
      this.histIndex = k;
      this.syncHistory();
      return;
    }
    this.histIndex = k;
    this.backPress({ gesture: true })
      .catch((): BackOutcome => 'refused')
      .then((outcome) => {
        const h = this.history;
        const top = this.model.top();
        if (!h || !top) return;
        if (k === 0 && outcome === 'root') {
          // Back on a first page leaves the app, as on the phone.
          h.replace(navState(0, top.url), '#' + top.url);
          h.back();
          return;
        }
        this.syncHistory();
      })
      .catch((err: unknown) => logError('nav: browser back failed', err));
  }

  /** The user typed an address or followed a "#/…" link: open it when it names a page. */
  private onTypedAddress(): void {
    const h = this.history;
    if (!h || !this.table) return;
    this.histIndex += 1;
    const target = parseUrl(urlFromHash(h.current().hash));
    const top = this.model.top();
    if (!target || !this.table.find(target.route) || target.url === top?.url) {
      this.syncHistory();
      return;
    }
    const opening = this.isTab(target.route) ? this.switchTab({ url: target.url }) : this.navigateTo({ url: target.url });
    opening.catch((err: unknown) => {
      if (!(err instanceof NavError)) logError('nav: the address did not open', err);
      this.syncHistory();
    });
  }

  private onVisibility(hidden: boolean): void {
    if (hidden === this.hidden) return;
    const top = this.model.top();
    if (hidden) {
      if (top) this.callLoaded(top, 'onHide');
      this.hidden = true;
    } else {
      this.hidden = false;
      if (top) this.callLoaded(top, 'onShow');
    }
  }
}

interface ResolvedTarget extends ParsedUrl {
  nav: NavRoute;
}
