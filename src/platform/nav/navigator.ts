// Over 400 lines: the stack operations share one queue, page stack and history sync, so they stay one class.
// The navigator: checks urls against the route table, runs the stack operations one at a time,
// calls the page hooks in order through the host, and keeps the address bar and the browser's
// back button in step with the stack.
import { platform, platformInstalled } from '../index';
import type { Navigator, NavResult } from '../types';
import { LockedPage, fail, locked, ok, type NavMethod } from './errors';
import { HistorySync } from './historySync';
import { PageStack, type StackEffect } from './stack';
import type {
  BackOutcome,
  BackPressEvent,
  HistoryPort,
  HookName,
  NavGuard,
  NavRoute,
  NavTable,
  PageEntry,
  PageHostPort,
  StackView,
  VisibilityPort,
  WindowOptions,
} from './types';
import { parseUrl, type ParsedUrl } from './url';

export interface StackNavigatorOptions {
  history?: HistoryPort | null;
  visibility?: VisibilityPort | null;
}

function backDelta(delta: unknown): number {
  return typeof delta === 'number' && Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1;
}

function logTo(level: 'info' | 'warn' | 'error', message: string, detail: unknown): void {
  // The platform may not be installed yet this early in start-up.
  if (platformInstalled()) platform.log[level](message, detail);
  else console[level](message, detail);
}

function logError(message: string, err: unknown): void {
  logTo('error', message, err);
}

export class StackNavigator implements Navigator {
  private table: NavTable | null = null;
  private host: PageHostPort | null = null;
  private readonly model = new PageStack();
  private readonly history: HistorySync | null;
  private readonly visibility: VisibilityPort | null;
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  /** Entries whose onLoad has run (and whose onUnload is therefore owed). */
  private readonly loaded = new Set<number>();
  private hidden = false;
  private unbind: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private guard: NavGuard | null = null;
  /** The page the address named at start, while it may still be handed back once. */
  private startLink: string | null = null;

  constructor(opts: StackNavigatorOptions = {}) {
    this.history = opts.history
      ? new HistorySync(opts.history, {
          topUrl: () => (this.host ? this.model.top()?.url : undefined),
          backPress: () => this.backPress({ gesture: true }),
          openAddress: (url) => this.openAddress(url),
          onError: logError,
        })
      : null;
    this.visibility = opts.visibility ?? null;
  }

  /** Connects the route table and the renderer; navigation fails until this is done. */
  attach(table: NavTable, host: PageHostPort): void {
    if (this.host) this.detach();
    this.table = table;
    this.host = host;
  }

  /** Sets the rule over which routes may open (checked at every navigation); null lifts it. */
  setGuard(guard: NavGuard | null): void {
    this.guard = guard;
  }

  /**
   * Opens the entry page, and over it the page the address names, then follows history and
   * visibility. Given `alone`, that page opens in place of both, by itself.
   */
  start(alone?: string): Promise<void> {
    return this.enqueue(async () => {
      const table = this.ready('reLaunch');
      const link = this.history?.begin(table.entry) ?? null;
      this.bindPorts();
      const only = alone === undefined ? null : parseUrl(alone);
      if (only && table.find(only.route)) {
        await this.doReLaunch(this.allows(only.route) ? only : (this.fallback() ?? only));
        return;
      }
      const entry = parseUrl(table.entry);
      if (!entry) throw fail('reLaunch', 'no entry page');
      const deep = link ? parseUrl(link) : null;
      const known = deep && table.find(deep.route) ? deep : null;
      if (link && !known) logTo('warn', 'nav: the address names no page', deep?.route ?? '');
      const target = known && this.allows(known.route) ? known : null;
      const first = target && target.route === entry.route ? target : entry;
      await this.doReLaunch(this.allows(first.route) ? first : (this.fallback() ?? first));
      if (!target || target.route === entry.route) return;
      try {
        if (this.isTab(target.route)) await this.doSwitchTab(target);
        else await this.doOpen('navigateTo', target);
        this.startLink = target.url;
      } catch (err) {
        logError('nav: the linked page did not open', err);
        this.history?.sync();
      }
    });
  }

