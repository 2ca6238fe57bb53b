// The works grid mounted alone, as its host (the profile page) drives it.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { util } from '@/util';
import zuopin from './zuopin.vue';
import type { ZuopinExposed } from './types';
import { calledPaths, opened, refuse, sent, serve, settle } from '@/pageRoviraGame/zuopin/testing';

/**
 * The grid's tab 0 lists through this path and tab 1 through the next one, so a test scripts just
 * the tab it opens.
 */
const MINE = 'minadraw/paint/getUserPaint';
const PAIRS = 'paintTogether/listUserRecord';

/**
 * The id serves as both the card's key and the paging cursor. With userView 3 the card reads "3人".
 */
const work = (id: number, answer = '太阳') => ({
  id,
  imgUrl: `https://media.test/${id}.png`,
  answer,
  userView: 3,
});
/**
 * A pair is keyed by paintId and carries no view count. Its avatars become the card's two players
 * in the order paintUser1, paintUser2.
 */
const pair = (paintId: number) => ({
  paintId,
  answer: '彩虹',
  imgUrl1: `https://media.test/pair${paintId}.png`,
  paintUser1: { uid: '100001', avatarUrl: 'https://media.test/a1.png' },
  paintUser2: { uid: '100002', avatarUrl: 'https://media.test/a2.png' },
});

/**
 * Mounts the grid for one viewer. The type only chooses the first tab, and toUid falls back to
 * 100001. The component instance is cast to the methods the host may call, so the tests drive it
 * as the profile page does.
 */
function grid(props: { type: number; botype: number; toUid?: string }) {
  const w = mount(zuopin, {
    props: {
      type: props.type,
      botype: props.botype,
      prodInfo: { type: props.type, toUid: props.toUid ?? '100001' },
    },
  });
  return { w, host: w.vm as unknown as ZuopinExposed };
}

const cards = (w: ReturnType<typeof grid>['w']) => w.findAll('[data-testid="zuopin-card"]');

describe('the works grid', () => {
  it('asks nothing until the host picks a tab; then lists personal works with their views', async () => {
    serve({ [MINE]: { userPaints: [work(8002), work(7005, '')] } });
    const { w, host } = grid({ type: 3, botype: 2, toUid: '100002' });
    await settle();
    expect(calledPaths()).toEqual([]);
    // The empty notice needs a page that has answered, not just zero rows, so it stays away before
    // the first request.
    expect(w.find('.empty').exists()).toBe(false);
    host.setpagetab(0);
    await settle();
    expect(sent(MINE)).toEqual([{ minId: '0', toUid: '100002' }]);
    expect(cards(w).map((c) => [c.find('.answer').text(), c.find('.views').text()])).toEqual([
      ['太阳', '3人'],
      ['', '3人'],
    ]);
    // another user's profile: no delete icons
    expect(w.findAll('.delete')).toHaveLength(0);
  });

  // Five calls are made but four requests go out. The first page gives 8003 and 8002, and the
  // refused page leaves the cursor at 8002, so the next call asks for 8002 again. That reply
  // repeats 8002 and adds 7005. The page after 7005 ends on 7005 once more, which ends the list,
  // so the last getMinId sends nothing.
  it('pages by the last id, lists repeats once, ends when the last id stays, and a refusal changes nothing', async () => {
    const server = serve({});
    server.once(
      MINE,
      { userPaints: [work(8003), work(8002)] },
      refuse('忙'),
      { userPaints: [work(8002), work(7005)] },
      {
        userPaints: [work(7005)],
      },
    );
    const { w, host } = grid({ type: 3, botype: 1 });
    host.setpagetab(0);
    await settle();
    for (let i = 0; i < 4; i++) {
      host.getMinId();
      await settle();
    }
    expect(sent(MINE).map((b) => (b as { minId: string }).minId)).toEqual(['0', '8002', '8002', '7005']);
    expect(cards(w)).toHaveLength(3);
  });

  it('a two-person tab shows the merged picture, the middle line and both players, and opens its page', async () => {
    serve({ [PAIRS]: { records: [pair(9002), pair(9001)] } });
    const { w, host } = grid({ type: 4, botype: 1 });
    host.setpagetab(1);
    await settle();
    expect(sent(PAIRS)).toEqual([{ minId: '0', toUid: '100001' }]);
    const first = cards(w)[0]!;
    expect(first.find('.picture').attributes('src')).toBe('https://media.test/pair9002.png');
    expect(first.find('.middle').exists()).toBe(true);
    expect(first.findAll('.player').map((p) => p.attributes('src'))).toEqual([
      'https://media.test/a1.png',
      'https://media.test/a2.png',
    ]);
    expect(first.find('.views').exists()).toBe(false);
    // A leftover guess record is planted first, so that the null check below proves the tap drops
    // it before the work page opens.
    util.paintgetPaintWithGuess = { paintInfo: {} as never, doudouCount: 1, rightGuessInfo: [] };
    await first.find('.picture-box').trigger('click');
    await settle();
    expect(util.paintgetPaintWithGuess).toBeNull();
    expect(opened()).toEqual(['navigateTo /pageRoviraGame/zuopin/yiqihuazuopin?id=9002']);
  });

  it('on the own profile the delete icon hands the item to the host, which reloads from the first page', async () => {
    const server = serve({});
    server.once(MINE, { userPaints: [work(8002)] }, { userPaints: [] });
    const { w, host } = grid({ type: 3, botype: 1 });
    host.setpagetab(0);
    await settle();
    await cards(w)[0]!.find('.delete').trigger('click');
    // The grid hands over the raw item and sends no delete itself. The reload happens because the
    // host calls setpagetab again, and that starts from cursor 0 rather than from 8002.
    expect(w.emitted('deleteZuopin')).toEqual([[work(8002)]]);
    host.setpagetab(0);
    await settle();
    expect(sent(MINE).map((b) => (b as { minId: string }).minId)).toEqual(['0', '0']);
    expect(w.find('.empty-text').text()).toBe('空空如也，赶紧去创作吧~');
  });

  it('opens a personal work on the work page', async () => {
    serve({ [MINE]: { userPaints: [work(8002)] } });
    const { w, host } = grid({ type: 3, botype: 2 });
    host.setpagetab(0);
    await settle();
    await cards(w)[0]!.find('.picture-box').trigger('click');
    await settle();
    expect(opened()).toEqual(['navigateTo /pageRoviraGame/zuopin/zuopin?id=8002']);
  });

  it('another user\'s empty list reads "空空如也~"', async () => {
    serve({ [PAIRS]: { records: [] } });
    const { w, host } = grid({ type: 4, botype: 2 });
    // Type 4 has already selected the two-person tab, yet the list is loaded by this call alone.
    host.setpagetab(1);
    await settle();
    expect(w.find('.empty-text').text()).toBe('空空如也~');
  });
});
