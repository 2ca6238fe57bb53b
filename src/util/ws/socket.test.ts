/*
 * Plays the server's part against the socket service: a fake platform records connections, sent
 * frames, storage, toasts and logs, and a fake clock makes heartbeats and reconnection delays
 * exact. Many tests start from online(), which signs in and opens the connection, then push a
 * message, close or error through the last fake connection and step the clock. What the client did
 * is read back from the platform's records and the store. A socket counts as open from its open
 * event on, and results that come through promises need a flush before they are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { fakePlatform } from '@/platform/fake';
import { createLocalStorage } from '@/platform/browser/storage';
import { buildServices } from '../testing';

beforeEach(() => {
  vi.useFakeTimers();
  // Heartbeat frames carry Date.now(), so the clock starts at a fixed time: a frame sent 10 s
  // later must read 1_700_000_010_000.
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves no time, but runs what is already due and lets pending promise callbacks finish; the
 * handlers of a send and the badge update run in such callbacks.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const sock = () => fakePlatform().socket;

/** Signed in with the socket open. */
function online(config: unknown = {}) {
  const s = buildServices();
  s.util.userdata.token = 't';
  s.util.userdata.uid = 1001;
  s.ws.doInit(1001, config);
  // The first open also runs exitRoom; with no room known it sends nothing, so a test starts with
  // an empty list of sent frames.
  sock().last().open();
  return s;
}

/** The server drops the connection; the client comes back after 3 s and is let in. */
async function reconnect(): Promise<void> {
  sock().last().close(1006);
  // 3 s is the default keepAliveTimeout. With a longer delay no new connection would exist yet,
  // and open() would hit the closed one.
  await vi.advanceTimersByTimeAsync(3_000);
  sock().last().open();
}

/**
 * The commands sent on one connection, not on all: -1 takes the latest, 0 the first. After a
 * reconnection the list therefore starts empty again.
 */
const cmds = (i = -1) =>
  sock()
    .connections.at(i)!
    .sentJson()
    .map((f) => (f as { cmd: string }).cmd);

describe('connecting', () => {
  // The address is socketUrl, socketPre, topicName and uid in a row, so the second case ends in
  // /ws, /t1 and /1001. Each field falls back on its own: a null topicName leaves the given host
  // in place.
  it.each([
    { name: 'defaults', config: {}, url: 'wss://socket.example.test/websocket/motu_rovira/1001' },
    {
      name: 'the gateway reply',
      config: {
        socketUrl: 'wss://gw.test',
        socketPre: '/ws',
        topicName: 't1',
        keepAlive: 10,
        keepAliveTimeout: 1,
      },
      url: 'wss://gw.test/ws/t1/1001',
    },
    {
      name: 'a reply that lacks fields keeps their defaults',
      config: { socketUrl: 'wss://gw.test', topicName: null, keepAlive: 'x' },
      url: 'wss://gw.test/websocket/motu_rovira/1001',
    },
    {
      name: 'no reply record at all',
      config: null,
      url: 'wss://socket.example.test/websocket/motu_rovira/1001',
    },
  ])('address from $name', ({ config, url }) => {
    online(config);
    expect(sock().last().url).toBe(url);
  });

  it('does not connect without a user id', () => {
    const { ws } = buildServices();
    ws.doInit(undefined, {});
    expect(sock().connections).toHaveLength(0);
  });
});

