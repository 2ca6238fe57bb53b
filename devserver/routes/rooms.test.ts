// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { routeModules } from './index';
import { call, dev, featureServer, listening, session, type Listening } from '../testing';

/**
 * Made afresh for each test, so rooms, seats, beans and clock settings changed by one test do not
 * reach the next.
 */
let app: FastifyInstance;
let server: Listening;

beforeEach(async () => {
  ({ app } = await featureServer(...routeModules));
  server = await listening(app);
});
afterEach(async () => {
  // The sockets go first, since a connection left open can hold up the closing of the server.
  server.closeAll();
  await app.close();
});

/**
 * The body's shape depends on `cmd`, so it stays untyped and each test checks the fields it needs.
 */
interface Frame {
  cmd: string;
  roomId?: number;
  uid?: string;
  body?: any;
}

/** A signed-in user on the socket: frames received in order, commands sent as the client does. */
async function player(uid: string) {
  const { token } = await session(app, uid);
  const { socket, frames } = await server.open<Frame>(uid);
  // Goes out in the envelope of every command. It starts blank, and a test must call `setRoom`
  // before sending commands meant for a particular room.
  let roomId: number | string = '';
  const p = {
    uid,
    token,
    frames,
    // The envelope's uid is what a client writes; the server must not believe it.
    send: (cmd: string, body: unknown = {}, as = uid) =>
      socket.send(JSON.stringify({ uid: as, cmd, roomId, body })),
    setRoom: (id: number | string) => (roomId = id),
    // Finds the earliest matching frame from index `from` on, including frames that came before
    // the call, so asking twice without `from` gives the same frame again. It polls every 10 ms up
    // to 200 times, about two seconds, and then throws with the player and command named.
    async next(cmd: string, from = 0): Promise<Frame> {
      for (let i = 0; i < 200; i++) {
        const f = frames.slice(from).find((x) => x.cmd === cmd);
        if (f) return f;
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error(`${uid}: no ${cmd} frame`);
    },
    /** The last frame of a command, once at least `count` have come. */
    async last(cmd: string, count = 1): Promise<Frame> {
      // `count` is the total since the socket opened, not since the call: `last('roominfo', 2)`
      // waits until a second roominfo has come. The newest frame is returned, which may be a later
      // one than the count asked for.
      for (let i = 0; i < 200; i++) {
        const all = frames.filter((x) => x.cmd === cmd);
        if (all.length >= count) return all[all.length - 1]!;
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error(`${uid}: fewer than ${count} ${cmd} frames`);
    },
    // Counts what has arrived so far without waiting. To show that something was not sent, a test
    // first awaits another frame that follows it.
    count: (cmd: string) => frames.filter((x) => x.cmd === cmd).length,
    close: () => socket.close(),
  };
  return p;
}

const state = async (roomId: number) => (await dev(app, '/__dev/room', { roomId })).json();
/**
 * Makes a user without a socket act in a room through the control API.
 */
const peer = (payload: Record<string, unknown>) => dev(app, '/__dev/room/peer', payload);

describe('entering', () => {
  it('createRoom makes a private room with the sender as master; the heartbeat is asked for', async () => {
    const a = await player('100001');
    a.send('createRoom', { privateFlag: 1, gameType: '1300', subType: '0' });
    const { body } = await a.next('roomId');
    a.setRoom(body.roomId);
    const info = await a.next('roominfo');
    expect(info.body).toMatchObject({ master: '100001', privateFlag: 1, viewerCount: 0, viewerList: [] });
    expect(info.body.positions).toHaveLength(6);
    // The creator takes seat 0 at once; no separate joinRoom is needed.
    expect(info.body.positions[0]).toEqual({ sid: 0, user: { uid: '100001', userState: 'ONLINE' }, ban: 0 });
    a.send('heartBeatConfig');
    expect((await a.next('heartBeatConfig')).body).toEqual({ isOpen: 1, intervalTime: '5000' });
  });

  it('joinRoom seats the sender (never the envelope uid), pushes the heartbeat, and kicks from a closed room', async () => {
    const a = await player('100001');
    a.setRoom(880001);
    // The envelope claims 100009 while the socket belongs to 100001. The seat list below must show
    // 100001.
    a.send('joinRoom', {}, '100009');
    expect((await a.next('heartBeatConfig')).body).toEqual({ isOpen: 1, intervalTime: '5000' });
    const info = await a.next('roominfo');
    // 100002 already holds seat 0 of the seeded room, so the newcomer gets the first free one,
    // seat 1, and the other four stay empty.
    expect(info.body.positions.map((s: any) => s.user?.uid ?? null)).toEqual([
      '100002',
      '100001',
      null,
      null,
      null,
      null,
    ]);
    const effect = await a.next('enterEffects');
    expect(effect.body).toMatchObject({ nickName: '小画家', content: '闪亮登场' });
    expect(effect.body.enterEffectsUrl).toMatch(/\/media\/seed\/svga\/entrance\.svga$/);
    // No room has the id 123, so joining it is answered with a kick, not a new room.
    a.setRoom(123);
    a.send('joinRoom');
    expect((await a.next('kick')).body).toEqual({ desc: '房间已关闭' });
  });

  it('wantJoin takes a public room of the type with a free seat', async () => {
    const a = await player('100001');
    a.send('wantJoin', { gameType: '1500', subType: '0' });
    expect((await a.next('roomId')).body.roomId).toBe(880002);
  });

  it('reConnect resends the heartbeat, the seats and the readiness', async () => {
    const a = await player('100001');
    a.setRoom(880001);
    a.send('joinRoom');
    await a.next('roominfo');
    // Joining has already brought a heartbeat and a roominfo. Remembering the number of frames
    // keeps those out of the comparison, which checks the order as well as the commands.
    const from = a.frames.length;
    a.send('reConnect');
    // gameTeamInfo is the last of the three, so once it is here the other two have arrived.
    await a.next('gameTeamInfo', from);
    expect(a.frames.slice(from).map((f) => f.cmd)).toEqual(['heartBeatConfig', 'roominfo', 'gameTeamInfo']);
  });
});

describe('seats and readiness', () => {
  it('prepare toggles; all seated ready makes READY with its countdown; comeOn by the master starts', async () => {
    const a = await player('100001');
    a.send('createRoom', { privateFlag: 1, gameType: '1300', subType: '0' });
    const id = (await a.next('roomId')).body.roomId as number;
    a.setRoom(id);
    // Only the peer's seat is filled here; it is not ready yet, which is why the first prepare
    // below leaves the room in WAIT.
    await peer({ roomId: id, uid: '100002', action: 'sit' });
    a.send('prepare', { sid: 0 });
    expect((await a.last('gameTeamInfo', 1)).body).toEqual({
      status: 'WAIT',
      gameUserList: [
        { sid: 0, prepare: 1, uid: '100001' },
        { sid: 1, prepare: 0, uid: '100002' },
      ],
    });
    // With the second player ready, everyone seated is ready. The room turns to READY and the ten
    // second countdown is announced.
    await peer({ roomId: id, uid: '100002', action: 'ready' });
    expect((await a.last('gameTeamInfo', 2)).body.status).toBe('READY');
    expect((await a.next('countDown')).body).toEqual({ limitTime: 10 });
    a.send('comeOn');
    expect((await a.last('gameTeamInfo', 3)).body.status).toBe('PLAYING');
    // Sent while the game is on, where a seat change must have no effect: the last line of the
    // test still finds 100001 on seat 0.
    a.send('selectPosition', { sid: 3 });
    // Every stage of the game ended now, the room waits again.
    for (let i = 0; i < 20 && a.count('gameTeamInfo') < 4; i++)
      await dev(app, '/__dev/room/stage', { roomId: id });
    // The fourth gameTeamInfo: the first came from prepare, the second from the peer's ready, the
    // third from comeOn, and this one from the end of the game.
    expect((await a.last('gameTeamInfo', 4)).body).toMatchObject({ status: 'WAIT' });
    expect((await state(id)).seats[0].uid).toBe('100001');
  });

  it('a seat change while waiting; a chat from the sender, not from the envelope; a muted seat is silent', async () => {
    const a = await player('100001');
    a.setRoom(880001);
    a.send('joinRoom');
    await a.next('roominfo');
    // Seat -1 means standing up: the player leaves the seat but stays in the room as a viewer.
    a.send('selectPosition', { sid: -1 });
    expect((await a.last('roominfo', 2)).body).toMatchObject({ viewerList: ['100001'], viewerCount: 1 });
    // The envelope names 100002, yet the chat must carry the uid and nickname of the socket's
    // user, and the message loses its outer spaces.
    a.send('gChat', { openId: 'x', message: '  你好  ' }, '100002');
    expect((await a.next('chat')).body).toEqual({ from: '100001', name: '小画家', message: '你好' });
    a.send('selectPosition', { sid: 4 });
    // The mute goes over HTTP, which has no order relative to the socket. Waiting for the third
    // roominfo makes sure seat 4 is taken before it is muted.
    await a.last('roominfo', 3);
    await dev(app, '/__dev/room/mute', { roomId: 880001, sid: 4, ban: 1 });
    a.send('gChat', { message: '还在吗' });
    expect((await a.next('tip')).body.text).toBe('你已被禁言');
    // The tip has arrived by now, so the muted message has been handled; the one chat counted is
    // the earlier greeting.
    expect(a.count('chat')).toBe(1);
  });

  it('exit frees the seat and hands the master on', async () => {
    const a = await player('100001');
    a.send('createRoom', { privateFlag: 1, gameType: '1400', subType: '0' });
    const id = (await a.next('roomId')).body.roomId as number;
    a.setRoom(id);
    await peer({ roomId: id, uid: '100005', action: 'sit' });
    // A 1400 room has two seats in all, against six in the 1300 room above.
    expect((await state(id)).seats).toHaveLength(2);
    a.send('exit');
    // The command is handled some time after it is sent, so the state is polled, up to 50 times
    // with 10 ms between.
    for (let i = 0; i < 50 && (await state(id)).master !== '100005'; i++)
      await new Promise((r) => setTimeout(r, 10));
    expect((await state(id)).master).toBe('100005');
  });
});

describe("the stand-in's own players", () => {
  it('"匹配路人" brings a stranger who gets ready; the room is listed under its game and 推荐, where a second user finds it', async () => {
    // Runs the room clock twenty times faster, so that timed steps fit into the roughly two
    // seconds for which `next` waits.
    await dev(app, '/__dev/room/clock', { speed: 20 });
    const a = await player('100001');
    a.send('createRoom', { privateFlag: 1, gameType: '1300', subType: '0' });
    const id = (await a.next('roomId')).body.roomId as number;
    a.setRoom(id);
    const listed = async (tabId: number) =>
      (
        (await call(app, 'gameCenter/getTabRooms', { tabId, pageNo: 1 }, { token: a.token })).data.rooms as {
          roomId: number;
          userCount: number;
        }[]
      ).find((r) => r.roomId === id);
    // Still private, so the room must not be listed yet.
    expect(await listed(1)).toBeUndefined();
    // Making the room public does two things the test looks for: a stranger sits down and gets
    // ready, and the room appears in the lists.
    a.send('roomPrivateUpdate', { privateFlag: 0 });
    const team = (await a.next('gameTeamInfo')).body;
    expect(team.gameUserList).toEqual([
      { sid: 0, prepare: 0, uid: '100001' },
      { sid: 1, prepare: 1, uid: expect.any(String) },
    ]);
    // The creator and the stranger make a user count of 2 in tabs 1 and 2. Tab 3 must not list the
    // room.
    expect([(await listed(1))?.userCount, (await listed(2))?.userCount, await listed(3)]).toEqual([
      2,
      2,
      undefined,
    ]);
    const b = await player('100009');
    b.setRoom(id);
    b.send('joinRoom');
    // Seats 0 and 1 are held by the creator and the stranger, so the second user lands on seat 2.
    expect((await b.next('roominfo')).body.positions[2].user.uid).toBe('100009');
  });

  it('/__dev/room/auto switches the fill and the start, and sets how long a closed seat is kept', async () => {
    // An empty body changes nothing and reads the settings.
    expect((await dev(app, '/__dev/room/auto', {})).json()).toEqual({
      fill: true,
      start: true,
      awayMs: 60_000,
    });
    // Only the fields sent are changed: `start` keeps its default.
    const set = await dev(app, '/__dev/room/auto', { fill: false, awayMs: 500 });
    expect(set.json()).toEqual({ fill: false, start: true, awayMs: 500 });
    expect((await dev(app, '/__dev/room/auto', { start: 'no' })).statusCode).toBe(400);
    const a = await player('100001');
    a.setRoom(880002);
    a.send('joinRoom');
    await a.next('roominfo');
    a.close();
    // Waits 800 ms, longer than the 500 ms for which the seat of a closed socket is now kept, so
    // the seat must be free by the check below.
    await new Promise((r) => setTimeout(r, 800));
    expect((await state(880002)).seats.map((s: { uid: string | null }) => s.uid).slice(0, 3)).toEqual([
      '100004',
      null,
      null,
    ]);
    // The reset has to bring back the 60 seconds along with the two switches.
    await dev(app, '/__dev/reset', {});
    expect((await dev(app, '/__dev/room/auto', {})).json()).toEqual({
      fill: true,
      start: true,
      awayMs: 60_000,
    });
  });
});

describe('room calls', () => {
  it('a gift to a member is charged and announced; to someone outside the room it is refused; 2002 when poor', async () => {
    const a = await player('100001');
    a.setRoom(880001);
    a.send('joinRoom');
    await a.next('roominfo');
    // Sends one gift to the seeded room unless the case says otherwise; fields in `body` replace
    // the defaults.
    const give = (body: Record<string, unknown>) =>
      call(
        app,
        'gift/sendGift',
        { sceneType: '1400', roomId: 880001, giftCount: 1, tagId: 1, ...body },
        { token: a.token },
      );
    // 100009 exists but is not in the room. This refusal must not cost beans, which the balance at
    // the end confirms.
    expect((await give({ toUids: ['100009'], giftId: 101 })).msg).toBe('对方不在房间中');
    const sent = await give({ toUids: ['100002'], giftId: 113 });
    expect(sent.code).toBe(200);
    expect(sent.data.playIcon).toMatch(/frame\.svga$/);
    const strip = await a.next('gift');
    expect(strip.body).toMatchObject({
      giftCount: 1,
      fromUser: { nickname: '小画家' },
      toUserList: [{ nickname: '涂鸦少女' }],
    });
    // Nine of this gift cost more than the 995 beans left after the first one, so the whole order
    // is refused and no part of it is charged.
    expect((await give({ toUids: ['100002'], giftId: 110, giftCount: 9 })).code).toBe(2002);
    const coin = await call(app, 'currency/getUserCoin', {}, { token: a.token });
    // Of the three attempts only the accepted one was paid for: 1000 less 5.
    expect(coin.data.coin).toBe(1000 - 5);
  });

  it('lists a tag of 21, a ticket gift with the tickets held, an empty tag with its text', async () => {
    const { token } = await session(app, '100001');
    const list = async (tagId: number) =>
      (await call(app, 'gift/getTagGiftList', { tagId, sceneType: '1400' }, { token })).data;
    expect((await list(1)).list).toHaveLength(21);
    expect((await list(2)).list[0]).toMatchObject({ ticketFlg: 1, count: 3 });
    expect(await list(3)).toEqual({ list: [], emptyDesc: '暂无专属礼物，敬请期待' });
  });

  it('a peer acts through /__dev/: emoji and tease reach the room', async () => {
    const a = await player('100001');
    a.setRoom(880001);
    a.send('joinRoom');
    await a.next('roominfo');
    // 100002 is the peer seated in the seeded room; both actions need the acting user to be a
    // member, and the tease needs its target there too.
    await peer({ roomId: 880001, uid: '100002', action: 'emoji', emojiId: 2 });
    expect((await a.next('emoji')).body).toMatchObject({ fromUid: '100002' });
    await peer({ roomId: 880001, uid: '100002', action: 'tease', toUid: '100001', id: 1, count: 5 });
    expect((await a.next('tease')).body).toMatchObject({ fromUid: '100002', toUid: '100001', count: 5 });
  });

  it('answers the join check from the engine, and refuses an id that is no whole number', async () => {
    const { token } = await session(app);
    // Takes any value, so that a text can be sent where a number belongs.
    const check = async (roomId: unknown) =>
      call(app, 'minadraw/room/joinPreGetRoomInfo', { roomId }, { token });
    expect((await check(880001)).data.existFlag).toBe(1);
    // An unknown room is a successful answer with flag 0, while the text below is refused with
    // 4002.
    expect((await check(123)).data.existFlag).toBe(0);
    expect((await check('abc')).code).toBe(4002);
  });

  it('serves the /manager/ pictures', async () => {
    for (const path of ['static/bg.jpg', 'gift/gift_icon.png', 'gift/bobao_icon7.png', 'emoji/3.png']) {
      const res = await app.inject({ method: 'GET', url: '/manager/' + path });
      expect([path, res.statusCode, res.headers['content-type']]).toEqual([path, 200, 'image/png']);
    }
    // A path that climbs out of /manager/ must find nothing, whether it is resolved before routing
    // or reaches the picture handler.
    expect((await app.inject({ method: 'GET', url: '/manager/../x.png' })).statusCode).toBe(404);
  });
});
