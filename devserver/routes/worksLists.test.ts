// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, featureServer, session } from '../testing';
import type { World } from '../world/types';
import { routeModules } from './index';
import { addPairWork, addWork } from '../world/works';
import { DRAWINGS } from '../world/workArt';
import { TEXT as WORK_TEXT } from './works';
import { TEXT, WORKS_PAGE } from './worksLists';

/**
 * Rebuilt with the server before each test. The world is the one the route modules registered
 * with, so works put into it directly show up in the replies.
 */
let app: FastifyInstance;
let world: World;

beforeEach(async () => {
  ({ app, world } = await featureServer(...routeModules));
});
afterEach(() => app.close());

const as = async (uid: string) => (await session(app, uid)).token;
/**
 * The key is a parameter because a user's works carry their number as `id`, while featured and
 * two-person works carry it as `paintId`.
 */
const ids = (list: { paintId?: number; id?: number }[], key: 'id' | 'paintId') => list.map((x) => x[key]);

describe('featured works', () => {
  it('lists the featured works newest first with their authors, paged below minId', async () => {
    const token = await as('100001');
    const first = (await call(app, 'minadraw/paint/getSelectPaint', { minId: '0' }, { token })).data;
    expect(ids(first, 'paintId')).toEqual([7006, 7004, 7003, 7001]);
    // The entry has two numbers: its own `id` in the featured list and the `paintId` of the work.
    // The picture is matched by its ending because the server's origin is put in front of the
    // stored path.
    expect(first[3]).toMatchObject({
      id: 1,
      paintId: 7001,
      uid: '100002',
      username: '涂鸦少女',
      gender: 0,
      imgUrl: expect.stringMatching(/\/media\/works\/7001\.png$/),
    });
    expect(first[3].userView).toBe(4);
    // The bound is exclusive: below 7004 only 7003 and 7001 remain, so a client can send the last
    // id it holds without getting that work twice.
    const rest = (await call(app, 'minadraw/paint/getSelectPaint', { minId: '7004' }, { token })).data;
    expect(ids(rest, 'paintId')).toEqual([7003, 7001]);
    // Nothing lies below the lowest featured work, which gives an empty list and not a refusal.
    expect((await call(app, 'minadraw/paint/getSelectPaint', { minId: 7001 }, { token })).data).toEqual([]);
    // Text that is not a whole number is refused instead of being taken as the first page.
    expect((await call(app, 'minadraw/paint/getSelectPaint', { minId: 'x' }, { token })).code).toBe(4002);
  });
});

describe("a user's works", () => {
  const drawing = JSON.stringify(DRAWINGS.sun());

  it('pages a long list by the last id and shows others the word masked', async () => {
    // Twelve new works and the seeded 7005 make thirteen, so the first page holds ten and the
    // second three. All share one time, so the order can only come from the ids.
    for (let i = 0; i < 12; i++)
      addWork(world, {
        ownerUid: '100001',
        answer: '苹果',
        text: drawing,
        picture: '/media/track/p.png',
        time: 9,
      });
    const mine = await as('100001');
    const page = (minId: unknown, token = mine) =>
      call(app, 'minadraw/paint/getUserPaint', { minId, toUid: '100001' }, { token });
    const first = (await page(0)).data.userPaints;
    expect(first).toHaveLength(WORKS_PAGE);
    expect(first[0]).toMatchObject({ answer: '苹果' });
    // The last id of one page is the next `minId`. It goes out as text here and as a number above,
    // since both forms are accepted.
    const second = (await page(String(first[WORKS_PAGE - 1].id))).data.userPaints;
    expect(ids(second, 'id')).toEqual([8002, 8001, 7005]);
    // This viewer has not guessed the word, so its two characters come back as two asterisks.
    const seenByOther = (await page(0, await as('100003'))).data.userPaints;
    expect(seenByOther[0].answer).toBe('**');
    // one who guessed it right sees the word
    expect((await page(8002, await as('100002'))).data.userPaints.at(-1)).toMatchObject({
      id: 7005,
      answer: '太阳',
    });
    // An unknown user is refused, not answered with an empty list.
    expect(
      (await call(app, 'minadraw/paint/getUserPaint', { minId: 0, toUid: '999' }, { token: mine })).code,
    ).toBe(4002);
  });

  it('deletes a personal work for its owner only, and its featured entry with it', async () => {
    const owner = await as('100002');
    // The message is compared too, because a malformed request answers with the same code.
    expect(
      await call(app, 'minadraw/paint/delUserPaint', { paintId: 7001 }, { token: await as('100001') }),
    ).toEqual({
      code: 4002,
      msg: TEXT.notYours,
    });
    // Success here also shows that the refused attempt before it left the work in place.
    expect((await call(app, 'minadraw/paint/delUserPaint', { paintId: 7001 }, { token: owner })).code).toBe(
      200,
    );
    expect(
      (await call(app, 'minadraw/paint/getPaintWithGuess', { paintId: 7001 }, { token: owner })).msg,
    ).toBe(WORK_TEXT.noWork);
    const featured = (await call(app, 'minadraw/paint/getSelectPaint', { minId: 0 }, { token: owner })).data;
    expect(ids(featured, 'paintId')).not.toContain(7001);
    // The work is looked up before its owner is compared, so a repeated deletion answers that
    // there is no such work.
    expect((await call(app, 'minadraw/paint/delUserPaint', { paintId: 7001 }, { token: owner })).code).toBe(
      500,
    );
  });
});

