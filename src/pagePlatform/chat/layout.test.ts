/*
 * Checks the chat screen's pure layout rules: time texts and separators, the long-press menu,
 * heights, quotes and the unread badge. The current time, the own uid and the names are passed in
 * as arguments, so no screen or fake clock is needed. Most tables hold the values on both sides of
 * a limit, and a changed limit should move both rows.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  formatMessageTime,
  inputBarBottomRpx,
  inputBarHeightRpx,
  inputHeightRpx,
  listHeightRpx,
  menuItems,
  pendingQuoteText,
  quoteBlock,
  separatorText,
  unreadBadge,
  type Names,
} from './layout';
import { dateTimeText, type ShownMsg } from './messages';

/**
 * Takes the month from 1 and builds a local time, so the expected texts hold in any time zone.
 */
const at = (y: number, mo: number, d: number, h = 9, mi = 5) => new Date(y, mo - 1, d, h, mi).getTime();

describe('formatMessageTime', () => {
  // Thursday 2024-03-21, 15:00.
  const thursday = at(2024, 3, 21, 15, 0);
  // The week starts on Monday at 00:00, so Sunday 23:59 already reads as a date. "昨天" wins over
  // the weekday, as Wednesday shows, and a time in the future gets a date and no weekday.
  it.each([
    ['the same day', at(2024, 3, 21, 9, 5), '09:05'],
    ['yesterday', at(2024, 3, 20, 9, 5), '昨天 09:05'],
    ['Tuesday of this week', at(2024, 3, 19, 9, 5), '星期二 09:05'],
    ['Monday of this week, at midnight', at(2024, 3, 18, 0, 0), '星期一 00:00'],
    ['the Sunday before', at(2024, 3, 17, 23, 59), '03-17 23:59'],
    ['earlier this year', at(2024, 3, 14, 9, 5), '03-14 09:05'],
    ['last year', at(2023, 12, 31, 9, 5), '2023-12-31 09:05'],
    ['tomorrow (a fast sender clock)', at(2024, 3, 22, 9, 5), '03-22 09:05'],
  ])('on a Thursday: %s, as ms and as the stored text', (_n, ms, want) => {
    expect(formatMessageTime(ms, thursday)).toBe(want);
    expect(separatorText([{ createTime: dateTimeText(ms) }], 0, thursday)).toBe(want);
  });

  it('on a Monday the day before reads "昨天"; on a Sunday the week began six days earlier', () => {
    // Sunday the 17th lies in the week before Monday the 18th and still reads as yesterday;
    // Saturday the 16th falls back to the date.
    expect(formatMessageTime(at(2024, 3, 17, 8, 0), at(2024, 3, 18, 12, 0))).toBe('昨天 08:00');
    expect(formatMessageTime(at(2024, 3, 16, 8, 0), at(2024, 3, 18, 12, 0))).toBe('03-16 08:00');
    expect(formatMessageTime(at(2024, 3, 11, 8, 0), at(2024, 3, 17, 12, 0))).toBe('星期一 08:00');
  });
});

describe('time separators', () => {
  const row = (ms: number): ShownMsg => ({ msgId: String(ms), createTime: dateTimeText(ms) });
  const now = at(2024, 3, 21, 15, 0);
  const t = at(2024, 3, 21, 10, 0);
  // The limit of five minutes is inclusive: 299 s gives no separator, 300 s does. The first row
  // has one in either case.
  it.each([
    [299_000, false],
    [300_000, true],
  ])('a message %i ms after the one before gets its own: %s', (gap, own) => {
    const list = [row(t), row(t + gap)];
    expect(separatorText(list, 0, now)).toBe('10:00');
    expect(separatorText(list, 1, now) !== '').toBe(own);
  });

  it('reads a 13-character createTime as ms', () => {
    const list: ShownMsg[] = [{ createTime: String(t) }, { createTime: String(t + 300_000) }];
    expect(separatorText(list, 1, now)).toBe('10:05');
  });

  it('reads the local time of the day once for a whole list, not per row', () => {
    // Forty rows three hours apart, oldest first. The first lies 39 * 3 = 117 hours before March
    // 21, 10:00, which is March 16, 13:00.
    const list = Array.from({ length: 40 }, (_, i) => row(t - i * 3 * 3600_000)).reverse();
    // This call may read the local time. The spy goes in after it, so it sees only what the
    // following calls do.
    separatorText(list, 0, now);
    const local = vi.spyOn(Date.prototype, 'getHours');
    const texts = list.map((_, i) => separatorText(list, i, now));
    expect(local).not.toHaveBeenCalled();
    expect(texts.slice(-3)).toEqual(['04:00', '07:00', '10:00']);
    expect(texts[0]).toBe('03-16 13:00');
    // The spy sits on the shared `Date.prototype` and would otherwise stay in place for later
    // tests.
    local.mockRestore();
  });
});

