// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, featureServer, session } from '../testing';
import type { World } from '../world/types';
import { decodeStrokeFile } from '../../src/util/stroke/strokeFile';
import { DRAWINGS } from '../world/workArt';
import { addWork, noteDrawnTurn, offerWords } from '../world/works';
import { WORD_BANK } from '../world/worksSeed';
import { HINT_COST } from './workReplies';
import { GUESS_REWARD, HINT_PENALTY, TEXT } from './works';
import { routeModules } from './index';

/**
 * Both are reassigned before each test. The tests spend coins, add guesses and delete works, yet
 * expect seed values at their start; the helpers below read these variables when called, so they
 * reach the current test's server.
 */
let app: FastifyInstance;
let world: World;

// All route modules are loaded, not just the works calls, because the tests also fetch room
// pictures and paint products. The outer parentheses are needed: a statement starting with a brace
// would be parsed as a block.
beforeEach(async () => {
  ({ app, world } = await featureServer(...routeModules));
});
afterEach(() => app.close());

/**
 * Takes the absolute URL from a reply but requests only its path, since inject calls the app
 * without a network connection. The bytes are decoded back into a record list, so callers can
 * compare drawings by value.
 */
async function fetchList(url: string): Promise<unknown> {
  const res = await app.inject({ method: 'GET', url: new URL(url).pathname });
  expect(res.statusCode).toBe(200);
  return decodeStrokeFile(new Uint8Array(res.rawPayload));
}

const as = async (uid: string) => (await session(app, uid)).token;

describe('a work as the work page reads it', () => {
  it('shows the word to its owner only, the right guessers fastest first, and its own stroke file', async () => {
    const other = await call(
      app,
      'minadraw/paint/getPaintWithGuess',
      { paintId: '7001' },
      { token: await as('100001') },
    );
    // The word has three characters and this viewer has bought no hints, hence three stars. The
    // counts differ by one because answerCont also includes a guesser who has tried without being
    // right.
    expect(other.data.paintInfo).toMatchObject({
      paintId: 7001,
      answer: '***',
      hint: '3个字，动物',
      ownerUid: '100002',
      ownerName: '涂鸦少女',
      answerCont: 4,
      answerRightCount: 3,
      type: 0,
    });
    expect(other.data.doudouCount).toBe(HINT_COST);
    expect(
      other.data.rightGuessInfo.map((g: { guessUid: string; costTime: number }) => [g.guessUid, g.costTime]),
    ).toEqual([
      ['100003', 8000],
      ['100004', 12345],
      ['100005', 23456],
    ]);
    expect(await fetchList(other.data.paintInfo.textUrl)).toEqual(DRAWINGS.giraffe());
    expect(other.data.paintInfo.frameImg).toMatch(/\/media\/board\/frame\.png$/);
    expect(other.data.paintInfo.propId0Img).toMatch(/\/media\/board\/brush\.png$/);

    const own = await call(
      app,
      'minadraw/paint/getPaintWithGuess',
      { paintId: 7001 },
      { token: await as('100002') },
    );
    // The owner gets the whole word but type stays 0: type reports the viewer's own right guess,
    // not whether the word is visible.
    expect(own.data.paintInfo).toMatchObject({ answer: '长颈鹿', type: 0 });
    // one who guessed it right sees it as guessed, with the word
    const guessed = await call(
      app,
      'minadraw/paint/getPaintWithGuess',
      { paintId: 7003 },
      { token: await as('100001') },
    );
    expect(guessed.data.paintInfo).toMatchObject({ answer: '房子', type: 1 });

    // An id with no work, a text that is no number and a missing id all leave workOf without a
    // result, so they share one answer.
    for (const paintId of [1, 'x', undefined])
      expect(
        await call(app, 'minadraw/paint/getPaintWithGuess', { paintId }, { token: await as('100001') }),
      ).toEqual({
        code: 500,
        msg: TEXT.noWork,
      });
  });

  // Draws and encodes every picture on its first request: about a second alone, more under load.
  it('serves the seed pictures and the popup pictures', async () => {
    for (const url of ['/media/works/7001.png', '/media/works/pair9001.png']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['content-type']).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
      // identify the format.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    for (const name of ['caiduile/caidui.png', 'caiduile/niu.png', 'caiduile/bg.png', 'room/qinmi3.png']) {
      const res = await app.inject({ method: 'GET', url: `/manager/static/${name}` });
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    // The name 9.png fits the route's pattern, but no seed work has that id, so there is nothing
    // to draw.
    expect((await app.inject({ method: 'GET', url: '/media/works/9.png' })).statusCode).toBe(404);
    // the other pictures under /manager/ are the rooms'
    expect((await app.inject({ method: 'GET', url: '/manager/static/room/qinmi.png' })).statusCode).toBe(200);
  }, 20_000);
});

