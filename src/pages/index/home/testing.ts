// Test helpers of the home tab: a scripted server over the fake HTTP, and the page over fresh services.
import { vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { buildServices, type Services } from '@/util/testing';
import type { SessionInfo } from '@/util/sqlite/types';
import { createPageConfirm, type PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { createHomePage, type GiftPackHandle, type HomeDeps, type HomePage } from './page';
import type { Conversations } from './sync';

/** path -> reply data, or a function of the request record giving it; `{ code, msg }` refuses. */
export type Script = Record<string, unknown>;

export interface Refusal {
  code: number;
  msg: string;
}

export const refuse = (msg = 'no', code = 500): { refusal: Refusal } => ({ refusal: { code, msg } });

function pathOf(url: string): string {
  return url.replace(/^https?:\/\/[^/]+\/(v1|activity)\//, '');
}

/** Answers every call from the script; a path the script lacks answers an empty success. */
export function serve(script: Script): void {
  fakePlatform().http.handler = (req) => {
    const path = pathOf(req.url);
    const body = JSON.parse(req.body ?? '{}') as Record<string, unknown>;
    const entry = script[path];
    const value: unknown = typeof entry === 'function' ? (entry as (b: unknown) => unknown)(body) : entry;
    if (value === 'network') return { fail: 'network' };
    if (value && typeof value === 'object' && 'refusal' in value)
      return { data: (value as { refusal: Refusal }).refusal };
    return { data: { code: 200, data: value ?? null, msg: 'ok' } };
  };
}

/** The paths called, in order. */
export function calledPaths(): string[] {
  return fakePlatform().http.requests.map((r) => pathOf(r.url));
}

/** The request records sent to one path. */
export function sent(path: string): unknown[] {
  return fakePlatform()
    .http.requests.filter((r) => pathOf(r.url) === path)
    .map((r) => JSON.parse(r.body ?? '{}') as unknown);
}

/** Urls opened by navigation, as "method url". */
export function opened(): string[] {
  return fakePlatform().nav.calls.map((c) => (c.url === undefined ? c.method : `${c.method} ${c.url}`));
}

export function toasts(): string[] {
  return fakePlatform().ui.toasts.map((t) => t.title);
}

export async function settle(): Promise<void> {
  await flushPromises();
  await nextTick();
  await flushPromises();
}

export interface HomeHarness extends Services {
  page: HomePage;
  giftPack: GiftPackHandle & { settextArr: ReturnType<typeof vi.fn> };
  wsStub: { doInit: ReturnType<typeof vi.fn>; setWsNone: ReturnType<typeof vi.fn> };
  saveClient: ReturnType<typeof vi.fn>;
  conversations: Conversations & { rows: SessionInfo[] };
  /** The confirm dialog of the page's window. */
  dialog: PageConfirm;
  stop(): void;
}

/** The home page over fresh services; conversations are answered from `rows` (server and local alike). */
export function homeHarness(shared?: Services, extra: Partial<HomeDeps> = {}): HomeHarness {
  const services = shared ?? buildServices();
  const giftPack = { settextArr: vi.fn() };
  const wsStub = { doInit: vi.fn(), setWsNone: vi.fn() };
  const saveClient = vi.fn();
  const rows: SessionInfo[] = [];
  const dialog = createPageConfirm();
  const conversations = {
    rows,
    getConversationListFn: vi.fn(async (q: { isLocal?: unknown; pageLastSequence?: unknown }) =>
      q.isLocal || q.pageLastSequence ? [] : rows.map((r) => ({ ...r })),
    ),
    sessionAdd: vi.fn(async () => undefined),
  };
  const scope = effectScope();
  const page = scope.run(() =>
    createHomePage({
      util: services.util,
      store: services.store,
      ws: wsStub,
      saveClient,
      conversations,
      dialog,
      giftPack: () => giftPack,
      ...extra,
    }),
  );
  if (!page) throw new Error('no page');
  const h: HomeHarness = {
    ...services,
    page,
    giftPack,
    wsStub,
    saveClient,
    conversations,
    dialog,
    stop: () => {
      page.unload();
      scope.stop();
    },
  };
  live.push(h);
  return h;
}

const live: HomeHarness[] = [];

/** Unloads every page made by homeHarness (call it after each test). */
export function stopHarnesses(): void {
  for (const h of live.splice(0)) h.stop();
}

/** A signed-in store and util, as after the start, with the stored token. */
export function signIn(h: Services, uid = '100001'): void {
  fakePlatform().storage.set('token', 'tk');
  fakePlatform().storage.set('uid', uid);
  h.util.userdata.token = 'tk';
  h.util.userdata.uid = uid;
  h.util.isQidong = false;
  h.util.userdata.userBaseInfo = { uid, nickname: '小画家', avatarUrl: 'http://m/a.png', headDressInfo: [] };
  h.store.setLoginSucc({ userdata: h.util.userdata });
}
