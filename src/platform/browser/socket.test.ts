/*
 * Drives socket tasks through the fake socket, with no network. The recorder connects and writes
 * the callbacks of a task into one list, so a test can check which events came and also their
 * order. The test plays the far end through the last connection of the fake: it opens it, sends a
 * message, closes or drops it. The tests of the connect limit run on fake timers, which are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeSocket, type FakeSocket } from '../fake/socket';

function recorder(fs: FakeSocket, url = 'ws://h/websocket/t/1') {
  const task = fs.connect(url);
  const log: string[] = [];
  task.onOpen(() => log.push('open'));
  task.onMessage((d) => log.push(`msg ${d}`));
  task.onError((e) => log.push(`error ${e.message}`));
  task.onClose((e) => log.push(`close ${e.code}`));
  return { task, log };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('socket task', () => {
  it('opens, passes frames both ways and closes once', async () => {
    const fs = createFakeSocket();
    const { task, log } = recorder(fs);
    // Nothing is queued before the open: an early send rejects, and the notOpen flag tells the
    // caller why.
    await expect(task.send('early')).rejects.toMatchObject({ notOpen: true });
    const conn = fs.last();
    conn.open();
    await task.send('hello');
    conn.message({ cmd: 'roomId' });
    task.close(1000, 'bye');
    await Promise.resolve();
    // Both ends close here, yet the log below may hold only one close line.
    conn.close(1000);
    expect(log).toEqual(['open', 'msg {"cmd":"roomId"}', 'close 1000']);
    expect([conn.sent, conn.closedByApp]).toEqual([['hello'], { code: 1000, reason: 'bye' }]);
    await expect(task.send('late')).rejects.toMatchObject({ notOpen: true });
  });

  it('passes only codes a page may use to the browser', () => {
    const fs = createFakeSocket();
    const { task } = recorder(fs);
    fs.last().open();
    // A page may not send 1006 itself, so 1000 must reach the connection in its place.
    task.close(1006);
    expect(fs.last().closedByApp?.code).toBe(1000);
  });

  it('gives up connecting after 60 s with an error and a close', () => {
    vi.useFakeTimers();
    const fs = createFakeSocket();
    const { log } = recorder(fs);
    // One millisecond short of the limit nothing may be reported; the next one brings the error
    // and then the close.
    vi.advanceTimersByTime(59_999);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['error connect timeout', 'close 1006']);
    // The connection that timed out must be closed too, or it could still open after the task has
    // ended.
    expect(fs.last().closedByApp).not.toBeNull();
  });

  it('an open connection has no connect timer left', () => {
    vi.useFakeTimers();
    const fs = createFakeSocket();
    const { log } = recorder(fs);
    fs.last().open();
    vi.advanceTimersByTime(120_000);
    expect(log).toEqual(['open']);
  });

  it('a connection that cannot start reports error and close on the next turn', async () => {
    const fs = createFakeSocket();
    fs.refuse = true;
    const { log } = recorder(fs, 'not a url');
    expect(log).toEqual([]);
    // The failure is reported from a zero timeout, so the test waits a whole turn; awaiting a
    // resolved promise would be too short.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['error cannot connect to not a url', 'close 1006']);
  });

  it('a dropped connection reports error then close 1006', () => {
    const fs = createFakeSocket();
    const { log } = recorder(fs);
    fs.last().open();
    fs.last().drop();
    expect(log).toEqual(['open', 'error socket error', 'close 1006']);
  });
});
