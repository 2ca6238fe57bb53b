// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, dev, featureServer, session } from '../testing';
import type { World } from '../world/types';
import tasks, { TASK_TEXT } from './tasks';
import { SIGN_ART } from '../world/signArt';
import { newUser } from '../world/seed';

let app: FastifyInstance;
/**
 * The world the running server works on, so tests can add users and read balances without a route.
 */
let world: World;

beforeEach(async () => {
  ({ app, world } = await featureServer(tasks));
});
afterEach(() => app.close());

type Row = Record<string, any>;
type Rows = any[];

/**
 * Opens a session for the user and binds its token to two callers. The sign-in game is registered
 * on the activity base, so its paths need sign, while the task paths go through as and its v1
 * default.
 */
async function signedIn(uid = '100001') {
  const { token } = await session(app, uid);
  const as = (path: string, record: Record<string, unknown> = {}, base: 'v1' | 'activity' = 'v1') =>
    call(app, path, record, { token, base });
  return { as, sign: (path: string, record: Record<string, unknown> = {}) => as(path, record, 'activity') };
}

/**
 * Reads the live balance on each call, so a value taken before a request can be compared with one
 * taken after it.
 */
const coin = (uid = '100001') => world.users.get(uid)!.coin;

describe('daily tasks', () => {
  it('lists one task of each jump and each status, the sign-in without progress', async () => {
    const { as } = await signedIn();
    const list = (await as('task/tasks')).data.tasks as Rows;
    // Status 0 is not done, 1 is collectable and 2 is collected. The seeds cover all three, so the
    // buttons and refusals of each can be tested without preparation.
    expect(list.map((t) => [t.taskId, t.jumpType, t.status, t.totalCount])).toEqual([
      [1, 1, 0, -1],
      [2, 2, 1, 1],
      [3, 3, 0, 3],
      [4, 4, 0, 1],
      [5, 5, 2, 1],
    ]);
    expect(list[1]).toMatchObject({ button: '领取', award: 20 });
    expect(list[0].icon).toMatch(/^http:\/\/.+\/manager\/static\/task\/icon_sign\.png$/);
    // No token is sent here, so the request is refused before any task is looked up.
    expect((await call(app, 'task/tasks', {})).code).toBe(403);
  });

  it('starts a new user on every task with nothing done', async () => {
    // The user is put straight into the world under a uid that is not a seed one, so the seeded
    // statuses must not apply to it.
    world.users.set('100300', newUser('100300', '13900000300'));
    const { as } = await signedIn('100300');
    const list = (await as('task/tasks')).data.tasks as Rows;
    expect(list.map((t) => [t.status, t.progress, t.button])).toEqual([
      [0, 0, '去签到'],
      [0, 0, '去分享'],
      [0, 0, '去观看'],
      [0, 0, '去完成'],
      [0, 0, '去逛逛'],
    ]);
  });

  it('a sign-in makes task 1 collectable with an empty message; a reward is credited once', async () => {
    const { as } = await signedIn();
    const before = coin();
    // The order matters: the reward is refused at status 0, the sign-in moves the task to 1,
    // collecting moves it to 2, and the next try is refused as collected.
    expect(await as('task/getTaskAward', { taskId: 1 })).toMatchObject({ code: 500, msg: TASK_TEXT.notDone });
    expect(await as('task/signIn', { taskId: 1 })).toMatchObject({ code: 200, msg: '' });
    expect(((await as('task/tasks')).data.tasks as Rows)[0]).toMatchObject({ status: 1, button: '领取' });
    expect(await as('task/getTaskAward', { taskId: 1 })).toMatchObject({ code: 200, msg: '领取成功' });
    expect(await as('task/getTaskAward', { taskId: 1 })).toMatchObject({
      code: 500,
      msg: TASK_TEXT.collected,
    });
    // An unreadable id matches no task and gets the same message as an unknown one.
    expect(await as('task/getTaskAward', { taskId: 'x' })).toMatchObject({
      code: 500,
      msg: TASK_TEXT.noTask,
    });
    // Four collection attempts were made but just one paid, so the balance rises by a single award
    // of 10.
    expect(coin()).toBe(before + 10);
    // another user's tasks are their own
    const other = await signedIn('100002');
    expect(((await other.as('task/tasks')).data.tasks as Rows)[0].status).toBe(0);
  });

  it('sets task statuses through the control API', async () => {
    const { as } = await signedIn();
    expect((await dev(app, '/__dev/tasks', { uid: '100001', statuses: { 4: 1, 2: 0 } })).statusCode).toBe(
      200,
    );
    // Tasks are listed in id order, so index 1 is task 2 and index 3 is task 4, the two that were
    // set.
    const list = (await as('task/tasks')).data.tasks as Rows;
    expect([list[1].status, list[3].status]).toEqual([0, 1]);
    // Task 9 does not exist, which is a bad request; an unknown user is a 404 even with an empty
    // status object.
    expect((await dev(app, '/__dev/tasks', { uid: '100001', statuses: { 9: 1 } })).statusCode).toBe(400);
    expect((await dev(app, '/__dev/tasks', { uid: 'nobody', statuses: {} })).statusCode).toBe(404);
  });
});

