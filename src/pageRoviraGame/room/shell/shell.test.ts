/*
 * Drives a whole room shell through a harness: a test loads the page, pushes server frames in, and
 * reads back the frames sent, the state, the dialog and the toasts. Most room tests start from
 * `inRoom`, which enters room 7 so that later frames have a room to belong to. A roominfo has to
 * come before the team frames, because readiness is matched against the own seat number that
 * roominfo sets. The frames a test reads back are those of the current connection, so a list
 * starts afresh after a reopen. Time is faked and moves when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { ME, roomHarness, seat, type RoomHarness } from './testing';
import { EXIT_IN_GAME_TEXT, EXIT_TEXT } from './leaving';
import { MEMBER_BATCH } from './members';
import { MAX_WATCHERS } from '@/util/ws/bounds';
import { sent } from '@/util/http/testServer';

// Reconnection, heartbeat, countdown and toasts run on timers, so the fake clock has to be in
// place before a harness is built.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without a body the key is left out, as `heartBeatConfig` is expected; passing `{}` expects an
 * empty body, as on `joinRoom`.
 */
const frame = (cmd: string, roomId: string, body?: unknown) => ({
  uid: ME,
  cmd,
  roomId,
  ...(body === undefined ? {} : { body }),
});

/**
 * By default another user is the master of a private room without watchers. `extra` is spread
 * last, so it can override any of these fields.
 */
const roominfo = (positions: unknown[], extra: Record<string, unknown> = {}) => ({
  master: '100002',
  privateFlag: 1,
  viewerCount: 0,
  viewerList: [],
  positions,
  ...extra,
});

