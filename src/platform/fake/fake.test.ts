import { describe, expect, it, vi } from 'vitest';
import { platform, TransportError } from '@/platform';
import { fakePlatform } from '@/platform/fake';

describe('fake http', () => {
  it('records requests and answers from the queue, then the handler, then 404', async () => {
    const fp = fakePlatform();
    fp.http.handler = (req) => (req.url.endsWith('/a') ? { data: { ok: 1 } } : undefined);
    fp.http.reply({ status: 500, data: 'busy' }, '/b');
    const b = await platform.http.request({ url: 'http://h/b', method: 'POST', body: '{"x":1}', headers: { t: '1' } });
    const a = await platform.http.request({ url: 'http://h/a', method: 'GET' });
    const c = await platform.http.request({ url: 'http://h/c', method: 'GET' });
    expect([b.status, b.data, a.status, a.data, c.status]).toEqual([500, 'busy', 200, '{"ok":1}', 404]);
    expect(fp.http.requests[0]).toMatchObject({ url: 'http://h/b', method: 'POST', body: '{"x":1}', headers: { t: '1' } });
    expect(fp.http.jsonBodies()).toEqual([{ x: 1 }, undefined, undefined]);
  });

  it('fails, times out and defers', async () => {
    const fp = fakePlatform();
    fp.http.fail();
    fp.http.timeout();
    const d = fp.http.defer();
    const r1 = platform.http.request({ url: 'u', method: 'GET' }).catch((e: unknown) => e);
    const r2 = platform.http.request({ url: 'u', method: 'GET' }).catch((e: unknown) => e);
    const r3 = platform.http.request({ url: 'u', method: 'GET', responseType: 'arraybuffer' });
    expect(await r1).toMatchObject({ kind: 'network' });
    expect(await r2).toBeInstanceOf(TransportError);
    expect(await r2).toMatchObject({ kind: 'timeout' });
    await Promise.resolve();
    expect(d.waiting).toBe(true);
    d.reply({ data: 'hi' });
    const res = await r3;
    expect(new TextDecoder().decode(res.data as ArrayBuffer)).toBe('hi');
  });
});

describe('fake socket', () => {
  it('runs open, message, send and close', async () => {
    const fp = fakePlatform();
    const task = platform.socket.connect('ws://x/1');
    const log: string[] = [];
    task.onOpen(() => log.push('open'));
    task.onMessage((d) => log.push(`msg ${d}`));
    task.onClose((e) => log.push(`close ${e.code}`));
    await expect(task.send('early')).rejects.toMatchObject({ notOpen: true });
    const conn = fp.socket.last();
    conn.open();
    await task.send('hello');
    conn.message({ a: 1 });
    task.close(1000, 'bye');
    await Promise.resolve();
    expect(log).toEqual(['open', 'msg {"a":1}', 'close 1000']);
    expect(conn.sent).toEqual(['hello']);
    expect(conn.closedByApp).toEqual({ code: 1000, reason: 'bye' });
  });

  it('gives up connecting after 60 s', () => {
    vi.useFakeTimers();
    try {
      const task = platform.socket.connect('ws://x/2');
      const log: string[] = [];
      task.onError((e) => log.push(e.message));
      task.onClose((e) => log.push(`close ${e.code}`));
      vi.advanceTimersByTime(59_999);
      expect(log).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(log).toEqual(['connect timeout', 'close 1006']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('fake ui', () => {
  it('queues modals and lets the test answer them in order', async () => {
    const fp = fakePlatform();
    const first = platform.ui.showModal({ title: 'A', content: 'a' });
    const second = platform.ui.showModal({ title: 'B', showCancel: false, confirmText: '好' });
    expect(fp.ui.state.modal?.title).toBe('A');
    expect(fp.ui.state.touchLocks).toBe(1);
    fp.ui.confirmModal();
    expect(fp.ui.state.modal).toMatchObject({ title: 'B', showCancel: false, confirmText: '好', cancelText: '取消' });
    fp.ui.cancelModal();
    expect(await first).toEqual({ confirm: true, cancel: false });
    expect(await second).toEqual({ confirm: false, cancel: true });
    expect(fp.ui.state.touchLocks).toBe(0);
    expect(() => fp.ui.confirmModal()).toThrow();
  });
});
