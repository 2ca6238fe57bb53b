/*
 * Checks the replay of a chain and the vote that follows it, first on the logic alone with mocked
 * events, then on the mounted component. Bubbles come out one per period of playSpeed seconds, and
 * settalkok marks the moment the vote block appears, so all tests run on fake timers and move the
 * clock by hand. Chains are built by small helpers whose ids are predictable, which lets later
 * calls name a bubble.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import userFace from '@/components/userFace/userFace.vue';
import { buildServices } from '@/util/testing';
import { TimerScope } from '@/util/timers';
import { relayAction, type RevealStage } from '@/util/ws/relayFrames';
import { createTalk } from './talk';
import talk from './talk.vue';

beforeEach(() => {
  // Has to come before any ticker is made: a timer started on the real clock would not move with
  // advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const ME = '100001';
const text = (msg: string, msgColor = '') => ({ msg, msgType: 0, msgColor });
/**
 * The msgId is "m" plus the uid, so "m100002" in the votes below means the entry of 100002. The
 * extras come last and override the defaults.
 */
const entry = (uid: string, msgList: unknown[], extra: Record<string, unknown> = {}) => ({
  uid,
  systemFlg: 0,
  canInteraction: 1,
  msgId: 'm' + uid,
  msgList,
  ...extra,
});
/** A stage-4 item as the room hands it on, read at the edge first. */
const chain = (contents: unknown[], playSpeed = 2): RevealStage =>
  relayAction({
    type: 'stage',
    stageType: 4,
    id: 'c1',
    fromWord: '苹果',
    toWord: '红苹果',
    contents,
    playSpeed,
    stageTimeOut: 20,
  }) as RevealStage;
const THREE = [
  entry(ME, [text('我选择了：'), text('苹果', '#ff7a00')], { canInteraction: 0 }),
  entry('100002', [{ msg: 'http://m/p.png', msgType: 1 }]),
  entry('100003', [text('红苹果')]),
];

/**
 * Each call has its own timer scope and mocks, so two replays can exist in one test. nextTick runs
 * its callback at once, which leaves the ticker as the only source of delay.
 */
function talkLogic() {
  const events = { tapGameTops: vi.fn(), setDianzan: vi.fn(), setManyiFou: vi.fn(), settalkok: vi.fn() };
  const t = createTalk({
    ticker: new TimerScope().ticker(),
    nextTick: (fn) => fn(),
    myUid: () => ME,
    emit: events,
  });
  return { t, events };
}

describe('the replay of a chain', () => {
  it.each([
    ['three entries at playSpeed 2', THREE, [1, 2, 3, 3], 6000],
    ['no entries', [], [0, 0, 0, 0], 2000],
  ])(
    '%s: a bubble at once, then one a period, the block one period after the last',
    (_n, list, counts, endMs) => {
      const { t, events } = talkLogic();
      t.setDataArr(chain(list, 2), [], true);
      // Samples the number of bubbles at 0, 2, 4 and 6 s, moving the clock by the difference to
      // the previous sample. Three entries give 1, 2, 3 and again 3, since the fourth period
      // brings the block instead of a bubble.
      const seen = [0, 2, 4, 6].map((s, i, all) => {
        if (i) vi.advanceTimersByTime((s - (all[i - 1] ?? 0)) * 1000);
        return t.state.dataArr.length;
      });
      expect(seen).toEqual(counts);
      // With no entries the block came at 2 s, and the clock has since run on to 6 s: the end is
      // reported once, not once a period.
      expect(events.settalkok).toHaveBeenCalledTimes(1);
      expect(t.state.showmanyi).toBe(true);
      expect(t.state.scrollId).toBe(t.state.showmanyiId);
      // Exactly one period after the last bubble.
      const again = talkLogic();
      again.t.setDataArr(chain(list, 2), [], true);
      // A second, unsampled replay pins the end to the millisecond: for three entries nothing at
      // 5999 and one call at 6000, for none 1999 and 2000.
      vi.advanceTimersByTime(endMs - 1);
      expect(again.events.settalkok).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(again.events.settalkok).toHaveBeenCalledTimes(1);
    },
  );

  it('clearShowData mid-replay ends it without settalkok; a new chain drops the old marks and votes', () => {
    const { t, events } = talkLogic();
    t.setDataArr(chain(THREE), [], true);
    t.doMsgId(1, 'm100002', 3);
    t.setManyi({ status: 1 });
    t.clearShowData();
    // The whole replay would take 6 s, so a timer that survived the clearing would have shown
    // itself by now.
    vi.advanceTimersByTime(20_000);
    expect(t.state.dataArr).toEqual([]);
    expect(events.settalkok).not.toHaveBeenCalled();
    // Clearing drops the bubbles but keeps the votes; it is the next setDataArr that empties them.
    expect(t.state.pingjiaArr).toHaveLength(1);
    const firstKeys = new Set<string>();
    t.setDataArr(chain(THREE), [], true);
    // No time passes between the two calls, so each replay has just its first bubble. The same
    // chain must still give it a new id.
    t.state.dataArr.forEach((b) => firstKeys.add(b.id));
    t.setDataArr(chain(THREE), [], false);
    expect(t.state.dataArr.some((b) => firstKeys.has(b.id))).toBe(false);
    expect([t.state.pingjiaArr, t.state.msgIdObjzan, t.state.isshowmanyi]).toEqual([[], {}, false]);
  });

  it('builds bubbles: default price, sides, kinds; taps emit as they should, votes once', () => {
    const { t, events } = talkLogic();
    t.setDataArr(
      chain([
        ...THREE,
        entry('0', [text('系统')], { systemFlg: 1, price: '2豆豆' }),
        entry('9', [{ msg: 'x', msgType: 7 }]),
      ]),
      [],
      true,
    );
    // The first of five bubbles comes at 0 s and the fifth at 4 * 2 = 8 s.
    vi.advanceTimersByTime(8000);
    const b = t.state.dataArr;
    expect(b.map((x) => [x.msgType, x.isleft, x.price, x.canInteraction])).toEqual([
      [0, false, '5豆豆', false],
      [1, true, '5豆豆', true],
      [0, true, '5豆豆', true],
      [0, true, '2豆豆', true],
      [7, true, '5豆豆', true],
    ]);
    // The system entry's face emits nothing; a member's face emits its uid.
    t.tapFace(b[3]!);
    t.tapFace(b[1]!);
    expect(events.tapGameTops.mock.calls).toEqual([['100002']]);
    t.dianzan(4, 'm100002');
    t.dianzan(4, 'm100002');
    // A like is emitted on every tap, while a satisfaction vote counts once, even when the second
    // tap chooses the other answer.
    expect(events.setDianzan).toHaveBeenCalledTimes(2);
    expect(t.state.msgIdObjcai).toEqual({});
    t.pingjia(1);
    t.pingjia(0);
    expect(events.setManyiFou.mock.calls).toEqual([[{ commentId: 'c1', status: 1 }]]);
    // doMsgId sets the mark and replaces the count rather than adding to it: 4, then 5, leaves 5.
    t.doMsgId(2, 'm100003', 4);
    t.doMsgId(2, 'm100003', 5);
    expect([t.state.msgIdObjcai.m100003, t.state.countNum.m100003]).toEqual([true, 5]);
  });
});

