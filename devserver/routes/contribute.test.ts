// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, featureServer, session } from '../testing';
import type { World } from '../world/types';
import contribute, { contributions } from './contribute';

/**
 * Both come from one `featureServer` call before each test, so `contributions(world)` reads the
 * same world that requests to `app` write into.
 */
let app: FastifyInstance;
let world: World;
beforeEach(async () => {
  ({ app, world } = await featureServer(contribute));
});
afterEach(async () => {
  await app.close();
});

it('lists the categories with the reward figures', async () => {
  const data = (await call(app, 'contribute/getTypeList', {}, { token: (await session(app)).token })).data;
  expect(data).toMatchObject({ doudou: 10, dayLimit: 100 });
  expect(data.types[0]).toEqual({ id: 1, typeName: '日常用品', awardDesc: '奖励10豆豆' });
});

// Each row breaks one rule and leaves the rest valid, so the message shows which check refused it.
// The blank word ' ' counts as missing because the text is trimmed first, and the seven-character
// rows are one over the limit of 6.
it.each([
  [{ word: '游泳', hint: '一种运动', typeId: 99 }, '请选择词语分类'],
  [{ word: ' ', hint: '一种运动', typeId: 4 }, '请输入词语'],
  [{ word: '游泳', hint: '', typeId: 4 }, '请输入提示'],
  [{ word: '一二三四五六七', hint: '一种运动', typeId: 4 }, '词语和提示最多6个字'],
  [{ word: '游泳', hint: '一二三四五六七', typeId: 4 }, '词语和提示最多6个字'],
])('refuses %j: %s', async (record, msg) => {
  expect(
    await call(app, 'contribute/contribute', record, { token: (await session(app)).token }),
  ).toMatchObject({
    code: 4002,
    msg,
  });
  // A refusal must leave no trace: the proposal is stored only after the last check has passed.
  expect(contributions(world)).toEqual([]);
});

it.each([
  ['in a category', 4],
  ['without one', 0],
])('keeps a proposal %s for review and answers a msg', async (_what, typeId) => {
  const me = await session(app, '100002');
  const reply = await call(
    app,
    'contribute/contribute',
    { word: '游泳', hint: '一种运动', typeId },
    { token: me.token },
  );
  expect(reply).toMatchObject({ code: 200, msg: '提交成功，审核通过后发放奖励' });
  // Comparing the whole list proves that exactly one proposal was stored, with the uid of the
  // session and with typeId 0 kept as it is.
  expect(contributions(world)).toEqual([{ uid: '100002', word: '游泳', hint: '一种运动', typeId }]);
});

it('serves the page’s two pictures', async () => {
  for (const name of ['bg.png', 'bg2.png']) {
    // No token goes with these requests, since the pictures are plain GET routes and not API
    // calls. The names end in .png, but the content type is SVG.
    const res = await app.inject({ method: 'GET', url: `/manager/static/gongxiantimu/${name}` });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml']);
  }
});
