/*
 * Exercises the contribute page against a scripted server: loading the categories, picking one,
 * and submitting a word with its hint. Every case starts with fake timers, new services and the
 * same two default replies, and a case that needs another reply replaces its script entry before
 * the request goes out. `open()` loads the page and lets the list reply arrive, so the cases begin
 * with a settled page. Checks cover both the page state and what was actually sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices, type Services } from '@/util/testing';
import { body, calledPaths, refuse, sent, serve, type ScriptedServer } from '@/util/http/testServer';
import { createContributePage } from './gongxiantimu';

const TYPES = [
  { id: 3, typeName: '运动', awardDesc: '奖励10豆豆' },
  { id: 5, typeName: '动物', awardDesc: '奖励20豆豆' },
];

let s: Services;
let server: ScriptedServer;
beforeEach(() => {
  vi.useFakeTimers();
  s = buildServices();
  server = serve({
    'contribute/getTypeList': { doudou: 10, dayLimit: 100, types: TYPES },
    'contribute/contribute': body({ code: 200, data: null, msg: '提交成功，等待审核' }),
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the fake clock on 300 ms, so replies and the promises behind them finish before the
 * checks.
 */
const settle = () => vi.advanceTimersByTimeAsync(300);
const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);

async function open() {
  const page = createContributePage({ util: s.util });
  page.load();
  await settle();
  return page;
}

describe('loading', () => {
  it('keeps the figures and the categories in order; nothing is chosen', async () => {
    const page = await open();
    expect([page.state.doudou, page.state.dayLimit, page.state.types.map((t) => t.typeName)]).toEqual([
      10,
      100,
      ['运动', '动物'],
    ]);
    expect([page.state.typeId, page.state.typeText]).toEqual([0, '']);
  });

  it('a category with id 0 shows at once with its reward', async () => {
    // The initial `typeId` is 0, so a category with id 0 counts as chosen without a pick. This
    // reply also leaves out `doudou`, which is then expected to read 0.
    server.script['contribute/getTypeList'] = {
      types: [{ id: 0, typeName: '默认', awardDesc: '奖励5豆豆' }, ...TYPES],
    };
    const page = await open();
    expect([page.state.typeText, page.state.doudou]).toEqual(['默认(奖励5豆豆)', 0]);
  });

  it('a failed list leaves the figures at 0 and the sheet empty', async () => {
    server.script['contribute/getTypeList'] = refuse('失败');
    const page = await open();
    expect([page.state.doudou, page.state.dayLimit, page.state.types]).toEqual([0, 0, []]);
  });
});

describe('submitting', () => {
  // Columns: case name, index into the loaded types (null for no pick), word, hint, expected
  // request body (null for no request), expected `active`. Without a category the body still goes
  // out with `typeId` 0 although `active` is false, so the two are checked separately. Index 1
  // picks the second type, hence `typeId` 5.
  it.each([
    ['no category', null, '游泳', '一种运动', { word: '游泳', hint: '一种运动', typeId: 0 }, false],
    ['a category', 1, '猫', '一种动物', { word: '猫', hint: '一种动物', typeId: 5 }, true],
    ['an empty hint', 0, '游泳', '', null, false],
    ['an empty word', 0, '', '一种运动', null, false],
  ] as const)('with %s', async (_name, pickIndex, word, hint, sentBody, active) => {
    const page = await open();
    if (pickIndex !== null) {
      page.openSheet();
      page.pick(page.state.types[pickIndex]!);
      expect(page.state.sheet).toBe(false);
    }
    Object.assign(page.state, { word, hint });
    expect(page.active.value).toBe(active);
    page.submit();
    await settle();
    expect(sent('contribute/contribute')).toEqual(sentBody ? [sentBody] : []);
  });

  it('a success toasts the msg and clears all three; the selector asks again', async () => {
    const page = await open();
    page.pick(page.state.types[0]!);
    // A picked category shows its bare name, unlike the id 0 category above, whose text carries
    // the reward in brackets.
    expect([page.state.typeText, page.isChosen(page.state.types[0]!)]).toEqual(['运动', true]);
    Object.assign(page.state, { word: '游泳', hint: '一种运动' });
    page.submit();
    await settle();
    expect(toasts()).toEqual(['提交成功，等待审核']);
    // The choice goes back to `typeId` 0 and an empty text, the same values as after loading.
    expect([page.state.word, page.state.hint, page.state.typeId, page.state.typeText]).toEqual([
      '',
      '',
      0,
      '',
    ]);
  });

  it('a refusal keeps the form as it was', async () => {
    // Replaces only the submit reply; the list still loads, so a category can be picked.
    server.script['contribute/contribute'] = refuse('该词语已存在');
    const page = await open();
    page.pick(page.state.types[1]!);
    Object.assign(page.state, { word: '猫', hint: '一种动物' });
    page.submit();
    await settle();
    expect(toasts()).toEqual(['该词语已存在']);
    expect([page.state.word, page.state.hint, page.state.typeId, page.state.typeText]).toEqual([
      '猫',
      '一种动物',
      5,
      '动物',
    ]);
    // One list call and one submit: the refusal triggers neither a reload nor a second try.
    expect(calledPaths()).toEqual(['contribute/getTypeList', 'contribute/contribute']);
  });
});