describe('two-person works', () => {
  it("lists a player's two-person works, shows one with both halves, and takes one off one player's list", async () => {
    const me = await as('100001');
    const list = (uid: string, token = me) =>
      call(app, 'paintTogether/listUserRecord', { minId: 0, toUid: uid }, { token });
    expect(ids((await list('100001')).data.records, 'paintId')).toEqual([9002, 9001]);
    const one = (await call(app, 'paintTogether/getRecord', { paintId: '9001' }, { token: me })).data;
    expect(one).toMatchObject({
      paintId: 9001,
      answer: '彩虹',
      score: 88,
      paintUser1: { uid: '100001', nickname: '小画家' },
      paintUser2: { uid: '100002', nickname: '涂鸦少女' },
      imgUrl1: expect.stringMatching(/\/media\/works\/pair9001\.png$/),
      brushImg1: expect.stringMatching(/brush\.png$/),
      brushImg2: '',
    });
    for (const [url, drawing] of [
      [one.textUrl1, DRAWINGS.rainbowTop()],
      [one.textUrl2, DRAWINGS.rainbowBottom()],
    ] as const) {
      // `inject` needs only the path of the absolute address. The raw bytes are read because the
      // drawing is served zlib-compressed, and decoding it as text first would damage it.
      const res = await app.inject({ method: 'GET', url: new URL(url as string).pathname });
      expect(JSON.parse(inflateSync(res.rawPayload).toString('utf8'))).toEqual(drawing);
    }
    expect((await call(app, 'paintTogether/getRecord', { paintId: 1 }, { token: me })).code).toBe(500);

    // This user drew neither half, so the refusal must come before anything is hidden.
    expect(
      (await call(app, 'paintTogether/deleteRecord', { paintId: 9001 }, { token: await as('100005') })).code,
    ).toBe(4002);
    expect((await call(app, 'paintTogether/deleteRecord', { paintId: 9001 }, { token: me })).code).toBe(200);
    expect(ids((await list('100001')).data.records, 'paintId')).toEqual([9002]);
    // The partner's list still has the record, as hiding is kept per user.
    expect(ids((await list('100002')).data.records, 'paintId')).toEqual([9001]);

    const added = addPairWork(world, {
      answer: '风筝',
      upper: { uid: '100002', text: '[["bgcolor",1]]' },
      lower: { uid: '100006', text: '[["bgcolor",1]]' },
      picture: '/media/track/k.png',
      score: 50,
    });
    // The new pair leads because its id is higher than 9001.
    expect(ids((await list('100002')).data.records, 'paintId')).toEqual([added.paintId, 9001]);
  });
});