  /**
   * The url of the page the address opened at start, once, while that page is still in front: a
   * relaunch that start-up makes over it (the signed-in start) can open it again, so a reload or a
   * shared address keeps its page.
   */
  takeStartLink(): string | null {
    const link = this.startLink;
    this.startLink = null;
    return link !== null && this.model.top()?.url === link ? link : null;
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
    this.history?.reset();
    this.notify();
  }

  navigateTo(opts: { url: string }): Promise<NavResult> {
    return this.enqueue(async () => {
      const target = this.resolve('navigateTo', opts?.url);
      await this.admit('navigateTo', target.route);
      if (this.isTab(target.route)) throw fail('navigateTo', 'can not navigateTo a tabbar page');
      await this.doOpen('navigateTo', target);
      return ok('navigateTo');
    });
  }

  redirectTo(opts: { url: string }): Promise<NavResult> {
    return this.enqueue(async () => {
      const target = this.resolve('redirectTo', opts?.url);
      await this.admit('redirectTo', target.route);
      if (this.isTab(target.route)) throw fail('redirectTo', 'can not redirectTo a tabbar page');
      await this.doOpen('redirectTo', target);
      return ok('redirectTo');
    });
  }

  reLaunch(opts: { url: string }): Promise<NavResult> {
    return this.enqueue(async () => {
      const target = this.resolve('reLaunch', opts?.url);
      await this.admit('reLaunch', target.route);
      await this.doReLaunch(target);
      return ok('reLaunch');
    });
  }

  switchTab(opts: { url: string }): Promise<NavResult> {
    return this.enqueue(async () => {
      const target = this.resolve('switchTab', opts?.url);
      await this.admit('switchTab', target.route);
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
      await this.admit('navigateBack', this.model.revealed(backDelta(opts?.delta)));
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
      if (!this.allows(this.model.revealed(1))) {
        await this.toFallback();
        return 'closed';
      }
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

  private async doOpen(
    method: 'navigateTo' | 'redirectTo',
    target: ResolvedTarget | ParsedUrl,
  ): Promise<void> {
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
    this.history?.sync();
    this.notify();
  }

  // ---- the guard ----

  private allows(route: string): boolean {
    return !this.guard || this.guard.allows(route);
  }

  private fallback(): ParsedUrl | null {
    return this.guard ? parseUrl(this.guard.fallback) : null;
  }

  /** A refused route relaunches the fallback (unless it is already the only page) and fails. */
  private async admit(method: NavMethod, route: string): Promise<void> {
    if (this.allows(route)) return;
    await this.toFallback();
    throw locked(method, route);
  }

  private async toFallback(): Promise<void> {
    const target = this.fallback();
    if (!target) return;
    const top = this.model.top();
    if (this.model.depth() === 1 && top?.route === target.route) return;
    await this.doReLaunch(target);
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

  private bindPorts(): void {
    for (const off of this.unbind) off();
    this.unbind = [];
    if (this.history) this.unbind.push(this.history.listen());
    if (this.visibility) this.unbind.push(this.visibility.onChange((hidden) => this.onVisibility(hidden)));
  }

  /** An address typed into the bar opens when it names a page other than the one in front. */
  private async openAddress(url: string): Promise<void> {
    const target = parseUrl(url);
    if (!target || !this.table?.find(target.route) || target.url === this.model.top()?.url) return;
    try {
      if (this.isTab(target.route)) await this.switchTab({ url: target.url });
      else await this.navigateTo({ url: target.url });
    } catch (err) {
      if (!(err instanceof LockedPage)) throw err;
      logTo('info', 'nav: the lock keeps the address shut', target.route);
    }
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
