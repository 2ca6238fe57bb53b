// Runs in the browser: the chat screen itself, opened over the app's SQLite service (worker,
// OPFS) holding 100,000 or 1,000 messages; the conversation opened holds 500 of them either way.
// Beside it a bare page that reads the same newest 20 and mounts the same message rows, and the
// bare reads alone. The server never answers (the opening reads only the local table). Built with
// VITE_BENCH_SMOKE=1: a few hundred messages and one round.
/* eslint-disable vue/one-component-per-file -- the measured page and its bare twin, side by side */
import { createApp, defineComponent, h, onMounted, ref, type App } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform, type Platform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import type { SqliteService } from '@/platform/sqlite/types';
import { settings } from '@/config/settings';
import { installTokens } from '@/platform/ui/tokens';
import { frameMetrics, LAYOUT_UNITS } from '@/platform/frame/metrics';
import { createServices, installServices } from '@/app/services';
import { registerGlobalComponents } from '@/app/globalComponents';
import { PageContext, providePage, windowOptions } from '@/platform/nav';
import { createPageConfirm, providePageConfirm } from '@/components/tankuangapp/pageConfirm';
import { chatTable, executeSql, sqlName } from '@/util/sqlite';
import { sessionTable } from '@/util/sqlite/table/session';
import { getChatMsgList } from '@/pagePlatform/util/friend';
import MessageRow from '@/pagePlatform/chat/MessageRow.vue';
import { separatorText } from '@/pagePlatform/chat/layout';
import type { ShownMsg } from '@/pagePlatform/chat/messages';
import { useStore } from '@/store';
import Chat from '@/pagePlatform/chat.vue';

export interface ChatBenchResult {
  storage: string;
  /**
   * Median ms, by size: the opening to the newest 20 painted, a bare page reading and painting
   * the same 20, and the bare reads the opening needs.
   */
  open: Record<Size, number>;
  barePage: Record<Size, number>;
  bare: Record<Size, number>;
  /** Main-thread heap (bytes, after GC) with the screen open after ten older pages. */
  heap: Record<Size, number>;
  rows: Record<Size, number>;
  /** Messages of the opened conversation. */
  perConversation: number;
  error?: string;
}

type Size = 'big' | 'small';

const SMOKE = (import.meta.env as Record<string, string | undefined>).VITE_BENCH_SMOKE === '1';
const ME = '100001';
const PARTNER = '200017';
const CONV = `${ME}_${PARTNER}`;
const T0 = 1_750_000_000_000;
const ROUNDS = SMOKE ? 1 : 15;
const WARM = SMOKE ? 0 : 2;
const OLDER_PAGES = SMOKE ? 1 : 10;
/** Messages of each conversation of the large database; the opened one has as many in both. */
const PER = SMOKE ? 40 : 500;

const DBS: Record<Size, { path: string; count: number }> = SMOKE
  ? {
      big: { path: '_doc/bench-chat-s1.db', count: 400 },
      small: { path: '_doc/bench-chat-s2.db', count: 100 },
    }
  : {
      big: { path: '_doc/bench-chat-100k.db', count: 100_000 },
      small: { path: '_doc/bench-chat-1k.db', count: 1_000 },
    };

let storage = 'opfs';
let target: Size = 'big';

