// History and visibility for the navigator: the browser's, and memory twins for tests.
import type { HistoryPort, VisibilityPort } from './types';

export function browserHistory(win: Window = window): HistoryPort {
  return {
    current: () => ({ hash: win.location.hash, state: win.history.state as unknown }),
    push: (state, hash) => win.history.pushState(state, '', hash),
    replace: (state, hash) => win.history.replaceState(state, '', hash),
    back: () => win.history.back(),
    onPop(cb) {
      const listener = (ev: PopStateEvent) => cb(ev.state);
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}

export function documentVisibility(doc: Document = document): VisibilityPort {
  return {
    onChange(cb) {
      const listener = () => cb(doc.visibilityState === 'hidden');
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}

export interface MemoryHistory extends HistoryPort {
  /** Every entry, oldest first, and the index of the current one. */
  readonly entries: { hash: string; state: unknown }[];
  readonly index: number;
  /** The user presses the browser's back button. */
  userBack(): void;
  userForward(): void;
  /** The user types an address with this hash. */
  userTypes(hash: string): void;
  /** Times the app itself went back (to leave). */
  readonly appBacks: number;
}

/** Browser history in memory; moves made by the user report through onPop like popstate. */
export function memoryHistory(initialHash = '', initialState: unknown = null): MemoryHistory {
  const entries: { hash: string; state: unknown }[] = [{ hash: initialHash, state: initialState }];
  let index = 0;
  let appBacks = 0;
  const listeners = new Set<(state: unknown) => void>();
  const at = () => entries[index] ?? { hash: '', state: null };
  const pop = () => {
    for (const cb of [...listeners]) cb(at().state);
  };
  return {
    entries,
    get index() {
      return index;
    },
    get appBacks() {
      return appBacks;
    },
    current: () => ({ ...at() }),
    push(state, hash) {
      entries.splice(index + 1);
      entries.push({ hash, state });
      index = entries.length - 1;
    },
    replace(state, hash) {
      entries[index] = { hash, state };
    },
    back() {
      appBacks += 1;
      if (index > 0) {
        index -= 1;
        pop();
      }
    },
    onPop(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    userBack() {
      if (index === 0) return;
      index -= 1;
      pop();
    },
    userForward() {
      if (index >= entries.length - 1) return;
      index += 1;
      pop();
    },
    userTypes(hash) {
      entries.splice(index + 1);
      entries.push({ hash, state: null });
      index = entries.length - 1;
      pop();
    },
  };
}

export interface MemoryVisibility extends VisibilityPort {
  set(hidden: boolean): void;
}

export function memoryVisibility(): MemoryVisibility {
  const listeners = new Set<(hidden: boolean) => void>();
  return {
    onChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    set(hidden) {
      for (const cb of [...listeners]) cb(hidden);
    },
  };
}
