/*
 * Runs the home page's first pass with different entry link fields set on the util object, and
 * checks what the links lead to. Each case looks at the requests sent, the pages opened and the
 * fields left behind, since a served link must not be served again by a later pass. Most cases
 * also check whether the gift pack was asked about, which happens only when no link was found.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Util } from '@/util/types';
import {
  calledPaths,
  homeHarness,
  opened,
  sent,
  serve,
  settle,
  signIn,
  stopHarnesses,
  toasts,
  type HomeHarness,
} from './testing';

/**
 * Takes the `enter_` fields from Util itself, so a misspelled field name in a case fails to
 * compile instead of silently setting nothing.
 */
type Links = Partial<Pick<Util, `enter_${string}` & keyof Util>>;

afterEach(stopHarnesses);

/**
 * Room 404 is the closed one and other ids exist. The work reply repeats the id it was asked for,
 * so a case can tell that the right work was stored.
 */
const script = {
  'minadraw/room/joinPreGetRoomInfo': (b: { roomId: number }) => ({ existFlag: b.roomId === 404 ? 0 : 1 }),
  'minadraw/paint/getPaintWithGuess': (b: { paintId: string }) => ({ paintInfo: { paintId: b.paintId } }),
  'begin/isBeginner': { isNewUser: 0 },
};

async function firstPassWith(links: Links): Promise<HomeHarness> {
  const h = homeHarness();
  signIn(h);
  // The fields must be in place before `mounted`, because the first pass reads them then.
  Object.assign(h.util, links);
  serve(script);
  h.page.mounted();
  await settle();
  return h;
}

/**
 * The beginner request stands for the gift pack check: it is sent when serveEntryLinks answers
 * false.
 */
const giftChecked = () => calledPaths().includes('begin/isBeginner');

