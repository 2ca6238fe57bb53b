// One pager for every "load more" list: by cursor (the last row's id or time, or the cursor the
// server hands back) or by page number. One load at a time; a reply of a load that a restart
// replaced is dropped; a row whose id is listed already is not listed again.
import { readonly, ref, shallowReactive, type Ref } from 'vue';
import { platform } from '@/platform';

/** Where a load starts. */
export interface PageAt {
  /** Cursor paging: the cursor to send; the first cursor for the first page. */
  cursor: string;
  /** Page-number paging: the page to send. */
  pageNo: number;
  /** The first page: its rows replace the list. */
  first: boolean;
}

/** One page as the list's call read it from the reply. */
export interface PageReply<T> {
  rows: T[];
  /** The server's "more pages" flag, where it gives one. */
  more?: boolean;
  /** The cursor of the next page, where the server gives it; otherwise the last listed row's. */
  cursor?: string;
}

export interface PagerOptions<T> {
  /**
   * Asks for one page and answers once through `done`: the page, or null when the call failed
   * (the list then stays as it was, and the next load asks for the same page again).
   */
  load(at: PageAt, done: (reply: PageReply<T> | null) => void): void;
  /** A row's identity: rows with an id that is listed already are left out. */
  idOf(row: T): string | number;
  /**
   * Cursor paging: the cursor that a row gives when it is the last one listed. Leave it out
   * when the server hands the cursor back (PageReply.cursor) or when paging by page number.
   */
  cursorOf?(row: T): string;
  /** 'cursor' (the default) or 'page'. */
  by?: 'cursor' | 'page';
  /** Cursor of the first page; "" unless given (some lists start at "0"). */
  firstCursor?: string;
  /** Number of the first page; 1 unless given. */
  firstPage?: number;
  /** Page-number paging without a "more" flag: a shorter page is the last. */
  pageSize?: number;
  /**
   * Later pages go in front of the list, and the cursor comes from its first row (older chat
   * messages above the shown ones). Each page's rows are given in the order they are shown.
   * Rows added before the first page start the list: `more()` then asks for what lies before them.
   */
  prepend?: boolean;
  /**
   * Rows listed before the first page (pushed with `add`) stay, and the first page joins them
   * (ids kept once), instead of replacing them.
   */
  keepListed?: boolean;
  /**
   * Rows are reactive in their own fields only: a patch sets a field of the row (or the row
   * itself), never a field inside one of its records. A row that was drawn then leaves no
   * reactive state behind for each record inside it, which keeps a long list's memory flat.
   */
  shallowRows?: boolean;
  /** Hears each page that was listed (not one that a restart dropped), after it was applied. */
  onPage?(reply: PageReply<T>, at: PageAt): void;
  /**
   * Page-number paging that never ends: an empty page still moves the page number on, and the
   * next load asks for the page after it.
   */
  endless?: boolean;
}

export interface Pager<T> {
  /** The listed rows, in order; a screen may patch or remove rows in place. */
  readonly rows: Ref<T[]>;
  /** A load is on its way. */
  readonly loading: Readonly<Ref<boolean>>;
  /** The list has ended: no further page is asked for until the next restart. */
  readonly ended: Readonly<Ref<boolean>>;
  /** A page of the current run has arrived (so an empty list is really empty). */
  readonly loaded: Readonly<Ref<boolean>>;
  /** The cursor the next load sends. */
  readonly cursor: Readonly<Ref<string>>;
  /** The page number the next load sends. */
  readonly pageNo: Readonly<Ref<number>>;
  /** From the first page again; the rows stay shown until its reply replaces them. */
  refresh(): Promise<void>;
  /** The next page, unless a load is on its way, the list has ended, or it was never started. */
  more(): Promise<void>;
  /**
   * Lists rows that came another way (a pushed message, a new post), leaving out listed ids. In
   * a list with older pages in front, rows added before any page start it (see `prepend`).
   */
  add(rows: T[], where?: 'start' | 'end'): void;
  /** Back to the first page without loading; `clear` also empties the list at once. */
  reset(options?: { clear?: boolean }): void;
  /** Drops every reply still to come (the list's screen has gone). */
  dispose(): void;
}