describe('guessing and hints', () => {
  it('judges guesses, pays a first right guess less each hint, reveals hints in order and keeps the last', async () => {
    const token = await as('100001');
    const coin = () => world.users.get('100001')!.coin;
    const before = coin();
    const tip = () => call(app, 'minadraw/paint/getWordTips', { paintId: 7001 }, { token });
    expect(await tip()).toMatchObject({ code: 200, data: '第1个字是“长”' });
    expect(coin()).toBe(before - HINT_COST);
    expect(
      (await call(app, 'minadraw/paint/getPaintWithGuess', { paintId: 7001 }, { token })).data.paintInfo
        .answer,
    ).toBe('长**');
    expect((await tip()).data).toBe('第2个字是“颈”');
    // With two of three characters revealed, 3 - 2 leaves one hidden, which the call keeps back.
    // It answers before the coin check, so this third request costs nothing.
    expect(await tip()).toEqual({ code: 4002, msg: TEXT.noMoreTips });

    const guess = (guessWord: unknown, costTime: unknown = 6789) =>
      call(app, 'minadraw/paint/addPaintGuess', { paintId: 7001, guessWord, costTime }, { token });
    // A wrong guess still answers with count 1, because count is the user's total of right guesses
    // over all works and this user starts with one.
    expect((await guess('西瓜')).data).toEqual({ ret: 0, count: 1, score: 0, cost: 6789 });
    // The spaces are trimmed before comparing, and the time sent as text comes back as a number.
    // Two hints reduce the reward to 5 - 2 * 2 = 1.
    expect((await guess(' 长颈鹿 ', '7012')).data).toEqual({
      ret: 1,
      count: 2,
      score: GUESS_REWARD - 2 * HINT_PENALTY,
      cost: 7012,
    });
    // Two hints at 10 beans each and a reward of 1 leave the user 19 beans below the start.
    expect(coin()).toBe(before - 2 * HINT_COST + GUESS_REWARD - 2 * HINT_PENALTY);
    // a second right guess wins nothing more
    expect((await guess('长颈鹿')).data.score).toBe(0);
    expect(await tip()).toEqual({ code: 4002, msg: TEXT.guessed });
    const seen = await call(app, 'minadraw/paint/getPaintWithGuess', { paintId: 7001 }, { token });
    // The seed counts of three right out of four guessers each grow by one. The user's several
    // guesses still make a single guesser.
    expect(seen.data.paintInfo).toMatchObject({
      answer: '长颈鹿',
      type: 1,
      answerRightCount: 4,
      answerCont: 5,
    });
    // The time of 7012 beats the seed's best of 8000, so this user leads the list. The repeated
    // right guess was sent with 6789, which shows that the first right time is the one kept.
    expect(seen.data.rightGuessInfo[0]).toMatchObject({ guessUid: '100001', costTime: 7012 });

    // Each pair breaks one rule: an empty word, a word one character over the limit of 50, a
    // negative time and a time that is no number.
    for (const bad of [
      ['', 1],
      ['x'.repeat(51), 1],
      ['长颈鹿', -1],
      ['长颈鹿', 'soon'],
    ])
      expect((await guess(bad[0], bad[1])).code).toBe(4002);
  });

  it('refuses the owner, and answers 2002 for a hint the beans do not cover', async () => {
    const owner = await as('100002');
    expect(await call(app, 'minadraw/paint/getWordTips', { paintId: 7001 }, { token: owner })).toEqual({
      code: 4002,
      msg: TEXT.ownWork,
    });
    expect(
      (
        await call(
          app,
          'minadraw/paint/addPaintGuess',
          { paintId: 7001, guessWord: '长颈鹿', costTime: 1 },
          { token: owner },
        )
      ).code,
    ).toBe(4002);
    // One bean short of the price is the nearest failing case. The final check of the balance
    // shows that a refused hint takes no beans.
    world.users.get('100008')!.coin = HINT_COST - 1;
    expect(
      await call(app, 'minadraw/paint/getWordTips', { paintId: 7001 }, { token: await as('100008') }),
    ).toEqual({
      code: 2002,
      msg: TEXT.notEnoughBeans,
    });
    expect(world.users.get('100008')!.coin).toBe(HINT_COST - 1);
  });
});

