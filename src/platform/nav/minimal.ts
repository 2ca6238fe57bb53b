// A small navigator over a stack of routes; it renders nothing and runs no page hooks.
import { reactive } from 'vue';
import type { Navigator, NavResult } from '../types';

export interface NavEntry {
  route: string;
  query: Record<string, string>;
  /** The query as given, with its "?" ("" when none). */
  search: string;
}

export interface MinimalNavigator extends Navigator {
  readonly stack: readonly NavEntry[];
}

/**
 * Null for anything that does not begin with "/", which open turns into a rejection. "/a?x=1&y"
 * gives route "/a", search "?x=1&y" and query { x: '1', y: '' }: a part without "=" gets an empty
 * value.
 */
export function parseNavUrl(url: string): NavEntry | null {
  if (typeof url !== 'string' || !url.startsWith('/')) return null;
  const at = url.indexOf('?');
  const route = at < 0 ? url : url.slice(0, at);
  const search = at < 0 ? '' : url.slice(at);
  const query: Record<string, string> = {};
  for (const part of search.slice(1).split('&')) {
    if (!part) continue;
    // Splits at the first "=" only, so "k=a=b" keeps "a=b" as its value.
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    // A repeated key keeps its last value.
    query[safeDecode(key)] = safeDecode(value);
  }
  return { route, query, search: search === '?' ? '' : search };
}

function safeDecode(text: string): string {
  try {
    // "+" becomes a space before decoding, so an encoded plus ("%2B") still comes out as "+".
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; that text is then kept as
    // given.
    return text;
  }
}

function navError(errMsg: string): Error & NavResult {
  return Object.assign(new Error(errMsg), { errMsg });
}

/** `onTopChange` hears the top entry after every change (the browser mirrors it in the hash). */
export function createMinimalNavigator(onTopChange?: (top: NavEntry) => void): MinimalNavigator {
  const stack = reactive<NavEntry[]>([]);

  function changed(): void {
    const top = stack[stack.length - 1];
    if (top) onTopChange?.(top);
  }

  // The url is parsed before `apply` runs, so a bad one rejects with the stack untouched and
  // `onTopChange` not called.
  function open(name: string, url: string, apply: (entry: NavEntry) => void): Promise<NavResult> {
    const entry = parseNavUrl(url);
    if (!entry) return Promise.reject(navError(`${name}:fail invalid url`));
    apply(entry);
    changed();
    return Promise.resolve({ errMsg: `${name}:ok` });
  }

  return {
    stack,
    navigateTo: ({ url }) => open('navigateTo', url, (e) => stack.push(e)),
    redirectTo: ({ url }) =>
      open('redirectTo', url, (e) => {
        // With three entries this replaces index 2; on an empty stack it inserts at 0.
        stack.splice(Math.max(0, stack.length - 1), 1, e);
      }),
    reLaunch: ({ url }) => open('reLaunch', url, (e) => stack.splice(0, stack.length, e)),
    // A tab opens without a query, as on the platform.
    switchTab: ({ url }) =>
      open('switchTab', url, (e) => stack.splice(0, stack.length, { route: e.route, query: {}, search: '' })),
    navigateBack(opts) {
      if (stack.length <= 1)
        return Promise.reject(navError('navigateBack:fail cannot navigate back at first page.'));
      // Zero, negative and non-numeric deltas count as 1, and 2.7 as 2.
      const delta = Math.max(1, Math.floor(Number(opts?.delta ?? 1)) || 1);
      // The first entry stays: three entries and a delta of 5 cut from index 1.
      stack.splice(Math.max(1, stack.length - delta));
      changed();
      return Promise.resolve({ errMsg: 'navigateBack:ok' });
    },
    currentRoutes() {
      // Fresh objects, so a caller that edits them leaves the reactive stack alone.
      return stack.map((e) => ({ route: e.route, query: { ...e.query } }));
    },
  };
}
