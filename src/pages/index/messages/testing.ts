// Test helpers of the messages tab: the tab over fresh services, the real socket client over the
// fake socket, the real SQLite in memory, and a scripted server conversation list.
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { buildServices, type Services } from '@/util/testing';
import { serve, type Script, type ScriptedServer } from '@/util/http/testServer';
import { createSocketChannel } from '@/util/ws/channel';
import { getTotalUnreadCount, sessionAdd, sessionList } from '@/util/sqlite/table/session';
import { requestTimestamp } from '@/util/http/sign';
import type { SessionInfo } from '@/util/sqlite/types';
import { openTables, T0 } from '@/pagePlatform/chat/testing';
import { createMessagesTab, type MessagesTab } from './tab';

export { T0 };
export const ME = '100001';
/** Server sequences beyond 2^53. */
const SEQ0 = 90071992547409900n;

export const timeText = (ms: number) => requestTimestamp(new Date(ms));

/** A conversation with partner 1000nn as the server sends it; a larger n is newer. */
export function conversation(n: number, extra: Partial<SessionInfo> = {}): SessionInfo {
  const partner = String(100100 + n);
  const at = T0 - 3600_000 + n * 60_000;
  return {
    conversationId: `${ME}_${partner}`,
    createTime: timeText(at),
    friendUid: partner,
    friendUserInfo: { uid: partner, nickname: `画友${n}`, avatarUrl: `http://m/${partner}.png` },
    lastMsgCreateTime: timeText(at),
    lastMsgNote: `你好${n}`,
    lastMsgSequence: String(SEQ0 + BigInt(n)),
    lastMsgSequenceStr: String(SEQ0 + BigInt(n)),
    muteFlag: 0,
    pinnedFlag: 0,
    unreadCount: 0,
    updateTime: timeText(at),
    userId: ME,
    imRelation: { status: 2, memo: '' },
    lastMsgId: `m${n}`,
    ...extra,
  };
}

/** Stores conversations as a sync would have (times in ms). */
export async function storeRows(rows: SessionInfo[]): Promise<void> {
  for (const r of rows) {
    await sessionAdd({
      ...r,
      myUid: ME,
      friendNickname: r.friendUserInfo?.nickname,
      clientLastMsgCreateTime: new Date(String(r.lastMsgCreateTime).replace(' ', 'T')).getTime(),
    });
  }
}

export const storedRows = async () => sessionList(ME, 1000);

const cmp = (a: string, b: string) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0);

/** The server's conversation pages over a list, newest first, bounded as the stand-in bounds them. */
export function serverConversations(rows: SessionInfo[]): (record: Record<string, unknown>) => unknown {
  return (record) => {
    const above = typeof record.sequence === 'string' ? record.sequence : undefined;
    const below = typeof record.pageLastSequence === 'string' ? record.pageLastSequence : undefined;
    const list = rows
      .filter((r) => above === undefined || cmp(String(r.lastMsgSequenceStr), above) > 0)
      .filter((r) => below === undefined || cmp(String(r.lastMsgSequenceStr), below) < 0)
      .sort((x, y) => cmp(String(y.lastMsgSequenceStr), String(x.lastMsgSequenceStr)))
      .slice(0, Number(record.pageSize) || 20);
    return { list };
  };
}

export interface TabHarness extends Services {
  tab: MessagesTab;
  server: ScriptedServer;
  /** Loads and shows the tab as the navigator does, then waits for its reads and walks. */
  open(): Promise<void>;
  settle(): Promise<void>;
  push(body: Record<string, unknown>): void;
  /** Conversation ids in the order shown. */
  shown(): string[];
  row(id: string): SessionInfo | undefined;
}

/** The tab over fresh services, signed in as ME with an open socket. */
export function tabHarness(script: Script = {}): TabHarness {
  const s = buildServices({ getTotalUnreadCount });
  s.store.userdata.user_id = ME;
  s.store.loginsucc = 1;
  s.util.userdata.uid = ME;
  s.ws.doInit(ME, {});
  fakePlatform().socket.last().open();
  const server = serve({ 'im/conversation/getConversationList': { list: [] }, ...script });
  const channel = createSocketChannel(s.ws);
  const tab = createMessagesTab({
    util: s.util,
    store: s.store,
    ws: s.ws,
    channel,
    signedIn: () => Promise.resolve(),
  });
  const settle = async () => {
    for (let i = 0; i < 8; i++) {
      await flushPromises();
      await tab.idle();
    }
  };
  const h: TabHarness = {
    ...s,
    tab,
    server,
    async open() {
      tab.load();
      await flushPromises();
      tab.show();
      await settle();
    },
    settle,
    push: (body) => fakePlatform().socket.last().message({ cmd: 'im_chat', body }),
    shown: () => tab.shown.value.map((r) => String(r.conversationId)),
    row: (id) => tab.list.find(id),
  };
  return h;
}

/** Fake timers at T0, fresh tables, every tab closed after its test. */
export function tabTests(): typeof tabHarness {
  const live: TabHarness[] = [];
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(T0);
    await openTables();
  });
  afterEach(() => {
    for (const h of live.splice(0)) h.tab.unload();
    vi.useRealTimers();
  });
  return (...args) => {
    const h = tabHarness(...args);
    live.push(h);
    return h;
  };
}
