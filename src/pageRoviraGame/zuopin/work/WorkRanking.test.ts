/*
 * Mounts the ranking with hand-made rows and reads back the rendered count line, places and times.
 * The real secondsText goes in as the `seconds` prop, so the mounted rows and the table at the end
 * check the same rounding.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WorkRanking from './WorkRanking.vue';
import { secondsText } from '../common';

const row = (i: number, costTime: number) => ({
  guessUid: String(100000 + i),
  icon: '',
  headDressInfo: [],
  costTime,
  username: `p${i}`,
  gender: i % 2,
});

const mountRanking = (listnum: number, rows: ReturnType<typeof row>[]) =>
  mount(WorkRanking, {
    props: { answerCont: 7, listnum, rows, headFrame: () => '', seconds: secondsText },
    global: { stubs: { userFace: true } },
  });

describe('the ranking', () => {
  it('places pictures for the first three, numbers after them, times with two decimals', () => {
    const w = mountRanking(5, [row(1, 8000), row(2, 8004), row(3, 9996), row(4, 12345.9), row(5, 60000)]);
    expect(w.find('.count').text()).toBe('7人猜，5人猜对');
    const rows = w.findAll('.row');
    expect(
      rows.map((r) =>
        r.find('.place-pic').exists() ? r.find('.place-pic').attributes('src') : r.find('.place').text(),
      ),
    ).toEqual(['/static/zuopin/no1.png', '/static/zuopin/no2.png', '/static/zuopin/no3.png', '4', '5']);
    // Times round to the nearest hundredth of a second: 8004 ms is 8.004 s and reads 8.00, while
    // 9996 ms is 9.996 s and carries over to 10.00.
    expect(rows.map((r) => r.find('.time').text())).toEqual(['8.00s', '8.00s', '10.00s', '12.35s', '60.00s']);
  });

  it('no right guesser counted is "暂无记录～", whatever rows came', () => {
    // listnum decides here, not the rows: one row is passed and none is drawn.
    const w = mountRanking(0, [row(1, 8000)]);
    expect(w.find('.none').text()).toBe('暂无记录～');
    expect(w.findAll('.row')).toHaveLength(0);
  });

  it.each([
    [6789, '6.79'],
    [6789.9, '6.79'],
    [8000, '8.00'],
    ['1234', '1.23'],
    [undefined, '0.00'],
  ])('%j ms reads %j seconds', (ms, text) => expect(secondsText(ms)).toBe(text));
});
