// Test fixture: a room page's logic over fresh services, an open fake socket (the test plays the
// server) and the scripted HTTP server.
import { computed, ref } from 'vue';
import { vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { createSocketChannel } from '@/util/ws/channel';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { serve, type Script } from '@/util/http/testServer';
import { TimerScope } from '@/util/timers';
import { createRoom } from './room';
import { ROOM_MODES, type RoomModeSpec } from './types';
import type { ChatListMetrics } from '../social/chat';
import type { RoomPage } from './useRoomShell';

export const ME = '100001';

export interface RoomHarnessOptions {
  mode?: RoomModeSpec;
  query?: Record<string, string>;
  script?: Script;
  /** Open the socket before the board reports ready (default true). */
  open?: boolean;
  /** Run the page's load with the query (default true). */
  load?: boolean;
  metrics?: ChatListMetrics | null;
}

export const seat = (sid: number, uid?: string, extra: Record<string, unknown> = {}) => ({
  sid,
  ...(uid ? { user: { uid, userState: '' } } : {}),
  ban: 0,
  ...extra,
});

export function roomHarness(o: RoomHarnessOptions = {}) {
  const s = buildServices();
  s.util.userdata.uid = ME;
  s.util.userdata.openId = 'open-' + ME;
  s.store.userdata.user_id = ME;
  const server = serve(o.script ?? {}, {
    defaults: {
      'user/batchGetUserBaseInfo': (r: Record<string, unknown>) =>
        (Array.isArray(r.uids) ? r.uids : []).map((uid) => ({
          uid,
          nickname: '用户' + String(uid),
          avatarUrl: '',
        })),
      'emoji/listEmoji': { list: [] },
      'interactProp/listDrawBoardInteractProp': { list: [] },
    },
  });
  s.ws.doInit(ME, {});
  const sock = () => fakePlatform().socket.last();
  if (o.open !== false) sock().open();
  const channel = createSocketChannel(s.ws);
  const dialog = createPageConfirm();
  const timers = new TimerScope();
  const board = { setGameInit: vi.fn(), clearAni: vi.fn() };
  const card = { tapGameTops: vi.fn(), clear: vi.fn(), closeTease: vi.fn() };
  const metrics = { value: o.metrics ?? null };
  // Animation frames come when the test says so.
  const frames: (() => void)[] = [];
  const nextFrame = (): void => {
    for (const fn of frames.splice(0)) fn();
  };
  const room = createRoom({
    util: s.util,
    store: s.store,
    ws: s.ws,
    channel,
    dialog,
    mode: o.mode ?? ROOM_MODES.draw,
    timers,
    board: () => board,
    card: () => card,
    nextTick: (fn) => void Promise.resolve().then(fn),
    measure: () => metrics.value,
    frame: (fn) => void frames.push(fn),
    random: () => 0,
  });
  if (o.load !== false) room.load(o.query ?? { type: '1' });

  /** The room commands sent, without the socket client's own heartcheck. */
  const sentFrames = () =>
    (sock().sentJson() as Record<string, unknown>[]).filter((f) => f && f.cmd !== 'heartcheck');
  const cmds = () => sentFrames().map((f) => f.cmd);
  const push = (cmd: string, body?: unknown, extra: Record<string, unknown> = {}) =>
    sock().message({ cmd, ...(body === undefined ? {} : { body }), ...extra });
  const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);

  return {
    ...s,
    ...room,
    server,
    sock,
    channel,
    dialog,
    timers,
    board,
    card,
    metrics,
    frames,
    nextFrame,
    sentFrames,
    cmds,
    push,
    toasts,
  };
}

export type RoomHarness = ReturnType<typeof roomHarness>;

/** A harness's room as a page's regions take it (the board and card refs, signed in). */
export function asPage(h: RoomHarness, board: unknown): RoomPage {
  return {
    ...h,
    board: ref(board),
    card: ref(h.card),
    signedIn: computed(() => true),
    setBoard: () => undefined,
    setCard: () => undefined,
    measureChat: () => undefined,
  } as unknown as RoomPage;
}