describe('heartbeat and reconnection', () => {
  it('sends heartcheck every keepAlive seconds while open', async () => {
    online({ keepAlive: 10 });
    // Opening sends no heartbeat; the first one is due after a full period, so 1 ms short of 10 s
    // nothing has gone out.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(cmds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sock().last().sentJson()).toEqual([
      { uid: '1001', cmd: 'heartcheck', appId: 0, cd: 0, time: 1_700_000_010_000, topicName: 'motu_rovira' },
    ]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(cmds()).toEqual(['heartcheck', 'heartcheck', 'heartcheck']);
  });

  it.each([
    ['a heartbeat of 0.001 ms', { keepAlive: 0.000001 }, 30],
    ['a heartbeat of a day', { keepAlive: 86_400 }, 30],
    ['a heartbeat of 1 s', { keepAlive: '1' }, 1],
  ])('%s is taken within 1 s to 10 min, else the default', async (_name, config, period) => {
    online(config);
    await vi.advanceTimersByTimeAsync(4_000);
    // 4 s at the default period of 30 s gives floor(4 / 30) = 0 frames, and at 1 s it gives 4.
    expect(cmds()).toHaveLength(Math.floor(4 / period));
  });

  it('a reconnection delay outside 1 s to 10 min keeps the default 3 s', async () => {
    online({ keepAliveTimeout: 0.0001 });
    sock().last().close(1006);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(sock().connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sock().connections).toHaveLength(2);
  });

  it('reconnects keepAliveTimeout s after every close, without limit, and restarts heartbeat and open hook', async () => {
    const { ws } = online();
    const hook = vi.fn();
    ws.onSocketOpen(hook);
    expect(hook).toHaveBeenCalledTimes(1);
    sock().last().close(1006);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(sock().connections).toHaveLength(1);
    // The server stays away: one attempt every 3 s.
    for (let i = 2; i <= 12; i++) {
      // 2,999 ms have already passed for the second connection, so 1 ms completes its delay; later
      // ones wait the full 3 s from the close before them.
      await vi.advanceTimersByTimeAsync(i === 2 ? 1 : 3_000);
      expect(sock().connections).toHaveLength(i);
      sock().last().close(1006);
    }
    await vi.advanceTimersByTimeAsync(3_000);
    sock().last().open();
    expect(hook).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(30_000);
    // One beat after 30 s on the 13th connection shows a single heartbeat timer, with none left
    // over from the first.
    expect(cmds()).toEqual(['heartcheck']);
    expect(sock().connections).toHaveLength(13);
  });

  it('an error reconnects once, though a close follows it', async () => {
    online();
    sock().last().drop();
    await vi.advanceTimersByTimeAsync(3_000);
    // The first event detaches the socket, so the second comes from a socket that is no longer
    // current and schedules nothing.
    expect(sock().connections).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sock().connections).toHaveLength(2);
  });

  it('a heartbeat that finds the socket gone reconnects', async () => {
    online();
    sock().last().state = 'closed'; // dead without a close event
    // The beat at 30 s has its send refused as not open, which counts as a drop; the usual 3 s
    // delay starts from there.
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sock().connections).toHaveLength(2);
  });

  it('logout stops it for good; the next sign-in reconnects after a drop as before', async () => {
    const { ws } = online();
    ws.closeSocket(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sock().connections).toHaveLength(1);
    ws.doInit(1001, {});
    sock().last().open();
    await reconnect();
    expect(sock().connections).toHaveLength(3);
  });

  it('logout while waiting to reconnect cancels the attempt', async () => {
    const { ws } = online();
    sock().last().close(1006);
    // The socket is already gone here; what has to be cancelled is the delay timer started by the
    // close.
    ws.closeSocket(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sock().connections).toHaveLength(1);
  });

  it('ignores a superseded socket: a late close after logout and a new sign-in leaves one connection', async () => {
    const { ws } = online();
    ws.closeSocket(true);
    ws.doInit(1002, {}); // the old close event arrives after this
    await flush();
    const second = sock().last();
    second.open();
    // Covers a heartbeat period and ten delays of 3 s, so a timer left from the first sign-in
    // would show as an extra connection or frame.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sock().connections).toHaveLength(2);
    expect(cmds(0)).toEqual([]);
    expect(second.sentJson()).toEqual([expect.objectContaining({ cmd: 'heartcheck', uid: '1002' })]);
  });
});

describe('sending', () => {
  it('sends while open; drops while not, calling neither handler; logs the command only', async () => {
    const { ws } = online();
    const ok = vi.fn();
    const fail = vi.fn();
    ws.sendSocketMessage({ uid: '1001', cmd: 'chat', roomId: '', body: { text: '秘密内容' } }, ok, fail);
    await flush();
    expect(ok).toHaveBeenCalledTimes(1);
    sock().last().close(1006);
    // The frame is dropped before anything is sent or logged; it is not queued for the next open,
    // and neither count moves.
    ws.sendSocketMessage({ uid: '1001', cmd: 'chat', roomId: '', body: {} }, ok, fail);
    await flush();
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0]);
    const log = fakePlatform().log.text();
    expect(log).toContain('chat');
    expect(log).not.toContain('秘密内容');
  });
});

describe('room exit', () => {
  it('the first open of the process leaves the stored room; later opens do not', async () => {
    const s = buildServices();
    // Must be stored before open(), because the exit frame goes out while the open event is
    // handled.
    fakePlatform().storage.set('roomid', '888');
    s.ws.doInit(1001, {});
    sock().last().open();
    await flush();
    expect(sock().last().sentJson()).toEqual([{ uid: '1001', cmd: 'exit', roomId: '888', body: {} }]);
    expect(fakePlatform().storage.get('roomid')).toBe('');
    fakePlatform().storage.set('roomid', '999');
    await reconnect();
    await flush();
    // cmds() reads the new connection: room 999 stays unsent, since the first-open flag belongs to
    // the service and not to a connection.
    expect(cmds()).toEqual([]);
  });

  it('exitRoom prefers the known room, and setWsNone drops both hooks', async () => {
    const { ws } = online();
    // Stored after online(), or the first open would already have sent the exit for room 1.
    fakePlatform().storage.set('roomid', '1');
    ws.roomId = '2';
    const hook = vi.fn();
    ws.setSocketMessage = hook;
    ws.onSocketOpen(vi.fn());
    ws.setWsNone();
    await flush();
    expect(sock().last().sentJson()).toContainEqual({ uid: '1001', cmd: 'exit', roomId: '2', body: {} });
    expect([ws.roomId, ws.setSocketMessage, ws.onSocketOpen_]).toEqual(['', null, null]);
  });
});

