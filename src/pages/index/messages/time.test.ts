/*
 * Checks how a message time is worded and what badge, title, time and mute mark a conversation row
 * shows. Fixed values of "now" go into formatChatTime and rowTime, so the expected texts do not
 * depend on the day the tests run. The clock-change cases also switch the process time zone, which
 * has to be put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatChatTime } from './time';
import { rowBadge, rowTime, rowTitle, showsNoDisturb } from './rows';

const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
/**
 * These two days sit at opposite ends of the week rule: getDay() is 4 on the Thursday, so days two
 * and three back get a weekday name, and 0 on the Sunday, so no earlier day does.
 */
const THURSDAY = at(2024, 3, 21, 15, 30);
const SUNDAY = at(2024, 3, 24, 8, 0);

describe('formatChatTime', () => {
  it.each([
    ['today', THURSDAY, '2024-03-21 09:05:00', '09:05'],
    ['yesterday', THURSDAY, '2024-03-20 23:59:59', '昨天'],
    ['Monday, on a Thursday', THURSDAY, '2024-03-18 10:00:00', '星期一'],
    ['the Sunday the week began, on a Thursday', THURSDAY, '2024-03-17 10:00:00', '03-17'],
    ['Friday, on a Sunday', SUNDAY, '2024-03-22 10:00:00', '03-22'],
    ['Saturday, on a Sunday', SUNDAY, '2024-03-23 10:00:00', '昨天'],
    ['another year', THURSDAY, '2023-12-31 10:00:00', '2023-12-31'],
    ['a later day (a fast clock)', THURSDAY, '2024-03-23 10:00:00', '星期六'],
    ['unreadable', THURSDAY, 'soon', ''],
  ])('%s', (_name, now, time, shown) => {
    // Monday lies 3 days before Thursday, and 3 < 4 gives the weekday; the Sunday before lies 4
    // back and falls through to "03-17". A later day counts as -2, which also passes the weekday
    // test.
    expect(formatChatTime(time, now)).toBe(shown);
  });

  describe('across a clock change', () => {
    const zone = process.env.TZ;
    // An unset TZ has to be deleted, because assigning undefined to a process.env entry stores the
    // text "undefined".
    afterEach(() => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('counts the day the clocks went forward as one day', () => {
      process.env.TZ = 'Europe/Berlin';
      // 2024-03-31 had 23 hours in Berlin, 2024-10-27 had 25
      expect(formatChatTime('2024-03-31 23:30:00', new Date(2024, 3, 1, 0, 15).getTime())).toBe('昨天');
      // Month 9 is October, as Date counts months from 0. The calendar days differ by 2, and
      // Monday's getDay() of 1 leaves no room for a weekday name.
      expect(formatChatTime('2024-10-26 00:30:00', new Date(2024, 9, 28, 23, 45).getTime())).toBe('10-26');
    });
  });
});

describe('a row', () => {
  const row = (extra: Record<string, unknown>) => ({
    conversationId: 'a_b',
    friendUid: 'b',
    friendUserInfo: { nickname: '涂鸦少女' },
    lastMsgNote: '在吗？',
    lastMsgCreateTime: '2024-03-21 09:05:00',
    ...extra,
  });

  it.each([
    [{ unreadCount: '3' }, { count: '3' }],
    [{ unreadCount: '100' }, { count: '99+' }],
    [{ unreadCount: '99' }, { count: '99' }],
    [{ unreadCount: '2', muteFlag: 1 }, { dot: true }],
    [{ unreadCount: '0', muteFlag: 1 }, null],
    [{ unreadCount: null }, null],
  ])('%j shows %j on its avatar', (extra, badge) => {
    // Muting turns a positive count into a dot, but a zero or null count shows nothing either way.
    expect(rowBadge(row(extra))).toEqual(badge);
  });

  it('names the remark before the nickname, shows the time only with a preview, and marks muted chats', () => {
    expect(rowTitle(row({ imRelation: { memo: '老同学' } }))).toBe('老同学');
    expect(rowTitle(row({ imRelation: { memo: '' } }))).toBe('涂鸦少女');
    expect(rowTime(row({}), THURSDAY)).toBe('09:05');
    expect(rowTime(row({ lastMsgNote: '' }), THURSDAY)).toBe('');
    expect(showsNoDisturb(row({ muteFlag: 1 }))).toBe(true);
    expect(showsNoDisturb(row({ muteFlag: 1, friendUid: '2' }))).toBe(false);
  });
});
