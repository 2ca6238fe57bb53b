// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import type { RouteModule } from '../routes/types';
import { dev, featureServer, listening, session, type Listening } from '../testing';

/**
 * Runs the socket endpoint end to end: a server listens, ws clients connect, and /__dev calls
 * push, drop, reset and read back frames. The probe module registers handlers as a feature module
 * would and writes what reaches it to commands and closes. Each test gets a new app, but those two
 * arrays belong to the whole file and are emptied before each test. A user needs a session before
 * connecting, or the upgrade is refused.
 */
let app: FastifyInstance;
let server: Listening;
const commands: [string, string, unknown][] = [];
const closes: string[] = [];

// a feature module that listens to the commands it cares about
const probe: RouteModule = (r) => {
  for (const cmd of ['exit', 'chat'])
    r.sockets.onCommand(cmd, (uid, frame) => commands.push([cmd, uid, frame.roomId]));
  r.sockets.onClose((uid) => closes.push(uid));
};

beforeEach(async () => {
  commands.length = 0;
  closes.length = 0;
  ({ app } = await featureServer(probe));
  server = await listening(app);
});
afterEach(async () => {
  server.closeAll();
  await app.close();
});

const connect = (uid: string, topic?: string) => server.connect(uid, topic);

/**
 * Rejecting on error makes a failed connection fail the test at once instead of letting it run
 * into the timeout.
 */
const openOf = (s: WebSocket) =>
  new Promise<void>((resolve, reject) => {
    s.once('open', () => resolve());
    s.once('error', reject);
  });
/**
 * Call this before the action that causes the message: a message that arrives while nobody listens
 * is lost.
 */
const nextMessage = (s: WebSocket) =>
  new Promise<string>((resolve) => s.once('message', (d: Buffer) => resolve(d.toString())));
const closeOf = (s: WebSocket) =>
  new Promise<number>((resolve) => s.once('close', (code: number) => resolve(code)));
const post = (url: string, payload: unknown) => dev(app, url, payload);

async function received(uid: string) {
  return (await dev(app, `/__dev/received?uid=${uid}`)).json().frames as {
    text: string;
    frame: Record<string, unknown> | null;
  }[];
}

/**
 * Polls up to 100 times with 10 ms between reads, about a second, then throws. It serves effects
 * on the server that send the client no reply to wait for.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const v = await read();
    if (ok(v)) return v;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('timed out');
}

describe('socket', () => {
  it('delivers a pushed frame, as a record or as text', async () => {
    await session(app, '100001');
    const s = connect('100001');
    await openOf(s);
    const frame = { cmd: 'platformRedNotify', body: { taskRed: 1 } };
    let msg = nextMessage(s);
    expect((await post('/__dev/push', { uid: '100001', frame })).json()).toEqual({ sent: 1 });
    expect(JSON.parse(await msg)).toEqual(frame);
    msg = nextMessage(s);
    await post('/__dev/push', { uid: '100001', frame: 'not json' });
    expect(await msg).toBe('not json');
    // Nobody is connected as 100002, so the push reaches no socket and reports 0.
    expect((await post('/__dev/push', { uid: '100002', frame })).json()).toEqual({ sent: 0 });
  });

  it('records heartcheck and exit, answers neither, and hands exit and other commands to the modules', async () => {
    await session(app, '100003');
    const s = connect('100003');
    await openOf(s);
    const answers: string[] = [];
    s.on('message', (d: Buffer) => answers.push(d.toString()));
    const heartcheck = {
      uid: '100003',
      cmd: 'heartcheck',
      appId: 0,
      cd: 0,
      time: Date.now(),
      topicName: 'motu_rovira',
    };
    s.send(JSON.stringify(heartcheck));
    s.send(JSON.stringify({ uid: '100003', cmd: 'exit', roomId: '88', body: {} }));
    s.send('garbage');
    // Sent on the connection of 100003 but claiming to be 100001.
    s.send(JSON.stringify({ uid: '100001', cmd: 'chat', roomId: '88', body: {} }));
    // One connection delivers its frames in order, and a frame is recorded and handed to the
    // handlers in one synchronous run. Once four are recorded, commands is complete too.
    const frames = await until(
      () => received('100003'),
      (f) => f.length === 4,
    );
    expect(frames.map((f) => f.frame?.cmd ?? null)).toEqual(['heartcheck', 'exit', null, 'chat']);
    expect(frames[0]?.frame).toEqual(heartcheck);
    expect(frames[2]?.text).toBe('garbage');
    // the acting user is the connection's, whatever uid the frame claims
    expect(commands).toEqual([
      ['exit', '100003', '88'],
      ['chat', '100003', '88'],
    ]);
    // Silence cannot be awaited, so an unwanted answer gets 50 ms to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(answers).toEqual([]);
  });

  it('refuses a connection for a user without a session, or on another topic', async () => {
    await session(app, '100001');
    // Only 100001 is signed in: the first and last fail for want of a session, the middle one for
    // its topic alone.
    for (const s of [connect('100002'), connect('100001', 'other'), connect('999999')]) {
      const status = await new Promise<number>((resolve) =>
        s.once('unexpected-response', (req, res) => {
          // With a listener on unexpected-response, ws leaves the refused request to us, so it has
          // to be ended here.
          req.destroy();
          resolve(res.statusCode ?? 0);
        }),
      );
      expect(status).toBe(403);
    }
  });

  it('drops every connection of a user from the server side', async () => {
    await session(app, '100001');
    const a = connect('100001');
    const b = connect('100001');
    await Promise.all([openOf(a), openOf(b)]);
    // The close listeners are attached before the drop, since the close events may arrive before
    // the HTTP reply is read.
    const closed = Promise.all([closeOf(a), closeOf(b)]);
    expect((await post('/__dev/drop', { uid: '100001' })).json()).toEqual({ dropped: 2 });
    expect(await closed).toEqual([4000, 4000]);
    expect((await post('/__dev/push', { uid: '100001', frame: {} })).json()).toEqual({ sent: 0 });
  });

  it('tells the modules of a user whose last connection closed, not while another is open', async () => {
    await session(app, '100001');
    const [a, b] = [connect('100001'), connect('100001')];
    await Promise.all([openOf(a), openOf(b)]);
    const first = closeOf(a);
    a.close();
    await first;
    // The client has seen its close, but the server's handler may still be due. The pause makes an
    // empty list mean "not told" rather than "not told yet".
    await new Promise((r) => setTimeout(r, 50));
    expect(closes).toEqual([]);
    b.close();
    expect(
      await until(
        async () => closes,
        (c) => c.length > 0,
      ),
    ).toEqual(['100001']);
  });

  it('reset closes the sockets with the sessions', async () => {
    await session(app, '100001');
    const s = connect('100001');
    await openOf(s);
    const closed = closeOf(s);
    await post('/__dev/reset', {});
    // Reset ends connections with the same close code as a drop.
    expect(await closed).toBe(4000);
  });
});
