// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { routeModules } from './index';
import { call, dev, featureServer, session } from '../testing';
import { tacitScore } from '../rooms/tacit';
import { halfPictureName, wordHalf } from '../world/togetherArt';
import { WORD_BANK } from '../world/worksSeed';
import { TEXT } from './together';

let app: FastifyInstance;

beforeEach(async () => {
  // All route modules are loaded because one test crosses several of them: room control, saving,
  // the works list and the stored stroke files.
  ({ app } = await featureServer(...routeModules));
});
afterEach(async () => {
  await app.close();
});

/**
 * The order counts: A is the upper painter of the game and B the lower, and saveRecord compares
 * the pair in that order.
 */
const [A, B] = ['100002', '100006'];

/** Two scripted players play one game to its end (each stage ended at once). */
async function playedGame(): Promise<number> {
  const room = (await dev(app, '/__dev/room/create', { gameType: 1400, peers: [A, B] })).json() as {
    roomId: number;
  };
  // Without start, the call ends whichever stage is running. The steps must follow in this order,
  // because saveRecord finds no game to save until the drawing stage has ended.
  const stage = (payload: Record<string, unknown>) =>
    dev(app, '/__dev/room/stage', { roomId: room.roomId, ...payload });
  expect((await stage({ start: true })).statusCode).toBe(200);
  expect((await stage({})).statusCode).toBe(200); // the word choice ends: the first word
  expect((await stage({})).statusCode).toBe(200); // the drawing ends; both peers hand in at once
  return room.roomId;
}

/** The chooser of a fresh world is offered the bank from its first word, and time ends the choice on it. */
const WORD = WORD_BANK[0]!.word;
/**
 * The same halves the scripted peers hand in, rebuilt here so that tacitScore gives exactly the
 * score the game recorded.
 */
const [upper, lower] = [wordHalf(WORD, 0), wordHalf(WORD, 1)];

/**
 * A request that saveRecord accepts after playedGame. The empty frameId and the brushId2 of 0 both
 * mean none, and imgUrl1 has to start with this server's media address. Overrides are spread last,
 * so each refusal case changes just the fields it names.
 */
const body = (over: Record<string, unknown> = {}) => ({
  uid: A,
  paintUid1: A,
  paintUid2: B,
  score: tacitScore(upper, lower),
  imgUrl1: 'http://localhost:80/media/track/motu_joined.png',
  text1: JSON.stringify(upper),
  text2: JSON.stringify(lower),
  frameId: '',
  brushId1: 101,
  brushId2: 0,
  answer: 'any',
  ...over,
});

describe('paintTogether/saveRecord', () => {
  it('saves the last game of the signed-in player once, with both stroke lists, for the works lists', async () => {
    await playedGame();
    const { token } = await session(app, A);
    const saved = await call(app, 'paintTogether/saveRecord', body(), { token });
    expect(saved.code).toBe(200);
    // Saving is tracked per player, so it is the same user's second request that is refused.
    const again = await call(app, 'paintTogether/saveRecord', body(), { token });
    expect([again.code, again.msg]).toEqual([500, TEXT.saved]);
    // A did the saving, but the list is asked for with B as toUid: the work must turn up for the
    // partner too.
    const list = await call(app, 'paintTogether/listUserRecord', { minId: 0, toUid: B }, { token });
    const rec = (list.data as { records: Record<string, any>[] }).records[0]!;
    expect(rec).toMatchObject({
      imgUrl1: 'http://localhost:80/media/track/motu_joined.png',
      score: body().score,
      paintUser1: { uid: A },
      paintUser2: { uid: B },
    });
    // the answer is the game's own word, not the one sent
    expect(rec.answer).toBe(WORD);
    // The record carries a full URL; inject needs only its path. A 200 shows that the lower half's
    // strokes were really stored.
    const half = await app.inject({ method: 'GET', url: new URL(rec.textUrl2 as string).pathname });
    expect(half.statusCode).toBe(200);
  });

  // Rows without a message are refused as malformed requests, for which only the code is checked.
  // The others are well formed but differ from the recorded game.
  it.each([
    ['another pair', { paintUid2: '100003' }, TEXT.notThisGame],
    ['the pair the other way round', { paintUid1: B, paintUid2: A }, TEXT.notThisGame],
    ['another tacit value', { score: 1 }, TEXT.notThisGame],
    ['a picture on another host', { imgUrl1: 'http://evil.example/media/x.png' }, undefined],
    ['a stroke list that is not a list', { text1: '{"a":1}' }, undefined],
    ['an unreadable frame id', { frameId: 'x' }, undefined],
  ])('refuses %s', async (_name, over, msg) => {
    // A finished game has to exist first; otherwise every row would be refused for having no game
    // and the check it names would never run.
    await playedGame();
    const { token } = await session(app, A);
    const r = await call(app, 'paintTogether/saveRecord', body(over), { token });
    expect(r.code).not.toBe(200);
    if (msg) expect(r.msg).toBe(msg);
  });

  it('refuses a user without a game of the room, whatever uid the body names', async () => {
    await playedGame();
    // The game is looked up by the uid of the session. User 100003 played none, so naming A in the
    // body does not help.
    const { token } = await session(app, '100003');
    const r = await call(app, 'paintTogether/saveRecord', body({ uid: A }), { token });
    expect([r.code, r.msg]).toEqual([500, TEXT.noGame]);
  });

  it("serves the scripted halves of the words' drawings as pictures with CORS", async () => {
    const res = await app.inject({ method: 'GET', url: '/media/together/' + halfPictureName(WORD, 1) });
    expect([res.statusCode, res.headers['content-type'], res.headers['access-control-allow-origin']]).toEqual(
      [200, 'image/png', '*'],
    );
    // A name that matches none of the half pictures is a 404, not an empty picture.
    expect((await app.inject({ method: 'GET', url: '/media/together/giraffe-2.png' })).statusCode).toBe(404);
  });
});