describe('the open hook', () => {
  it.each([
    ['0', {}, [frame('wantJoin', '', { gameType: '1300', subType: '0' })]],
    ['1', {}, [frame('createRoom', '', { privateFlag: 1, gameType: '1300', subType: '0' })]],
    [
      '2',
      { roomid: '880001' },
      [frame('joinRoom', '880001', {}), frame('reConnect', '880001', {}), frame('heartBeatConfig', '880001')],
    ],
    ['9', {}, []],
  ])('type %s sends its entry frames when the board is ready', (type, query, frames) => {
    // Loading alone sends nothing; `connectSocket` is the trigger. Type 2 brings its room id, so
    // it can ask for `reConnect` and the heartbeat config at once, while types 0 and 1 have no
    // room yet and send their entry alone. An unknown type such as 9 sends nothing.
    const h = roomHarness({ query: { type, ...query } });
    expect(h.sentFrames()).toEqual([]);
    h.shell.connectSocket();
    expect(h.sentFrames()).toEqual(frames);
  });

  // The reverse order of the cases above: `connectSocket` finds no type yet, so the entry has to
  // wait until `load` has set the type and calls `loadDone`.
  it('a board ready before the page has loaded sends the entry once the load gives its type', () => {
    const h = roomHarness({ load: false });
    h.shell.connectSocket();
    expect(h.sentFrames()).toEqual([]);
    h.load({ type: '1' });
    expect(h.sentFrames()).toEqual([
      frame('createRoom', '', { privateFlag: 1, gameType: '1300', subType: '0' }),
    ]);
  });

  it('a reopen before the room is named sends the entry again; after it only reConnect and the heartbeat ask', async () => {
    const h = roomHarness({ query: { type: '1' } });
    h.shell.connectSocket();
    h.sock().drop();
    // Three seconds are enough for the reconnection to create the new socket that `open()` then
    // acts on.
    await vi.advanceTimersByTimeAsync(3000);
    h.sock().open();
    expect(h.cmds()).toEqual(['createRoom']);
    h.push('roomId', { roomId: 880123 });
    expect(h.cmds()).toEqual(['createRoom', 'heartBeatConfig']);
    // The id arrives as the number 880123 and is kept as text, which is the form the later frames
    // carry.
    expect([h.ws.roomId, h.util.playroomId, h.util.roomtype, h.shell.state.isOpen]).toEqual([
      '880123',
      '880123',
      '',
      false,
    ]);
    // With the room named, another `createRoom` would ask for a second room, so this reopen has to
    // send `reConnect` instead.
    h.sock().drop();
    await vi.advanceTimersByTimeAsync(3000);
    h.sock().open();
    expect(h.sentFrames()).toEqual([frame('reConnect', '880123', {}), frame('heartBeatConfig', '880123')]);
  });

  it('the heartbeat runs at the interval given, stops at a reopen and comes back with the next config', async () => {
    const h = roomHarness({ query: { type: '2', roomid: '7' } });
    h.shell.connectSocket();
    // The interval comes as text here and as a number further down; both must work. At 5000 ms, 10
    // seconds give 2 beats.
    h.push('heartBeatConfig', { isOpen: 1, intervalTime: '5000' });
    await vi.advanceTimersByTimeAsync(10_000);
    const beats = () => h.cmds().filter((c) => c === 'heartBeat').length;
    expect(beats()).toBe(2);
    h.sock().drop();
    await vi.advanceTimersByTimeAsync(3000);
    h.sock().open();
    // Four intervals pass on the new connection without a beat: the old timer must not outlive its
    // socket, and a new one waits for the next config.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(beats()).toBe(0);
    expect(h.cmds().slice(-2)).toEqual(['reConnect', 'heartBeatConfig']);
    h.push('heartBeatConfig', { isOpen: 1, intervalTime: 5000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(beats()).toBe(1);
    // `isOpen` 0 stops a running heartbeat, so the count stays at 1 over two more intervals.
    h.push('heartBeatConfig', { isOpen: 0, intervalTime: 5000 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(beats()).toBe(1);
  });

  it('coming back from the chat page puts the hooks back and reconnects', () => {
    const h = roomHarness({ query: { type: '2', roomid: '7' } });
    h.shell.connectSocket();
    const other = vi.fn();
    // Replaces the shell's socket handler, as another page taking over the socket does.
    h.ws.setSocketMessage = other;
    // Without `isChongLian`, `show` returns early and leaves the foreign handler in place. With
    // the flag set it clears it and connects again, so a second `show` would do nothing.
    h.shell.show();
    expect(h.channel.installed).toBe(false);
    h.util.isChongLian = true;
    h.shell.show();
    expect([h.channel.installed, h.util.isChongLian]).toEqual([true, false]);
    expect(h.cmds().slice(-2)).toEqual(['reConnect', 'heartBeatConfig']);
  });
});

function inRoom(): RoomHarness {
  const h = roomHarness({ query: { type: '2', roomid: '7' } });
  h.shell.connectSocket();
  // Naming the room matters for the tests that drop the socket: without it a reopen would repeat
  // the entry.
  h.push('roomId', { roomId: 7 });
  return h;
}

describe('room state', () => {
  it('a roominfo with the own uid among the watchers, seven of them', async () => {
    const h = inRoom();
    const viewers = ['100003', ME, '100004', '100005', '100006', '100007', '100008'];
    h.push(
      'roominfo',
      roominfo([seat(0, '100002'), seat(1), seat(9, '100009')], { viewerCount: 7, viewerList: viewers }),
    );
    const st = h.shell.state;
    expect([st.ispangguan, st.sid, st.viewerCount, st.viewerList]).toEqual([true, -1, 7, viewers]);
    // The bench takes the first five of the seven watchers. Keys start at `viewer1`, since the
    // number is the list's length after the uid was added.
    expect(st.viewerList_).toEqual(viewers.slice(0, 5).map((val, i) => ({ val, key: 'viewer' + (i + 1) })));
    // Seat 9 is missing although `applyRoominfo` keeps each position it is given, so the frame has
    // been narrowed to valid seats before it gets there.
    expect(st.userArr.map((s) => [s._key, s.type])).toEqual([
      ['user0', 2],
      ['user1', 1],
    ]);
    // The team is asked for after the seats are applied, so its readiness is matched against the
    // new own seat.
    expect(h.cmds().at(-1)).toBe('getGameTeamInfo');
    // Advancing by 0 ms lets the pending member request settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.server && h.shell.members.view('100005').nickname).toBe('用户100005');
  });

  it('a huge roominfo: six seats and the bounded watchers, their members asked for once each, in batches', async () => {
    const h = inRoom();
    await vi.advanceTimersByTimeAsync(0);
    // Requests made before the big frame are counted so that the slice below leaves them out.
    const before = sent('user/batchGetUserBaseInfo').length;
    const seats = Array.from({ length: 100_000 }, (_, i) => seat(i % 7, String(200000 + (i % 7))));
    const viewers = Array.from({ length: 100_000 }, (_, i) => String(300000 + (i % 5000)));
    h.push('roominfo', roominfo([seat(3, ME), ...seats], { viewerList: [ME, ...viewers] }));
    const st = h.shell.state;
    // The first entry for a seat number wins: ME holds seat 3, the later user 200003 is ignored,
    // and seat 6 is out of range. ME is also a watcher, since the two roles are set independently.
    expect([st.userArr.map((x) => x.sid), st.sid, st.ispangguan, st.viewerList.length]).toEqual([
      [3, 0, 1, 2, 4, 5],
      3,
      true,
      MAX_WATCHERS,
    ]);
    await vi.advanceTimersByTimeAsync(0);
    const asked = (sent('user/batchGetUserBaseInfo').slice(before) as { uids: string[] }[]).map(
      (r) => r.uids,
    );
    const all = asked.flat();
    // Six seated users plus the watchers, minus one because ME is in both lists. ME also uses the
    // first watcher place, so the last uid kept is 300000 + MAX_WATCHERS - 2.
    expect([asked.every((u) => u.length <= MEMBER_BATCH), all.length, new Set(all).size]).toEqual([
      true,
      6 + MAX_WATCHERS - 1,
      6 + MAX_WATCHERS - 1,
    ]);
    expect(all).toEqual(
      expect.arrayContaining(['200000', '200005', '300000', String(300000 + MAX_WATCHERS - 2)]),
    );
    expect(h.shell.members.view('200004').nickname).toBe('用户200004');
  });

  it.each([
    [0, false],
    [1, true],
  ])('the own seat muted %s', (ban, muted) => {
    const h = inRoom();
    h.push('roominfo', roominfo([seat(0, '100002'), seat(3, ME, { ban })], { master: ME }));
    expect([
      h.shell.state.sid,
      h.shell.state.isBan,
      h.shell.state.isFangzhu,
      h.shell.state.ispangguan,
    ]).toEqual([3, muted, true, false]);
  });

  it('a WAIT resets the stage and clears the board, keeping what the mode keeps; PLAYING hides the buttons', () => {
    const h = inRoom();
    const reset = vi.fn();
    h.shell.useMode({ onWaitReset: reset });
    h.push('roominfo', roominfo([seat(0, ME), seat(1, '100002')]));
    h.shell.state.stageType = 2;
    h.push('gameTeamInfo', { status: 'PLAYING', gameUserList: [{ sid: 0, prepare: 1, uid: ME }] });
    expect([h.shell.state.showZhunbei, h.shell.state.stageType, h.shell.state.isPrepare]).toEqual([
      false,
      2,
      true,
    ]);
    // The list names seat 1 but not the own seat, so `isPrepare` falls back to false. `prepareObj`
    // is merged and not rebuilt, which is why seat 0 still shows 1 below.
    h.push('gameTeamInfo', { status: 'WAIT', gameUserList: [{ sid: 1, prepare: 1, uid: '100002' }] });
    expect([h.shell.state.showZhunbei, h.shell.state.stageType, h.shell.state.isPrepare]).toEqual([
      true,
      -1,
      false,
    ]);
    expect(h.shell.state.prepareObj).toEqual({ 0: 1, 1: 1 });
    expect(h.board.setGameInit).toHaveBeenCalledWith(-1, h.shell.state.canvasTop);
    // Once, for the WAIT; the PLAYING frame before it must not run the reset.
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not ready', 0, ['prepare']],
    ['ready', 1, []],
  ])('"再来一局" while the kept readiness lists the own seat %s', (_n, prepare, sent) => {
    const h = inRoom();
    h.push('roominfo', roominfo([seat(0, ME), seat(1, '100002')]));
    h.push('gameTeamInfo', { status: 'WAIT', gameUserList: [{ sid: 0, prepare, uid: ME }] });
    const before = h.cmds().length;
    // `playAgain` applies the kept team as WAIT at once, which uses up the automatic ready. With a
    // kept 0 it sends `prepare` here; with a kept 1 it sends nothing. The server's WAIT that
    // follows must not send another in either case.
    h.shell.playAgain();
    h.push('gameTeamInfo', { status: 'WAIT', gameUserList: [{ sid: 0, prepare: 0, uid: ME }] });
    expect(h.cmds().slice(before)).toEqual(sent);
  });

  it('the countdown steps once a second, never below 0, and ends the settlement box', async () => {
    const h = inRoom();
    h.shell.state.istartend5 = true;
    h.shell.state.delayTime = 2;
    h.shell.state.showjiesuanbox = true;
    h.push('countDown', { limitTime: 3 });
    await vi.advanceTimersByTimeAsync(2000);
    // After two steps the limit went from 3 to 1 and the delay from 2 to 0, which closes the box.
    expect([h.shell.state.limitTime, h.shell.state.delayTime, h.shell.state.showjiesuanbox]).toEqual([
      1,
      0,
      false,
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.shell.state.limitTime).toBe(0);
  });
});

describe('seats and leaving', () => {
  it('a seat change only while waiting; an empty seat seats only a watcher', () => {
    const h = inRoom();
    h.push('roominfo', roominfo([seat(0, ME), seat(1)]));
    h.push('gameTeamInfo', { status: 'PLAYING' });
    const before = h.cmds().length;
    // While PLAYING, both the direct change and the tap on an empty seat must send nothing.
    h.shell.selectPosition(-1);
    h.shell.tapEmptySeat(1);
    expect(h.cmds().length).toBe(before);
    h.push('gameTeamInfo', { status: 'READY' });
    // The user is seated, so this tap may share an invitation but asks for no seat; the direct
    // call after it does send.
    h.shell.tapEmptySeat(1);
    h.shell.selectPosition(-1);
    expect(h.sentFrames().at(-1)).toEqual(frame('selectPosition', '7', { sid: -1 }));
    // A roominfo leaves the game status alone, so the room is still READY and the user, now a
    // watcher, gets the seat.
    h.push('roominfo', roominfo([seat(0), seat(1)], { viewerList: [ME], viewerCount: 1 }));
    h.shell.tapEmptySeat(1);
    expect(h.sentFrames().at(-1)).toEqual(frame('selectPosition', '7', { sid: 1 }));
  });

  // The stronger question needs both a running stage and a seat: a watcher at stage 2 gets the
  // plain one.
  it.each([
    ['waiting', -1, false, EXIT_TEXT],
    ['in game', 2, false, EXIT_IN_GAME_TEXT],
    ['watching a game', 2, true, EXIT_TEXT],
  ])('the exit question %s', async (_n, stage, watcher, text) => {
    const h = inRoom();
    h.push('roominfo', roominfo([seat(0, watcher ? '100002' : ME)], { viewerList: watcher ? [ME] : [] }));
    h.shell.state.stageType = stage;
    h.shell.doExit();
    expect(h.dialog.state.showtankuangtext).toBe(text);
    expect([h.dialog.state.showtankuangtext2, h.dialog.state.showtankuangtext1]).toEqual(['确定', '取消']);
    h.dialog.showtankuangok();
    expect(h.util.playroomId).toBe('');
    await vi.advanceTimersByTimeAsync(0);
  });

  it('a kick can only be confirmed', () => {
    const h = inRoom();
    h.push('kick', { desc: '你已被请出房间' });
    expect([h.dialog.state.showtankuangtext, h.dialog.state.showtankuangiscancel]).toEqual([
      '你已被请出房间',
      false,
    ]);
    h.dialog.showtankuangok();
    expect(h.util.playroomId).toBe('');
  });

  it('tip toasts; coinNotEnough asks for beans', async () => {
    const h = inRoom();
    h.push('tip', { text: '房主开始了游戏', type: 1 });
    h.push('coinNotEnough', {});
    await vi.advanceTimersByTimeAsync(300);
    expect(h.toasts()).toEqual(['房主开始了游戏']);
    expect(h.dialog.state.showtankuangtext).toBe('豆豆不足，快去兑换吧~');
  });

  it.each([
    ['one seat taken', [seat(0, ME), seat(1)], ''],
    ['three seats taken', [seat(0, ME), seat(1, '100002'), seat(2, '100003')], '7'],
  ])('destruction with %s', async (_n, positions, kept) => {
    const h = inRoom();
    h.push('roominfo', roominfo(positions));
    h.push('heartBeatConfig', { isOpen: 1, intervalTime: 5000 });
    h.push('countDown', { limitTime: 30 });
    h.shell.destroy();
    // The room id survives destruction with three seats taken and is emptied with one.
    expect(h.util.playroomId).toBe(kept);
    expect(h.board.clearAni).toHaveBeenCalled();
    expect(h.card.clear).toHaveBeenCalled();
    expect(h.sentFrames().at(-1)).toEqual(frame('exit', '7', {}));
    expect(h.ws.roomId).toBe('');
    await vi.advanceTimersByTimeAsync(20_000);
    // The countdown was at 30 and has not moved in 20 seconds, so destruction stopped it.
    expect(h.shell.state.limitTime).toBe(30);
    // Late frames and a reconnection change nothing and send nothing for the old room.
    h.push('roominfo', roominfo([]));
    h.sock().drop();
    await vi.advanceTimersByTimeAsync(3000);
    h.sock().open();
    // The late empty roominfo would have cleared the seats had the listener still been on.
    expect(h.shell.state.userArr.length).toBe(positions.length);
    expect(fakePlatform().socket.connections.length).toBe(2);
    expect(h.cmds()).toEqual([]);
  });
});
