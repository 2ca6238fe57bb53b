// Test helpers of the home tab: the scripted server with the home's usual replies, and the page
// over fresh services.
import { vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { buildServices, type Services } from '@/util/testing';
import { serve as serveScript, type Script, type ScriptedServer } from '@/util/http/testServer';
import type { SessionInfo } from '@/util/sqlite/types';
import { createPageConfirm, type PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { createHomePage, type GiftPackHandle, type HomeDeps, type HomePage } from './page';
import type { Conversations } from './sync';

export { calledPaths, refuse, sent } from '@/util/http/testServer';

/** What the home's calls get unless a test scripts them: a well-formed empty answer. */
const HOME_REPLIES: Script = {
  'currency/getUserCoin': { coin: 0 },
  'begin/isBeginner': { isNewUser: 0 },
  'banner/listBanners': { list: [] },
  'recommend/getFriendsPlaying': { users: [] },
  'recommend/recommendUsers': { users: [], hasMore: 0, minTime: '' },
  'rank/getYesterdayTop1': {},
};

/** Answers every call from the script, the home's usual replies, else an empty success. */
export function serve(script: Script): ScriptedServer {
  return serveScript(script, { defaults: HOME_REPLIES });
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
    sessionAddAll: vi.fn(async () => []),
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