export function createPager<T>(options: PagerOptions<T>): Pager<T> {
  const byPage = options.by === 'page';
  const firstCursor = options.firstCursor ?? '';
  const firstPage = options.firstPage ?? 1;

  const rows = ref([]) as Ref<T[]>;
  const loading = ref(false);
  const ended = ref(false);
  const loaded = ref(false);
  const cursor = ref(firstCursor);
  const pageNo = ref(firstPage);
  let started = false;
  let seen = new Set<string | number>();
  // Each restart begins a new generation; replies of an older one are dropped.
  let generation = 0;

  function add(fresh: T[], where: 'start' | 'end' = 'end'): void {
    const unseen = fresh.filter((row) => {
      const id = options.idOf(row);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    if (options.shallowRows)
      for (let i = 0; i < unseen.length; i += 1) {
        const row = unseen[i];
        if (typeof row === 'object' && row !== null) unseen[i] = shallowReactive(row) as T;
      }
    if (where === 'start') rows.value.unshift(...unseen);
    else rows.value.push(...unseen);
    // Older pages in front: rows that came first another way (the newest stored messages, a
    // pushed one) start the list, and older pages continue from them.
    const first = rows.value[0];
    if (
      options.prepend &&
      !byPage &&
      cursor.value === firstCursor &&
      first !== undefined &&
      options.cursorOf
    ) {
      cursor.value = options.cursorOf(first);
      started = true;
      loaded.value = true;
    }
  }

  function apply(at: PageAt, reply: PageReply<T>): void {
    if (at.first && !options.keepListed) {
      rows.value = [];
      seen = new Set();
    }
    add(reply.rows, options.prepend ? 'start' : 'end');
    loaded.value = true;
    let progressed: boolean;
    if (byPage) {
      pageNo.value = at.pageNo + 1;
      // Rows that were all listed already still move on: the pages overlapped.
      const short = reply.more === undefined && reply.rows.length < (options.pageSize ?? 0);
      progressed = reply.rows.length > 0 && !short;
    } else {
      const list = rows.value;
      const last = options.prepend ? list[0] : list[list.length - 1];
      const next =
        reply.cursor ?? (last !== undefined && options.cursorOf ? options.cursorOf(last) : at.cursor);
      cursor.value = next;
      // The same cursor again, or back at the start, would only ask for the same page.
      progressed = next !== at.cursor && next !== firstCursor;
    }
    ended.value = !(byPage && options.endless) && (reply.more === false || !progressed);
  }

  function load(): Promise<void> {
    started = true;
    const gen = generation;
    const at: PageAt = {
      cursor: cursor.value,
      pageNo: pageNo.value,
      first: byPage ? pageNo.value === firstPage : cursor.value === firstCursor,
    };
    loading.value = true;
    return new Promise((resolve) => {
      let answered = false;
      const done = (reply: PageReply<T> | null): void => {
        if (answered) return;
        answered = true;
        resolve();
        if (gen !== generation) return;
        loading.value = false;
        if (!reply) return;
        apply(at, reply);
        options.onPage?.(reply, at);
      };
      try {
        options.load(at, done);
      } catch (err) {
        // A call that could not even be sent is a failed page, not a list stuck loading.
        platform.log.error('list page failed', err);
        done(null);
      }
    });
  }

  function reset(opts: { clear?: boolean } = {}): void {
    generation += 1;
    loading.value = false;
    ended.value = false;
    loaded.value = false;
    cursor.value = firstCursor;
    pageNo.value = firstPage;
    if (opts.clear) {
      rows.value = [];
      seen = new Set();
    }
  }

  return {
    rows,
    loading: readonly(loading),
    ended: readonly(ended),
    loaded: readonly(loaded),
    cursor: readonly(cursor),
    pageNo: readonly(pageNo),
    refresh() {
      reset();
      return load();
    },
    more() {
      if (!started || loading.value || ended.value) return Promise.resolve();
      return load();
    },
    add,
    reset,
    dispose() {
      generation += 1;
      loading.value = false;
    },
  };
}