describe('the long-press menu', () => {
  const me = '5';
  const now = at(2024, 3, 21, 15, 0);
  // The base is an own, acknowledged text one minute old; each case changes only the fields it is
  // about.
  const msg = (fields: Partial<ShownMsg>): ShownMsg => ({
    msgId: 'm',
    fromUid: me,
    type: 1,
    state: 1,
    createTime: dateTimeText(now - 60_000),
    ...fields,
  });
  // Recall needs an own message that has not failed, is younger than 120 s and is not a gift: 119
  // s still has it, 120 s does not. A failed state also takes away the quote, but only on own
  // messages.
  it.each([
    ['an own text a minute old', msg({}), ['copy', 'quote', 'recall', 'delete']],
    [
      'an own text 119 s old',
      msg({ createTime: String(now - 119_000) }),
      ['copy', 'quote', 'recall', 'delete'],
    ],
    ['an own text 120 s old', msg({ createTime: String(now - 120_000) }), ['copy', 'quote', 'delete']],
    ['an own failed text', msg({ state: 2 }), ['copy', 'delete']],
    ['an own picture', msg({ type: 2 }), ['quote', 'recall', 'delete']],
    ['an own gift', msg({ type: 13 }), ['quote', 'delete']],
    ["the partner's text", msg({ fromUid: '12' }), ['copy', 'quote', 'delete']],
    ["the partner's failed picture", msg({ fromUid: '12', type: 2, state: 2 }), ['quote', 'delete']],
    ["the partner's voice message", msg({ fromUid: '12', type: 3 }), ['quote', 'delete']],
  ])('%s', (_n, m, items) => {
    expect(menuItems(m, me, now)).toEqual(items);
  });
});

describe('heights', () => {
  const frame = {
    screenRpx: 1624,
    isIos: false,
    focus: false,
    emoji: false,
    keyboardRpx: 0,
    antop: 50,
    lines: 1,
  };
  // The 30 extra on iOS applies only without focus. A keyboard of 600 takes 570 from the list, and
  // three lines take 60, which is less than the 78 by which the input itself grows.
  it.each([
    ['nothing open', {}, 1624 - 370],
    ['on iOS without focus', { isIos: true }, 1624 - 400],
    ['the keyboard up', { isIos: true, focus: true, keyboardRpx: 600 }, 1624 - (370 + 570)],
    ['the emoji panel open, three lines', { emoji: true, lines: 3 }, 1624 - (370 + 550 + 60)],
  ])('the list with %s', (_n, f, want) => {
    expect(listHeightRpx({ ...frame, ...f })).toBe(want);
  });

  it('the input never goes above four lines; the bar rises with the panel or a keyboard over 40', () => {
    // After the first line's 42 the height is 90 for two lines and 30 more for each further one,
    // until the fourth; a fifth stays at 150.
    expect([1, 2, 3, 4, 5].map(inputHeightRpx)).toEqual([42, 90, 120, 150, 150]);
    expect([inputBarHeightRpx(true, 1), inputBarHeightRpx(false, 3)]).toEqual([250, 280]);
    // The open panel decides before the keyboard: 600, although 500 is passed. A keyboard of
    // exactly 40 still counts as none.
    expect([
      inputBarBottomRpx(true, 500),
      inputBarBottomRpx(false, 40),
      inputBarBottomRpx(false, 41),
    ]).toEqual([600, 0, 41]);
  });
});

describe('names, quotes and the title bar', () => {
  // The empty `memo` makes the partner's nickname the name shown; a later test sets it and expects
  // it to win.
  const names: Names = { myUid: '5', chatUid: '12', memo: '', partnerNickname: '涂鸦', ownNickname: '我' };
  // A quote with an id but no body is missing, and so is a quoted system line even with a body. A
  // voice message has both and still gives no block, just as a message without a quote.
  it.each([
    ['missing quote', { aboutMsgId: 'x', aboutMsg: '' }, { kind: 'missing' }],
    ['a quoted system line', { aboutMsgId: 'x', aboutMsg: 'a', aboutMsgType: 12 }, { kind: 'missing' }],
    [
      'a quoted text',
      { aboutMsgId: 'x', aboutMsg: 'hi', aboutMsgType: 1, aboutMsgFromUid: '12' },
      { kind: 'text', name: '涂鸦', body: 'hi' },
    ],
    [
      'a quoted picture',
      { aboutMsgId: 'x', aboutMsg: 'u', aboutMsgType: 2, aboutMsgFromUid: '5' },
      { kind: 'image', name: '我', url: 'u' },
    ],
    ['a quoted voice message', { aboutMsgId: 'x', aboutMsg: 'v', aboutMsgType: 3 }, { kind: 'none' }],
    ['no quote', {}, { kind: 'none' }],
  ])('%s', (_n, m, want) => {
    expect(quoteBlock(m as ShownMsg, names)).toEqual(want);
  });

  it('the remark names the partner; pending quotes of pictures and voice read as words', () => {
    expect(
      quoteBlock(
        { aboutMsgId: 'x', aboutMsg: 'a', aboutMsgType: 1, aboutMsgFromUid: '12' },
        { ...names, memo: '老同学' },
      ),
    ).toMatchObject({ name: '老同学' });
    expect(['[图片]', '[语音]', 'b']).toEqual(
      [2, 3, 1].map((type) => pendingQuoteText({ id: 'i', type, aboutMsgFromUid: '12', body: 'b' })),
    );
  });

  // 99 is the last count shown exactly, zero shows nothing, and the count may come as text.
  it.each([
    [0, ''],
    ['7', '7'],
    [99, '99'],
    [120, '99+'],
  ])('an unread count of %s reads "%s"', (count, want) => {
    expect(unreadBadge(count)).toBe(want);
  });
});