describe('the talk on screen', () => {
  // Chains here get playSpeed 0, which takes the waiting out of the replay, so 50 ms of fake time
  // is enough. The awaits after it let Vue render before the page is read.
  async function shown(members: unknown[], contents: unknown[], player = true) {
    buildServices().util.userdata.uid = ME;
    const w = mount(talk, { global: { components: { userFace } } });
    const api = w.vm as unknown as { setDataArr: (i: RevealStage, m: unknown, p: boolean) => void };
    api.setDataArr(chain(contents, 0), members, player);
    await vi.advanceTimersByTimeAsync(50);
    await nextTick();
    await flushPromises();
    return w;
  }

  it('shows names cut to 6, each message in its own colour, no face or name for an unknown author', async () => {
    const w = await shown(
      [{ uid: '100002', nickname: '七个字的名字啊', avatarUrl: 'http://m/a.png', headDressInfo: [] }],
      [
        entry('100002', [text('红', '#ff0000'), text('绿', '#00ff00'), text('默认')], { canInteraction: 0 }),
        entry('555', [text('谁')]),
      ],
    );
    const bubbles = w.findAll('[data-testid=talk-bubble]');
    // The nickname has seven characters: six stay, and two dots replace the rest.
    expect(bubbles[0]!.find('[data-testid=talk-name]').text()).toBe('七个字的名字..');
    const spans = bubbles[0]!.findAll('[data-testid=talk-text] span');
    // The third message has an empty msgColor and so no style attribute, which the fallback turns
    // into an empty string.
    expect(spans.map((s) => s.attributes('style') ?? '')).toEqual(['color: #ff0000;', 'color: #00ff00;', '']);
    expect(bubbles[0]!.find('[data-testid=talk-like]').exists()).toBe(false);
    // 555 is not among the members handed in, yet the bubble still appears and can be liked.
    expect(bubbles[1]!.find('[data-testid=talk-name]').text()).toBe('');
    expect(bubbles[1]!.findComponent(userFace).exists()).toBe(false);
    expect(bubbles[1]!.find('[data-testid=talk-like]').text()).toBe('点赞');
    w.unmount();
  });

  it.each([
    ['a player', true, true],
    ['a spectator', false, false],
  ])(
    'the block for %s: the icons and countdown, vote buttons for players only',
    async (_n, player, buttons) => {
      const w = await shown([], [], player);
      await vi.advanceTimersByTimeAsync(10);
      await flushPromises();
      expect(w.find('[data-testid=talk-vote]').text()).toContain('你对这个画猜接龙满意吗？');
      expect(w.find('[data-testid=talk-countdown]').text()).toBe('0s后将进入下一轮答案展示');
      expect(w.find('[data-testid=talk-satisfied]').exists()).toBe(buttons);
      w.unmount();
    },
  );
});
