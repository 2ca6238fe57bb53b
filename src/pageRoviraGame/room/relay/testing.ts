// Test fixture: the relay game over the room harness, with a board that behaves as the relay
// board does (every stage but 4 clears and sends [[1]] at once; buildimg exports later, or
// fails to), the real talk logic on the page's timers, and an upload that can be made to fail.
import { vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { createTalk } from '@/components/talk/talk';
import { ME, asPage, roomHarness, seat, type RoomHarnessOptions } from '../shell/testing';
import { ROOM_MODES } from '../shell/types';
import { createRelayGame } from './game';
import type { RelayBoard } from './state';
import { roominfo } from '../guess/testing';

export { ME };
/**
 * The index is the seat number: inGame seats ME at 0 and the peers at 1 to 3, and ranks lists them
 * in this order.
 */
const PLAYERS = [ME, '100002', '100003', '100004'];

export interface RelayHarnessOptions extends RoomHarnessOptions {
  /** The user watches instead of sitting in seat 0. */
  watcher?: boolean;
  /** The user's seat is muted. */
  muted?: boolean;
}

/**
 * Object.assign adds the relay's spies to h.board itself, so the harness and the game work on one
 * board object. The board, the talk and the game refer to each other only inside callbacks, which
 * lets them be built before the game exists.
 */
export function relayHarness(o: RelayHarnessOptions = {}) {
  const h = roomHarness({ mode: ROOM_MODES.rovira, ...o });
  const exportFails = { value: false };
  const upload = { fails: false, urls: 0 };
  let exportNo = 0;
  const board = Object.assign(h.board, {
    drawOne: vi.fn(),
    setDrawArr: vi.fn(),
    buildimg: vi.fn(() => {
      // A failed export is silent: setbuildimg is never called, so the game gets neither a path
      // nor an error.
      if (exportFails.value) return;
      // Counted before the save starts, so overlapping exports keep distinct names: relay1.png,
      // then relay2.png.
      exportNo += 1;
      // The path arrives in a promise callback, so a test must await before it looks for the
      // exported image.
      void fakePlatform()
        .files.saveTemp(new Blob(['png']), `relay${exportNo}.png`)
        .then((path) => game.setbuildimg(path));
    }),
  });
  const talkEvents = { settalkok: vi.fn(), tapGameTops: vi.fn(), setDianzan: vi.fn(), setManyiFou: vi.fn() };
  const talk = createTalk({
    ticker: h.timers.ticker(),
    // A microtask rather than a timer, so faked timers don't hold it back.
    nextTick: (fn) => void Promise.resolve().then(fn),
    myUid: () => ME,
    emit: {
      // Wrapped in an arrow because game is declared further down; reading game.tapGameTops here
      // directly would throw.
      tapGameTops: (uid) => game.tapGameTops(uid),
      setDianzan: (rec) => game.setDianzan(rec),
      setManyiFou: (rec) => game.setManyiFou(rec),
      settalkok: () => {
        talkEvents.settalkok();
        game.settalkok();
      },
    },
  });
  const game = createRelayGame(h, {
    board: () => board as RelayBoard,
    talk: () => talk.api,
    upload: (path) => {
      if (upload.fails) return Promise.reject(new Error('upload failed'));
      // Counts successful uploads only; the rejected ones return above.
      upload.urls += 1;
      return Promise.resolve(`http://media.test/track/${path.split('/').pop() ?? ''}`);
    },
  });
  h.board.setGameInit.mockImplementation((stage: number) => {
    if (stage !== 4) game.drawpoint('[[1]]');
  });

  /** The user in seat 0 (or on the bench) with three peers, in a game. */
  function inGame() {
    // The page's first layout pass (the ticker starts there).
    h.shell.initLayout();
    h.shell.connectSocket();
    // Until a room id is set, reConnect returns early, so a test that drops the socket depends on
    // this frame.
    h.push('roomId', { roomId: 880200 });
    // A watcher leaves seat 0 empty and the peers keep seats 1 to 3.
    const seats = PLAYERS.map((uid, sid) =>
      seat(sid, o.watcher && uid === ME ? undefined : uid, o.muted && uid === ME ? { ban: 1 } : {}),
    );
    h.push(
      'roominfo',
      roominfo(seats, { viewerList: o.watcher ? [ME] : [], viewerCount: o.watcher ? 1 : 0 }),
    );
    h.push('gameTeamInfo', { status: 'PLAYING' });
  }

  // All items travel in one frame: actions(a, b) is one list of two, while two calls make two
  // lists.
  const actions = (...list: unknown[]) => h.push('link_actions', { actions: list });
  // Bodies come in sending order; a command sent without a body gives undefined despite the cast.
  const sentOf = (cmd: string) =>
    h
      .sentFrames()
      .filter((f) => f.cmd === cmd)
      .map((f) => f.body as Record<string, unknown>);

  /** The room as a page's regions take it. */
  const page = asPage(h, board);

  return { ...h, board, game, talk, talkEvents, exportFails, upload, inGame, actions, sentOf, page };
}

export type RelayHarness = ReturnType<typeof relayHarness>;

/**
 * The default sid 1 is a peer's seat; pass sid 0 to make it the user's turn. As in the builders
 * below, extra is spread last and replaces whole fields, without merging nested ones.
 */
export const choose = (extra: Record<string, unknown> = {}) => ({
  type: 'stage',
  stageType: 1,
  sid: 1,
  words: ['苹果', '飞机', '月亮'],
  price: 10,
  stageTimeOut: 15,
  ...extra,
});
export const draw = (extra: Record<string, unknown> = {}) => ({
  type: 'stage',
  stageType: 2,
  sid: 1,
  wordPopUp: 1,
  word: '苹果',
  popUpTime: 3,
  paintbrushIcon: 'http://m/brush.png',
  frameIcon: 'http://m/frame.png',
  stageTimeOut: 60,
  ...extra,
});
export const guess = (extra: Record<string, unknown> = {}) => ({
  type: 'stage',
  stageType: 3,
  drawSid: 3,
  drawContent: 'http://m/relay/sun.png',
  stageTimeOut: 30,
  ...extra,
});
const text = (msg: string, msgColor = '') => ({ msg, msgType: 0, msgColor });
/**
 * msgId derives from the uid, so two entries of one uid share an id unless extra sets another.
 */
const entry = (uid: string, msgList: unknown[], extra: Record<string, unknown> = {}) => ({
  uid,
  systemFlg: 0,
  canInteraction: 1,
  price: '8豆豆',
  msgId: 'm' + uid,
  frameUrl: '',
  msgList,
  ...extra,
});
/**
 * sidScores is keyed by seat, so the user in seat 0 has 3 and seat 1 has 2.
 */
export const reveal = (extra: Record<string, unknown> = {}) => ({
  type: 'stage',
  stageType: 4,
  id: 'c1',
  stageName: '第一组',
  sidScores: { 0: 3, 1: 2 },
  fromWord: '苹果',
  toWord: '红苹果',
  contents: [
    entry(ME, [text('我选择了：'), text('苹果', '#ff7a00')], { canInteraction: 0 }),
    entry('100002', [{ msg: 'http://m/p.png', msgType: 1 }]),
    entry('100003', [text('红苹果')]),
  ],
  playSpeed: 2,
  stageTimeOut: 12,
  ...extra,
});
/**
 * Money falls by 10 a place: 30, 20, 10, 0, so the last player covers the zero case.
 */
export const ranks = (extra: Record<string, unknown> = {}) => ({
  type: 'stage',
  stageType: 5,
  delay: 3,
  ranks: PLAYERS.map((uid, i) => ({ uid, money: 30 - i * 10 })),
  stageTimeOut: 10,
  ...extra,
});
export const labels = (
  map: Record<number, { desc: string; color: string }>,
  extra: Record<string, unknown> = {},
) => ({
  type: 'notice',
  noticeType: 1,
  sidStateMap: map,
  ...extra,
});
