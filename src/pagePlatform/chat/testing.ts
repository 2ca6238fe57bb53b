// Test helpers of the chat screen: the page over fresh services, the real socket client over the
// fake socket, the real SQLite in memory, a scripted server history, and fakes of the view and
// the platform's input and picture services.
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { buildServices, type Services } from '@/util/testing';
import { serve, type Script, type ScriptedServer } from '@/util/http/testServer';
import { createSocketChannel } from '@/util/ws/channel';
import { openDb } from '@/util/sqlite/db';
import { sessionTable } from '@/util/sqlite/table/session';
import { chatAdd, chatList, chatTable } from '@/util/sqlite/table/chat';
import type { ChatMsg } from '@/util/sqlite/types';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { createChatPage, type ChatPage } from './page';
import type { BelowPage, ChatMedia, ChatView } from './context';
import { dateTimeText, msOf } from './messages';
import { platformMedia } from './media';

export const ME = '100001';
export const PARTNER = '100002';
export const CONV = '100001_100002';
/** Server sequences beyond 2^53: a Number would change them. */
export const SEQ0 = 90071992547409900n;
/** Thursday 2024-03-21 10:00 local. */
export const T0 = new Date(2024, 2, 21, 10, 0, 0).getTime();

export async function openTables(): Promise<void> {
  await openDb();
  await sessionTable();
  await chatTable();
}

/** A message as the server sends it: its client time as date-time text. */
export type ServerMsg = Omit<ChatMsg, 'clientCreateTime'> & { clientCreateTime?: string | number | null };

/** A server message of the conversation, the n-th of its history (times a minute apart). */
export function serverMsg(n: number, extra: Partial<ServerMsg> = {}): ServerMsg {
  const at = T0 - 24 * 3600_000 + n * 60_000;
  const fromMe = n % 2 === 0;
  return {
    msgId: `s${n}`,
    conversationId: CONV,
    fromUid: fromMe ? ME : PARTNER,
    toUid: fromMe ? PARTNER : ME,
    body: `消息${n}`,
    type: 1,
    isRead: 1,
    state: 1,
    isRevoke: 0,
    sequence: String(SEQ0 + BigInt(n)),
    sequenceStr: String(SEQ0 + BigInt(n)),
    clientCreateTime: dateTimeText(at),
    createTime: dateTimeText(at),
    updateTime: dateTimeText(at),
    ...extra,
  };
}

/** Stores messages as a sync would have (times in ms). */
export async function storeLocally(msgs: ServerMsg[]): Promise<void> {
  for (const m of msgs) {
    await chatAdd({ ...m, myUid: ME, clientCreateTime: msOf(m.clientCreateTime) });
  }
}

const before = (a: string, b: string) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0);

/** The server's message pages over a history, as the stand-in pages them (newest first). */
export function serverHistory(history: ServerMsg[]): (record: Record<string, unknown>) => unknown {
  return (record) => {
    const above = typeof record.sequence === 'string' ? record.sequence : undefined;
    const below = typeof record.pageLastSequence === 'string' ? record.pageLastSequence : undefined;
    const size = Number(record.pageSize) || 20;
    const list = history
      .filter((m) => above === undefined || before(String(m.sequenceStr), above) > 0)
      .filter((m) => below === undefined || before(String(m.sequenceStr), below) < 0)
      .sort((x, y) => before(String(y.sequenceStr), String(x.sequenceStr)))
      .slice(0, size);
    return { list };
  };
}

export interface ChatHarness extends Services {
  page: ChatPage;
  server: ScriptedServer;
  view: ChatView & { distance: number; tops: Record<string, number> };
  media: ChatMedia;
  upload: ReturnType<typeof vi.fn>;
  below: BelowPage;
  back: ReturnType<typeof vi.fn>;
  dialog: ReturnType<typeof createPageConfirm>;
  routes: string[];
  /** Loads and shows the page as the navigator does, then waits for its walks (unless told not to). */
  open(query?: Record<string, string>, wait?: boolean): Promise<void>;
  show(): void;
  close(): void;
  /** Frames the app sent, parsed, without heartbeats. */
  frames(): Record<string, unknown>[];
  push(frame: unknown): void;
  settle(): Promise<void>;
  /** The stored messages of the conversation, oldest first. */
  stored(): Promise<ChatMsg[]>;
  shownIds(): string[];
}

/** The chat page over fresh services, signed in as ME with an open socket. */
export function chatHarness(
  script: Script = {},
  opts: { uid?: string; routes?: string[]; signedOut?: boolean } = {},
): ChatHarness {
  const s = buildServices();
  const uid = opts.uid ?? ME;
  s.store.userdata.user_id = uid;
  s.store.userdata.nick_name = '小画家';
  if (!opts.signedOut) s.store.loginsucc = 1;
  s.util.userdata.uid = uid;
  s.ws.doInit(uid, {});
  fakePlatform().socket.last().open();
  const server = serve({
    'im/conversation/getConversationInfo': {
      conversationId: CONV,
      friendUserInfo: { uid: PARTNER, nickname: '涂鸦少女', avatarUrl: 'http://m/b.png', headDressInfo: [] },
      imRelation: { status: 2, memo: '' },
      muteFlag: 0,
      unreadCount: 0,
    },
    'im/chatMsg/getChatMsgList': { list: [] },
    ...script,
  });
  const channel = createSocketChannel(s.ws, { retake: false });
  const view = {
    distance: 0,
    tops: {} as Record<string, number>,
    distanceFromBottom: () => view.distance,
    topOf: (id: string) => view.tops[id],
    listTop: () => 100,
    focusInput: vi.fn(),
    blurInput: vi.fn(),
  };
  const media = platformMedia();
  const upload = vi.fn(() => Promise.resolve('http://m/immsg/image/p.jpg'));
  const below: BelowPage = {};
  const back = vi.fn();
  const dialog = createPageConfirm();
  const routes = opts.routes ?? ['pages/index/index_3', 'pagePlatform/chat'];
  const page = createChatPage({
    util: s.util,
    store: s.store,
    ws: s.ws,
    channel,
    view,
    media,
    dialog,
    upload,
    routes: () => routes,
    below: () => below,
    back,
  });
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await flushPromises();
      await page.idle();
    }
  };
  const h: ChatHarness = {
    ...s,
    page,
    server,
    view,
    media,
    upload,
    below,
    back,
    dialog,
    routes,
    async open(query = { chatUid: PARTNER }, wait = true) {
      channel.install('messages');
      page.load(query);
      h.show();
      if (wait) await settle();
      else await flushPromises();
    },
    show() {
      channel.install('open');
      page.show();
    },
    close() {
      page.unload();
      channel.remove();
    },
    frames: () =>
      fakePlatform()
        .socket.last()
        .sentJson()
        .filter((f): f is Record<string, unknown> => typeof f === 'object' && f !== null)
        .filter((f) => f.cmd !== 'heartcheck'),
    push: (frame) => fakePlatform().socket.last().message(frame),
    settle,
    stored: async () => (await chatList(uid, CONV, 1000)).reverse() as ChatMsg[],
    shownIds: () => page.rows.value.map((m) => String(m.msgId)),
  };
  return h;
}

/**
 * Registers the chat tests' frame (fake timers at T0, fresh tables, every harness closed after
 * its test) and answers the harness maker.
 */
export function chatTests(): typeof chatHarness {
  const live: ChatHarness[] = [];
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(T0);
    await openTables();
  });
  afterEach(() => {
    for (const h of live.splice(0)) h.close();
    vi.useRealTimers();
  });
  return (...args) => {
    const h = chatHarness(...args);
    live.push(h);
    return h;
  };
}