// Large: conversations of PER messages each (200 of 500). Small: the opened one's PER, and the
// rest spread over 182 others.
function fill(count: number, large: boolean): Promise<void> {
  const conversations = count / PER;
  return executeSql(
    sqlName,
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?),
m(i, c) AS (SELECT i, CASE WHEN ? THEN 17 + i % ? WHEN i < ? THEN 17 ELSE 18 + i % 182 END FROM n)
INSERT INTO chat (myUid, msgId, conversationId, fromUid, toUid, body, isRead, type, searchText, state, isRevoke,
  sequence, sequenceStr, clientCreateTime, clientIp, deletedBySenderFlag, deletedByReceiverFlag, createTime,
  updateTime, time)
SELECT ?, CAST(7000000 + i AS TEXT), ? || (200000 + c), CASE WHEN i % 2 = 0 THEN ? ELSE CAST(200000 + c AS TEXT) END,
  '2', '消息 ' || i || '：今晚一起来画画吗？', 1, '1', '', 1, 0,
  CAST(10000000000000000 + i AS TEXT), CAST(10000000000000000 + i AS TEXT), ? + i * 1000, '', 0, 0,
  '2025-06-15 22:13:20', '2025-06-15 22:13:20', 0 FROM m`,
    [count, large ? 1 : 0, conversations, PER, ME, `${ME}_`, ME, T0],
  );
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/** After the next frame has been painted: its animation callbacks run before the paint, a task after it. */
function painted(): Promise<void> {
  return new Promise<void>((done) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => done();
      ch.port2.postMessage(null);
    }),
  );
}

/** Resolves as soon as the host's content satisfies `ok` (checked at every change of it). */
function until(host: HTMLElement, ok: () => boolean, what: string): Promise<void> {
  if (ok()) return Promise.resolve();
  return new Promise<void>((done, fail) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      fail(new Error(`timed out: ${what}`));
    }, 10_000);
    const observer = new MutationObserver(() => {
      if (!ok()) return;
      observer.disconnect();
      clearTimeout(timer);
      done();
    });
    observer.observe(host, { childList: true, subtree: true });
  });
}

let nextPage = 1;

/** Mounts the screen as the page window does, loads and shows it; answers when 20 bubbles are painted. */
async function openChat(): Promise<{ ms: number; host: HTMLElement; app: App; ctx: PageContext }> {
  const host = newHost();
  const rowsShown = () => host.querySelectorAll('[data-msg-id]').length;
  const id = nextPage++;
  const ctx = new PageContext(
    {
      id,
      route: '/pagePlatform/chat',
      url: `/pagePlatform/chat?chatUid=${PARTNER}`,
      query: { chatUid: PARTNER },
      tab: false,
    },
    windowOptions({ customBar: true }),
  );
  const Root = defineComponent({
    setup() {
      providePage(ctx);
      providePageConfirm(id, createPageConfirm());
      return () => h(Chat);
    },
  });
  const fail = (err: unknown) => {
    throw err;
  };
  const t0 = performance.now();
  const app = createApp(Root);
  registerGlobalComponents(app);
  app.use(pinia);
  app.mount(host);
  ctx.run('onLoad', { chatUid: PARTNER }, fail);
  ctx.run('onShow', undefined, fail);
  await until(host, () => rowsShown() >= 20, 'the newest 20');
  await painted();
  return { ms: performance.now() - t0, host, app, ctx };
}

function closeChat(open: { host: HTMLElement; app: App; ctx: PageContext }): void {
  open.ctx.run('onUnload', undefined, () => undefined);
  open.app.unmount();
  open.host.remove();
}

/** A host of the phone's size for one page. */
function newHost(): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:390px;height:844px;overflow:hidden';
  document.body.append(host);
  return host;
}

const newestPage = () =>
  getChatMsgList({ isLocal: 1, myUid: ME, conversationId: CONV, pageSize: 20, edge: { toward: 'older' } });

/**
 * A bare page doing what the opening must: the newest 20 read, mounted as the same message rows
 * with the same properties, painted; no bars, no input, no walks.
 */
async function barePage(): Promise<number> {
  const host = newHost();
  const names = { myUid: ME, chatUid: PARTNER, memo: '', partnerNickname: '', ownNickname: '' };
  const Bare = defineComponent({
    setup() {
      const rows = ref<ShownMsg[]>([]);
      onMounted(() => {
        void newestPage().then((got) => {
          rows.value = [...((got ?? []) as ShownMsg[])].reverse();
        });
      });
      return () =>
        h(
          'div',
          { style: 'height:100%;overflow-y:auto' },
          rows.value.map((m, i) =>
            h(MessageRow, {
              id: `item${i}`,
              key: String(m.msgId),
              m,
              index: i,
              separator: separatorText(rows.value, i),
              names,
              partner: {},
              ownAvatar: '',
              ownFrame: '',
              menu: null,
              menuAt: 2,
              'data-msg-id': String(m.msgId),
            }),
          ),
        );
    },
  });
  const t0 = performance.now();
  const app = createApp(Bare);
  registerGlobalComponents(app);
  app.mount(host);
  await until(host, () => host.querySelectorAll('[data-msg-id]').length >= 20, 'the bare 20');
  await painted();
  const ms = performance.now() - t0;
  app.unmount();
  host.remove();
  return ms;
}

/** What the opening reads, alone: the probe and the newest page. */
async function bareReads(): Promise<number> {
  const t0 = performance.now();
  await getChatMsgList({ isLocal: 1, myUid: ME, conversationId: CONV, pageSize: 1 });
  await newestPage();
  return performance.now() - t0;
}

async function olderPages(host: HTMLElement, pages: number): Promise<void> {
  const list = host.querySelector<HTMLElement>('[data-testid="chat-list"]');
  if (!list) throw new Error('no list');
  for (let p = 0; p < pages; p++) {
    const before = host.querySelectorAll('[data-msg-id]').length;
    list.scrollTop = 0;
    list.dispatchEvent(new Event('scroll'));
    await until(
      host,
      () => host.querySelectorAll('[data-msg-id]').length >= before + 20,
      `older page ${p + 1}`,
    );
    // The older page is asked at most once per 200 ms.
    await new Promise<void>((done) => setTimeout(done, 220));
  }
}

declare global {
  interface Window {
    chatBenchResult?: ChatBenchResult;
    gc?: () => void;
  }
  interface Performance {
    memory?: { usedJSHeapSize: number };
  }
}

async function heapNow(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    window.gc?.();
    await new Promise<void>((done) => setTimeout(done, 50));
  }
  return performance.memory?.usedJSHeapSize ?? NaN;
}

const pinia = createPinia();

async function run(): Promise<ChatBenchResult> {
  const platform = createBrowserPlatform();
  const log = platform.log;
  const service = platform.sqlite;
  // The app's statements go to the database of the size being measured.
  const routed: SqliteService = {
    ...service,
    executeSql: (o) => service.executeSql({ ...o, name: target }),
    selectSql: (o) => service.selectSql({ ...o, name: target }),
    executeBatch: (o) => service.executeBatch({ ...o, name: target }),
  };
  const quiet: Platform = {
    ...platform,
    sqlite: routed,
    // No server: every call stays unanswered.
    http: { request: () => new Promise(() => undefined) },
    log: {
      info: () => undefined,
      warn: (...a: unknown[]) => {
        if (String(a[0]).includes('memory')) storage = `memory (${a.join(' ')})`;
      },
      error: (...a: unknown[]) => log.error(...a),
    },
  };
  // As the app frame does at mount: design tokens and the layout unit on the root, the measured frame.
  installTokens(document.documentElement);
  document.documentElement.style.setProperty('--rpx', `${390 / LAYOUT_UNITS}px`);
  document.documentElement.style.setProperty('--frame-width', '390px');
  Object.assign(frameMetrics, { mounted: true, width: 390, height: 844, left: 0, top: 0 });
  installPlatform(quiet);
  installServices(createServices(settings));
  setActivePinia(pinia);
  const store = useStore();
  store.userdata.user_id = ME;
  store.loginsucc = 1;

  const rows = { big: 0, small: 0 };
  for (const size of ['big', 'small'] as const) {
    await service.openDatabase({ name: size, path: DBS[size].path });
    target = size;
    await executeSql(sqlName, 'DROP TABLE IF EXISTS chat');
    await sessionTable();
    await chatTable();
    await fill(DBS[size].count, size === 'big');
    const [n] = await service.selectSql({ name: size, sql: 'SELECT COUNT(*) AS n FROM chat' });
    rows[size] = Number(n?.n);
  }

  const open: Record<Size, number[]> = { big: [], small: [] };
  const barePages: Record<Size, number[]> = { big: [], small: [] };
  const bare: Record<Size, number[]> = { big: [], small: [] };
  for (let round = 0; round < ROUNDS + WARM; round++) {
    for (const size of ['big', 'small'] as const) {
      target = size;
      const b = await bareReads();
      const p = await barePage();
      const o = await openChat();
      closeChat(o);
      // The first rounds warm the code and the caches.
      if (round >= WARM) {
        bare[size].push(b);
        barePages[size].push(p);
        open[size].push(o.ms);
      }
    }
  }

  const heap: Record<Size, number> = { big: 0, small: 0 };
  for (const size of ['big', 'small', 'big', 'small'] as const) {
    target = size;
    const o = await openChat();
    await olderPages(o.host, OLDER_PAGES);
    heap[size] = await heapNow();
    closeChat(o);
  }
  return {
    storage,
    rows,
    perConversation: PER,
    open: { big: median(open.big), small: median(open.small) },
    barePage: { big: median(barePages.big), small: median(barePages.small) },
    bare: { big: median(bare.big), small: median(bare.small) },
    heap,
  };
}

run().then(
  (r) => {
    window.chatBenchResult = r;
  },
  (e: unknown) => {
    window.chatBenchResult = {
      error: e instanceof Error ? (e.stack ?? e.message) : String(e),
    } as ChatBenchResult;
  },
);