describe('the sign-in game', () => {
  it('gives a seed user day 3 of a week with two days played and day 7 holding the extra prizes', async () => {
    const { sign } = await signedIn();
    const r = await sign('sign/getSignInfo');
    expect(r.data.day).toBe(3);
    const days = r.data.signWinInfos as Rows;
    // A day's signStatus is 0 for a draw, 1 for a win, 2 for a loss and -1 while it is unplayed.
    expect(days.map((d) => d.signStatus)).toEqual([1, 0, -1, -1, -1, -1, -1]);
    // a played day's prize text is the amount of its own outcome
    expect(days[0].prizeList[0]).toMatchObject({
      prizeDesc: '20豆豆',
      extendInfo: { 胜利: 20, 平局: 15, 失败: 10 },
    });
    // Day 2 was a draw, so this must be the draw amount of day 2, not its win amount.
    expect(days[1].prizeList[0].prizeDesc).toBe('20豆豆');
    expect(days[6].bagPrizeList.map((p: Row) => p.prizeDesc)).toEqual(['限定头像框x3天', '改名卡x1']);
    expect((await call(app, 'sign/getSignInfo', {}, { base: 'activity' })).code).toBe(403);
  });

  it('a throw credits the outcome once a day; a bad hand is refused', async () => {
    const { sign } = await signedIn();
    const before = coin();
    // Hands run from 0 to 2. The refused throw must not use up the day, or the valid one after it
    // would fail.
    expect((await sign('sign/sign', { signIndex: 3 })).code).toBe(4002);
    const r = await sign('sign/sign', { signIndex: 1 });
    expect(r.code).toBe(200);
    // The outcome depends on the dog's hand, so the expected amount is worked out from the
    // returned status: on day 3 a win pays 30, a draw 25 and a loss 20.
    const key = ({ 0: '平局', 1: '胜利', 2: '失败' } as const)[r.data.signStatus as 0 | 1 | 2];
    const amount = { 胜利: 30, 平局: 25, 失败: 20 }[key];
    expect(r.data.prizeList).toEqual([
      { imageUrl: expect.stringContaining('prize_dou.png'), prizeDesc: `${amount}豆豆` },
    ]);
    expect(coin()).toBe(before + amount);
    // A different hand is thrown this time, which shows that the day is what is locked, not the
    // hand.
    expect(await sign('sign/sign', { signIndex: 0 })).toMatchObject({
      code: 500,
      msg: TASK_TEXT.signedToday,
    });
    // Index 2 is day 3. The board must repeat the hands and outcome that the throw returned.
    const today = ((await sign('sign/getSignInfo')).data.signWinInfos as Rows)[2];
    expect(today).toMatchObject({
      signStatus: r.data.signStatus,
      guessIndex: 1,
      battleGuessIndex: r.data.battleGuessIndex,
    });
  });

  it('the dog answers every hand by one rule, and each hand can win, draw or lose', async () => {
    const results = new Set<string>();
    for (const h of [0, 1, 2]) {
      // Leaving out played clears the week, so day 1 is open again for each hand; without this the
      // second throw would be refused as already signed.
      await dev(app, '/__dev/signWeek', { uid: '100001', day: 1 });
      const { sign } = await signedIn();
      const r = (await sign('sign/sign', { signIndex: h })).data;
      results.add(String(r.signStatus));
      // rock 0 beats scissors 1, scissors beats paper 2, paper beats rock
      const expected = r.battleGuessIndex === h ? 0 : r.battleGuessIndex === (h + 1) % 3 ? 1 : 2;
      // Hand h beats hand (h + 1) % 3. For example paper is 2, and (2 + 1) % 3 is 0, which is
      // rock, so a dog showing 0 gives status 1, a win.
      expect(r.signStatus).toBe(expected);
    }
    // Three throws must give three different outcomes, so a dog that drew or lost every time would
    // fail here.
    expect([...results].sort()).toEqual(['0', '1', '2']);
  });

  it('day 7 pays the extra prizes; the control API sets the week', async () => {
    expect(
      (await dev(app, '/__dev/signWeek', { uid: '100001', day: 7, played: [1, 2, 3, 4, 5, 6] })).statusCode,
    ).toBe(200);
    const { sign } = await signedIn();
    const info = (await sign('sign/getSignInfo')).data;
    expect(info.day).toBe(7);
    // The control call names only the days; their outcomes are filled in as win, draw, loss,
    // repeating, and day 7 stays at -1 because it was not in played.
    expect((info.signWinInfos as Rows).map((d) => d.signStatus)).toEqual([1, 0, 2, 1, 0, 2, -1]);
    const r = (await sign('sign/sign', { signIndex: 2 })).data;
    // The first prize is the bean amount, which varies with the outcome, so it is cut off before
    // comparing the fixed extras.
    expect((r.prizeList as Rows).map((p) => p.prizeDesc).slice(1)).toEqual(['限定头像框x3天', '改名卡x1']);
    expect((await dev(app, '/__dev/signWeek', { uid: '100001', day: 8 })).statusCode).toBe(400);
  });

  it('serves every picture of the board', async () => {
    // Board pictures are routed from the keys of SIGN_ART, so bg3s.png answers only if it is one
    // of them.
    for (const name of [...Object.keys(SIGN_ART), 'bg3s.png']) {
      const res = await app.inject({ method: 'GET', url: '/manager/static/qiandao/' + name });
      // The name is part of the compared tuple so that a failure shows which picture broke.
      expect([name, res.statusCode, res.headers['content-type']]).toEqual([name, 200, 'image/svg+xml']);
    }
    for (const url of [
      '/manager/static/xinshoulihe/close.png',
      '/manager/static/task/bg.png',
      '/manager/platform/gzh_img.jpg',
    ]) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200);
    }
  });
});
