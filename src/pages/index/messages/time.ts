// The time a conversation row or a notice shows: today the clock time, yesterday "昨天", earlier
// this week (from Sunday) the weekday, this year month and day, before that the whole date.
import { dateTimeMs } from '@/util/im/dateTime';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const two = (n: number) => String(n).padStart(2, '0');

/** Whole calendar days from t's day to today's: a day across a clock change is still one day. */
function daysBefore(t: Date, today: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(today) - day(t)) / 86_400_000);
}

/** A date-time text (or ms) as the lists show it; "" when it is unreadable. */
export function formatChatTime(time: unknown, now: number = Date.now()): string {
  const ms = dateTimeMs(time);
  if (ms === undefined) return '';
  const t = new Date(ms);
  const today = new Date(now);
  const d = daysBefore(t, today);
  if (d === 0) return `${two(t.getHours())}:${two(t.getMinutes())}`;
  if (d === 1) return '昨天';
  if (d < today.getDay() && d < 7) return `星期${WEEKDAYS[t.getDay()]}`;
  const md = `${two(t.getMonth() + 1)}-${two(t.getDate())}`;
  if (t.getFullYear() === today.getFullYear()) return md;
  return `${t.getFullYear()}-${md}`;
}