describe('entry links of the first pass', () => {
  // Only 'yiqi' and 'rovira' name a room of their own; an empty or missing type falls back to the
  // drawing room.
  it.each([
    ['yiqi', '/pageRoviraGame/room/yiqihuaRoom'],
    ['rovira', '/pageRoviraGame/room/roviraRoom'],
    ['', '/pageRoviraGame/room/createRoom'],
    [undefined, '/pageRoviraGame/room/createRoom'],
  ])('a room link of type %j joins that room after the join check', async (roomtype, route) => {
    const h = await firstPassWith({ enter_roomid: '1234', enter_roomtype: roomtype, enter_uid: '100009' });
    // The link carries the id as text, while the join check must send it as a number.
    expect(sent('minadraw/room/joinPreGetRoomInfo')).toEqual([{ roomId: 1234 }]);
    expect(opened()).toEqual([`navigateTo ${route}?type=2&roomid=1234`]);
    expect([h.util.enter_roomid, h.util.enter_uid]).toEqual(['', '']);
    expect(giftChecked()).toBe(false);
  });

  it('a room that has closed is reported', async () => {
    await firstPassWith({ enter_roomid: '404' });
    // The toast comes later than the replies that settle waits for, so the test gives it 250 ms of
    // real time.
    await new Promise((r) => setTimeout(r, 250));
    expect(opened()).toEqual([]);
    expect(toasts()).toEqual(['房间已关闭']);
  });

  // The first three count as missing, among them the text "undefined". The others are there but
  // are no whole number, and roomIdOf turns them down. The room type alone makes no link.
  it.each([[undefined], [''], ['undefined'], ['12a'], ['1.5'], ['../x']])(
    'a room id %j counts as no link: the gift pack is checked instead',
    async (roomid) => {
      await firstPassWith({ enter_roomid: roomid, enter_roomtype: 'rovira' });
      expect(sent('minadraw/room/joinPreGetRoomInfo')).toEqual([]);
      expect(opened()).toEqual([]);
      expect(giftChecked()).toBe(true);
    },
  );

  it('a work link prefetches the work, leaves it for the work page and opens it', async () => {
    const h = await firstPassWith({ enter_sharezuopin: 'ok', enter_paintid: '7001' });
    expect(sent('minadraw/paint/getPaintWithGuess')).toEqual([{ paintId: '7001' }]);
    // The work page is opened from the callback that stores this reply, so the data is there
    // before the page starts.
    expect(h.util.paintgetPaintWithGuess?.paintInfo).toMatchObject({ paintId: '7001' });
    expect(opened()).toEqual(['navigateTo /pageRoviraGame/zuopin/zuopin?id=7001']);
    expect([h.util.enter_sharezuopin, h.util.enter_sharezuopin_yiqi, h.util.enter_paintid]).toEqual([
      '',
      '',
      '',
    ]);
    expect(giftChecked()).toBe(false);
  });

  it('a two-person work link opens its page without the prefetch, the id encoded', async () => {
    // Unencoded, the id "7&x=1" would be cut at "7" and add a parameter x to the address. The
    // two-person flag also wins when both share flags are set.
    await firstPassWith({ enter_sharezuopin: 'ok', enter_sharezuopin_yiqi: 'ok', enter_paintid: '7&x=1' });
    expect(sent('minadraw/paint/getPaintWithGuess')).toEqual([]);
    expect(opened()).toEqual(['navigateTo /pageRoviraGame/zuopin/yiqihuazuopin?id=7%26x%3D1']);
  });

  it('a work link without an id is no link', async () => {
    const h = await firstPassWith({ enter_sharezuopin: 'ok', enter_paintid: 'undefined' });
    expect(opened()).toEqual([]);
    // The flag is cleared only together with a usable id, so here it keeps its "ok", and the pass
    // goes on to the gift pack.
    expect(h.util.enter_sharezuopin).toBe('ok');
    expect(giftChecked()).toBe(true);
  });

  // The feed still needs the fields to go on to the drawing, so the first pass must leave them as
  // they are.
  it('a drawing-feed link opens the feed on its tab and leaves the fields to the feed', async () => {
    const h = await firstPassWith({ enter_jiehuaxiangqing: 'ok', enter_jtype: '1', enter_jid: '55' });
    expect(opened()).toEqual(['navigateTo /pageRoviraGame/jieli/index?tab=1']);
    expect([h.util.enter_jiehuaxiangqing, h.util.enter_jid]).toEqual(['ok', '55']);
    expect(giftChecked()).toBe(false);
  });

  // Both flags are set, so the feed opens first and the detail on top of it. The id then becomes
  // "-1", which serveEntryLinks takes as used up, so a second pass would not open the detail
  // again. The flag that stays "ok" still counts as a found link.
  it('a drawing-detail link opens the detail once and keeps the gift pack away while it stays', async () => {
    const h = await firstPassWith({
      enter_jiehuaxiangqing1: 'ok',
      enter_jiehuaxiangqing: 'ok',
      enter_jtype: '0',
      enter_jid: '9 9',
    });
    expect(opened()).toEqual([
      'navigateTo /pageRoviraGame/jieli/index?tab=0',
      'navigateTo /pageRoviraGame/jieli/xiangqing?type=0&id=9%209',
    ]);
    expect([h.util.enter_jiehuaxiangqing, h.util.enter_jid, h.util.enter_jiehuaxiangqing1]).toEqual([
      '',
      '-1',
      'ok',
    ]);
    expect(giftChecked()).toBe(false);
  });

  it('serves several links in one pass', async () => {
    await firstPassWith({ enter_roomid: '77', enter_sharezuopin_yiqi: 'ok', enter_paintid: '5' });
    // The room link is looked at first but opens last, since its page waits for the reply to the
    // join check while the two-person work opens at once.
    expect(opened()).toEqual([
      'navigateTo /pageRoviraGame/zuopin/yiqihuazuopin?id=5',
      'navigateTo /pageRoviraGame/room/createRoom?type=2&roomid=77',
    ]);
  });
});
