// The page stack as plain data: each operation changes the stack and lists the lifecycle
// steps it implies, in the order the pages must see them. Nothing here renders or calls hooks.
import type { PageEntry, StackView } from './types';

export type StackEffect =
  /** A new page: mount it, then onLoad and onShow. */
  | { kind: 'create'; entry: PageEntry }
  /** A mounted page comes to the front again. */
  | { kind: 'show'; entry: PageEntry }
  /** The front page goes behind another, or a tab root leaves the stack and is kept. */
  | { kind: 'hide'; entry: PageEntry }
  /** The page closes: onUnload, then it is unmounted. */
  | { kind: 'unload'; entry: PageEntry };

export class PageStack {
  /** Open pages, bottom first. Only the bottom one can be a tab root. */
  private stack: PageEntry[] = [];
  /** Tab roots created so far, kept mounted until a relaunch. */
  private kept: PageEntry[] = [];

  top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  depth(): number {
    return this.stack.length;
  }

  pages(): readonly PageEntry[] {
    return [...this.stack];
  }

  /** The route that going back `delta` pages shows. */
  revealed(delta: number): string {
    return this.stack[Math.max(0, this.stack.length - 1 - delta)]?.route ?? '';
  }

  keptTab(route: string): PageEntry | undefined {
    return this.kept.find((e) => e.route === route);
  }

  view(): StackView {
    const mounted = new Map<number, PageEntry>();
    for (const e of [...this.kept, ...this.stack]) mounted.set(e.id, e);
    // Creation order, so switching tabs never moves a page's element (and its scroll position).
    return { mounted: [...mounted.values()].sort((a, b) => a.id - b.id), stack: [...this.stack] };
  }

  open(entry: PageEntry): StackEffect[] {
    const effects: StackEffect[] = [];
    const top = this.top();
    if (top) effects.push({ kind: 'hide', entry: top });
    this.stack.push(entry);
    this.keep(entry);
    effects.push({ kind: 'create', entry });
    return effects;
  }

  redirect(entry: PageEntry): StackEffect[] {
    const effects: StackEffect[] = [];
    const top = this.stack.pop();
    if (top) effects.push(this.leave(top));
    this.stack.push(entry);
    this.keep(entry);
    effects.push({ kind: 'create', entry });
    return effects;
  }

  relaunch(entry: PageEntry): StackEffect[] {
    const effects: StackEffect[] = [];
    for (const e of [...this.stack].reverse()) effects.push({ kind: 'unload', entry: e });
    for (const e of this.kept) {
      if (!this.stack.includes(e)) effects.push({ kind: 'unload', entry: e });
    }
    this.stack = [entry];
    this.kept = [];
    this.keep(entry);
    effects.push({ kind: 'create', entry });
    return effects;
  }

  /** Shows the tab root of `route` alone, creating it with `make` on its first visit. */
  switchTab(route: string, make: () => PageEntry): StackEffect[] {
    const top = this.top();
    if (top && top.tab && top.route === route && this.stack.length === 1) return [];
    const effects: StackEffect[] = [];
    for (const e of [...this.stack].reverse()) {
      if (!e.tab) effects.push({ kind: 'unload', entry: e });
      else if (e === top && e.route !== route) effects.push({ kind: 'hide', entry: e });
    }
    const kept = this.keptTab(route);
    if (kept) {
      this.stack = [kept];
      effects.push({ kind: 'show', entry: kept });
    } else {
      const entry = make();
      this.stack = [entry];
      this.keep(entry);
      effects.push({ kind: 'create', entry });
    }
    return effects;
  }

  /** Closes up to `delta` pages, never the bottom one; empty when nothing can close. */
  back(delta: number): StackEffect[] {
    const n = Math.min(delta, this.stack.length - 1);
    if (n < 1) return [];
    const effects: StackEffect[] = [];
    for (let i = 0; i < n; i++) {
      const e = this.stack.pop();
      if (e) effects.push(this.leave(e));
    }
    const top = this.top();
    if (top) effects.push({ kind: 'show', entry: top });
    return effects;
  }

  /** Drops everything (the host went away). */
  clear(): PageEntry[] {
    const all = this.view().mounted;
    this.stack = [];
    this.kept = [];
    return [...all];
  }

  private keep(entry: PageEntry): void {
    if (entry.tab && !this.kept.includes(entry)) this.kept.push(entry);
  }

  /** A page leaving the stack: tab roots are kept (hidden), every other page closes. */
  private leave(entry: PageEntry): StackEffect {
    return entry.tab ? { kind: 'hide', entry } : { kind: 'unload', entry };
  }
}
