/*
 * Checks the wording of message and notification ages and of clock times at the points where the
 * unit changes. Ages are built backwards from one fixed `NOW`, so no case depends on the real
 * clock. The two `TrFn` stand-alone pickers return their Arabic or English argument, which lets
 * one table row check both languages.
 */
import { _formatTime, _relativeTime, formatClockTime, type TrFn } from './relative_time';

const arabic: TrFn = (ar) => ar;
const english: TrFn = (_ar, en) => en;

/**
 * The month index counts from 0, so 6 is July; the time is local, as the formatters read local
 * fields.
 */
const NOW = new Date(2025, 6, 1, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;
/**
 * A negative age gives a time after `NOW`, which is how the future cases are made.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('_formatTime', () => {
  it.each([
    ['30 s', 30 * S, 'منذ 0 دقيقة', '0 minutes ago'],
    ['59 min', 59 * MIN, 'منذ 59 دقيقة', '59 minutes ago'],
    ['60 min', 60 * MIN, 'منذ 1 ساعة', '1 hours ago'],
    ['23 h 59 min', 23 * H + 59 * MIN, 'منذ 23 ساعة', '23 hours ago'],
    ['24 h', 24 * H, 'منذ 1 يوم', '1 days ago'],
    ['9 days 23 h', 9 * D + 23 * H, 'منذ 9 يوم', '9 days ago'],
    ['5 min in the future', -5 * MIN, 'منذ 0 دقيقة', '0 minutes ago'],
    ['3 days in the future', -3 * D, 'منذ 0 دقيقة', '0 minutes ago'],
  ])('%s → "%s" / "%s"', (_case, age, ar, en) => {
    expect(_formatTime(ago(age), NOW, arabic)).toBe(ar);
    expect(_formatTime(ago(age), NOW, english)).toBe(en);
  });
});

describe('_relativeTime', () => {
  it.each([
    ['40 s', 40 * S, 'الآن', 'Just now'],
    ['59 s', 59 * S, 'الآن', 'Just now'],
    ['5 min', 5 * MIN, 'منذ 5 د', '5 min ago'],
    ['59 min', 59 * MIN, 'منذ 59 د', '59 min ago'],
    ['60 min', 60 * MIN, 'منذ 1 س', '1 h ago'],
    ['23 h 59 min', 23 * H + 59 * MIN, 'منذ 23 س', '23 h ago'],
    ['24 h', 24 * H, 'منذ 1 ي', '1 d ago'],
    ['6 d 23 h', 6 * D + 23 * H, 'منذ 6 ي', '6 d ago'],
    ['1 min in the future', -MIN, 'الآن', 'Just now'],
  ])('%s → "%s" / "%s"', (_case, age, ar, en) => {
    expect(_relativeTime(ago(age), NOW, arabic)).toBe(ar);
    expect(_relativeTime(ago(age), NOW, english)).toBe(en);
  });

  // From a week on the language no longer matters: both pickers must give the same date. Month
  // index 2 is shown as 3.
  it.each([
    ['7 days', new Date(2025, 2, 5, 10, 0), new Date(2025, 2, 12, 10, 0), '5/3/2025'],
    ['a year', new Date(2024, 11, 31, 23, 0), new Date(2025, 11, 31, 23, 0), '31/12/2024'],
  ])('from %s on shows the date without padding', (_case, time, now, shown) => {
    expect(_relativeTime(time, now, arabic)).toBe(shown);
    expect(_relativeTime(time, now, english)).toBe(shown);
  });
});

describe('formatClockTime', () => {
  it.each([
    [9, 5, '9:05'],
    [14, 30, '14:30'],
    [0, 0, '0:00'],
    [23, 59, '23:59'],
  ])('%i:%i → %s', (hour, minute, shown) => {
    expect(formatClockTime(new Date(2025, 0, 1, hour, minute))).toBe(shown);
  });
});