describe('random works', () => {
  it('goes round the works of others not guessed right yet; the featured call only among featured works', async () => {
    const token = await as('100001');
    const next = async (path: string) => (await call(app, path, {}, { token })).data?.randPaintId;
    const all = [];
    for (let i = 0; i < 5; i++) all.push(await next('minadraw/paint/randPaintId'));
    // The user owns 7005 and has already guessed 7003, so both are skipped. After 7006 no higher
    // id is open, and the fifth call wraps round to 7001.
    expect(all).toEqual([7001, 7002, 7004, 7006, 7001]);
    const featured = [];
    for (let i = 0; i < 4; i++) featured.push(await next('minadraw/paint/randSelectPaintId'));
    // The featured call keeps its own position per user. Had it shared the one left at 7001 by the
    // loop above, it would have started with 7004.
    expect(featured).toEqual([7001, 7004, 7006, 7001]);
  });

  it('answers no data when there is no work at all', async () => {
    const token = await as('100001');
    // Each work is deleted with its owner's token. The owners are listed in id order, so id - 7001
    // is the index: 7005 picks the fifth entry, 100001.
    for (const id of [7001, 7002, 7003, 7004, 7005, 7006]) {
      const owner = world.users.get(
        ['100002', '100003', '100004', '100005', '100001', '100006'][id - 7001]!,
      )!;
      await call(app, 'minadraw/paint/delUserPaint', { paintId: id }, { token: await as(owner.uid) });
    }
    expect((await call(app, 'minadraw/paint/randPaintId', {}, { token })).data).toBeNull();
    // A null here also shows that deleting works empties the featured list, since pickRandom would
    // still return an id left in its pool.
    expect((await call(app, 'minadraw/paint/randSelectPaintId', {}, { token })).data).toBeNull();
  });
});