describe('frames from the server', () => {
  it('kickOutLogin ends the session and reaches no hook', async () => {
    const { ws, util } = online();
    const p = fakePlatform();
    p.storage.set('token', 't');
    const hook = vi.fn();
    ws.setSocketMessage = hook;
    sock()
      .last()
      .message({ cmd: 'kickOutLogin', body: { desc: '账号在别处登录' } });
    await vi.advanceTimersByTimeAsync(200);
    expect(hook).not.toHaveBeenCalled();
    expect([util.userdata.token, util.userdata.uid, p.storage.keys()]).toEqual([null, null, []]);
    expect(p.nav.calls).toEqual([{ method: 'reLaunch', url: '/pages/index/login' }]);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['账号在别处登录']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sock().connections).toHaveLength(1);
  });

  it('roomId and platformRedNotify are applied and then handed to the hook as read; a frame that is not JSON is ignored', () => {
    const { ws, store } = online();
    const hook = vi.fn();
    ws.setSocketMessage = hook;
    const frames = [
      { cmd: 'roomId', body: { roomId: 4321 } },
      { cmd: 'platformRedNotify', body: { taskRed: 1 } },
    ];
    for (const f of frames) sock().last().message(f);
    sock().last().message('not json {');
    expect(fakePlatform().storage.get('roomid')).toBe('4321');
    // giftStatus is not in the frame: the body is merged into the store's object and does not
    // replace it.
    expect(store.hongdianObj).toEqual({ taskRed: 1, giftStatus: 1 });
    // The hook gets the envelope the client read: the frame is parsed once.
    expect(hook.mock.calls).toEqual(frames.map((f) => [{ cmd: f.cmd, body: f.body, record: f }]));
  });

  it('a roomId the storage has no room for still reaches the hook, and nothing escapes the handler', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Acts like browser storage whose quota is used up: reads find nothing and each write throws.
    const full: Storage = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
    };
    // Swaps the storage alone, so the fake socket and its records stay in use.
    installPlatform({ ...fakePlatform(), storage: createLocalStorage(() => full) });
    const { ws } = online();
    const hook = vi.fn();
    ws.setSocketMessage = hook;
    const frame = { cmd: 'roomId', body: { roomId: 4321 } };
    expect(() => sock().last().message(frame)).not.toThrow();
    expect(() => sock().last().message(frame)).not.toThrow();
    expect(hook).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  // The count is text and comes back as text. A recall of an unread message lowers it, 3 to 2, but
  // not below 0; muted conversations change nothing; the chat in front vibrates without counting;
  // 'x' counts as 0, so one message gives 1.
  it.each([
    { name: 'a new message', count: '3', body: { conversationId: 'c1' }, next: '4', vibrate: 1 },
    { name: 'in the open chat', count: '3', body: { conversationId: 'open' }, next: '3', vibrate: 1 },
    {
      name: 'a muted conversation',
      count: '3',
      body: { conversationId: 'c1', muteFlag: 1 },
      next: '3',
      vibrate: 0,
    },
    {
      name: 'a recall of an unread message',
      count: '3',
      body: { isRevoke: 1, isRead: 0 },
      next: '2',
      vibrate: 0,
    },
    { name: 'a recall at 0', count: '0', body: { isRevoke: 1 }, next: '0', vibrate: 0 },
    {
      name: 'a recall of a read message',
      count: '3',
      body: { isRevoke: 1, isRead: 1, conversationId: 'c1' },
      next: '4',
      vibrate: 1,
    },
    {
      name: 'a recall in a muted conversation',
      count: '3',
      body: { isRevoke: 1, conversationMute: 1, muteFlag: 1 },
      next: '3',
      vibrate: 0,
    },
    {
      name: 'a count that is not a number',
      count: 'x',
      body: { conversationId: 'c1' },
      next: '1',
      vibrate: 1,
    },
  ])('im_chat, $name: $count -> $next', async ({ count, body, next, vibrate }) => {
    const { ws, store, util } = online();
    util.onChatId = 'open';
    store.unreadCount = count;
    const hook = vi.fn();
    ws.setSocketMessage = hook;
    sock().last().message({ cmd: 'im_chat', body });
    await flush();
    expect(store.unreadCount).toBe(next);
    expect(fakePlatform().vibrate.calls).toHaveLength(vibrate);
    expect(fakePlatform().badge.state.app).toBe(Number(next));
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

describe('open hook', () => {
  it('runs at once when open and after the next reconnection; an absent function removes it', async () => {
    const { ws } = online();
    const hook = vi.fn();
    ws.onSocketOpen(hook);
    expect(hook).toHaveBeenCalledTimes(1);
    await reconnect();
    expect(hook).toHaveBeenCalledTimes(2);
    // Called without a function it clears the slot, though the socket is open; the next open then
    // finds nothing to run.
    ws.onSocketOpen();
    await reconnect();
    expect(hook).toHaveBeenCalledTimes(2);
  });
});