describe('drawing a work for friends', () => {
  // One background record and two more records: a drawing needs at least two entries, each a list,
  // to be accepted.
  const drawing = JSON.stringify([
    ['bgcolor', 1],
    [300, 300, 1, 4, 9, 0],
    [420, 420, 0, 4, 9, 0],
  ]);

  it("hands out words in batches, saves a work with the player's brush and frame, and the work page opens it", async () => {
    const token = await as('100001');
    const first = (await call(app, 'minadraw/paint/getPaintWord', { limit: 20 }, { token })).data;
    expect(first).toHaveLength(20);
    expect(first[0]).toEqual({ id: WORD_BANK[0]!.id, word: WORD_BANK[0]!.word });
    const second = (await call(app, 'minadraw/paint/getPaintWord', { limit: 20 }, { token })).data;
    // The second batch continues at index 20 of the word bank, right after the 20 words of the
    // first.
    expect(second[0].id).toBe(WORD_BANK[20]!.id);
    expect((await call(app, 'minadraw/paint/getPaintWord', { limit: 0 }, { token })).code).toBe(4002);

    const products = (await call(app, 'minadraw/paint/getPaintProducts', {}, { token })).data;

    // the origin this server answers with to the client that reached it
    const media = (products[1].inGameImage as string).replace(/board\/brush\.png$/, '');
    // The extra fields are spread last and so override the valid defaults. Each refusal below can
    // then be traced to the one field it changes.
    const save = (extra: Record<string, unknown>) =>
      call(
        app,
        'minadraw/paint/addPaintRecord',
        { wordId: first[1].id, text: drawing, time: 59, imgUrl: media + 'track/motu_1_000001.png', ...extra },
        { token },
      );
    const saved = await save({ propId0: 101 });
    expect(saved.code).toBe(200);
    const paintId = saved.data as number;
    // The save above named a brush but no frame, so the owner's view has a brush picture and an
    // empty frameImg.
    const own = await call(app, 'minadraw/paint/getPaintWithGuess', { paintId }, { token });
    expect(own.data.paintInfo).toMatchObject({
      answer: first[1].word,
      ownerUid: '100001',
      imgUrl: media + 'track/motu_1_000001.png',
      frameImg: '',
      answerCont: 0,
    });
    expect(own.data.paintInfo.propId0Img).toMatch(/brush\.png$/);
    expect(await fetchList(own.data.paintInfo.textUrl)).toEqual(JSON.parse(drawing));
    const guesser = await call(
      app,
      'minadraw/paint/getPaintWithGuess',
      { paintId },
      { token: await as('100002') },
    );
    // The mask has one star per code point, so the expected length is taken through Array.from as
    // in shownAnswer.
    expect(guesser.data.paintInfo.answer).toBe('*'.repeat(Array.from(first[1].word as string).length));

    // The background-only list parses as JSON but is too short. The picture with ../ has the right
    // prefix and fails on the rest of its path, unlike the one from another origin.
    for (const [extra, msg] of [
      [{ wordId: 9999 }, TEXT.badWord],
      [{ text: '[["bgcolor",1]]' }, TEXT.badDrawing],
      [{ text: 'not json' }, TEXT.badDrawing],
      [{ imgUrl: 'https://elsewhere.test/media/a.png' }, TEXT.badPicture],
      [{ imgUrl: media + '../x.png' }, TEXT.badPicture],
      [{ propId0: 999 }, TEXT.badProduct],
    ] as const)
      expect(await save(extra)).toEqual({ code: 4002, msg });
    // a word handed to someone else is no word of this player
    offerWords(world, '100002', [{ id: 77, word: '猫' }]);
    expect((await save({ wordId: 77 })).msg).toBe(TEXT.badWord);
  });

  it("saves a room turn's work: of the last word the player drew, timed within that turn, once", async () => {
    const token = await as('100001');
    const now = Date.now();
    // The second note replaces the first, so word 520 is refused below while 521 can be saved.
    noteDrawnTurn(world, '100001', { wordId: 520, word: '苹果', since: now - 70_000 });
    noteDrawnTurn(world, '100001', { wordId: 521, word: '香蕉', since: now - 30_000 });
    const brush = (await call(app, 'minadraw/paint/getPaintProducts', {}, { token })).data[1]
      .inGameImage as string;
    const media = brush.replace(/board\/brush\.png$/, '');
    const saveHere = (extra: Record<string, unknown> = {}) =>
      call(
        app,
        'minadraw/paint/addPaintRecord',
        { wordId: 521, text: drawing, time: 29, imgUrl: media + 'track/motu_2_000002.png', ...extra },
        { token },
      );
    // The turn began about 30 seconds ago and the limit is the elapsed seconds rounded up plus
    // one, so 45 is too long while the default 29 passes. These refusals leave the turn in place,
    // which the successful save afterwards depends on.
    for (const [extra, msg] of [
      [{ wordId: 520 }, TEXT.badWord],
      [{ time: 45 }, TEXT.badTime],
      [{ text: '{"a":1}' }, TEXT.badDrawing],
      [{ imgUrl: 'https://elsewhere.test/media/track/x.png' }, TEXT.badPicture],
    ] as const)
      expect((await saveHere(extra)).msg).toBe(msg);
    const saved = await saveHere();
    expect(saved.code).toBe(200);
    const own = await call(app, 'minadraw/paint/getPaintWithGuess', { paintId: saved.data }, { token });
    expect(own.data.paintInfo.answer).toBe('香蕉');
    expect(await fetchList(own.data.paintInfo.textUrl)).toEqual(JSON.parse(drawing));
    // The successful save used up the turn, and word 521 was not offered to this player either, so
    // an identical request finds no word.
    expect((await saveHere()).msg).toBe(TEXT.badWord);
  });

  it('takes works that the rooms save into the same store', async () => {
    const work = addWork(world, {
      ownerUid: '100003',
      answer: '苹果',
      text: drawing,
      picture: '/media/track/a.png',
      time: 30,
    });
    const token = await as('100003');
    const list = (await call(app, 'minadraw/paint/getUserPaint', { minId: 0, toUid: '100003' }, { token }))
      .data.userPaints;
    // The new work comes before the user's seed work 7002, so the list runs from the newest to the
    // oldest.
    expect(list.map((w: { id: number }) => w.id)).toEqual([work.paintId, 7002]);
    expect(list[0]).toMatchObject({
      answer: '苹果',
      imgUrl: expect.stringMatching(/\/media\/track\/a\.png$/),
      userView: 0,
    });
  });
});
