/*
 * Checks how a point in time is worded relative to a faked clock: a clock time, 昨天, a weekday, or
 * a date with or without its year. The rows carry both "now" and the time to word, and convertTime
 * and isToday are asked about the same pair, so the two have to agree on where today begins.
 */
import { RelativeTime } from '../../src/utils/RelativeTime';

/**
 * Both functions are called detached from RelativeTime here, so they must not depend on `this`.
 */
const { convertTime, isToday, week } = RelativeTime;
// Local clock times, so the table holds in any time zone.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

afterEach(() => jest.useRealTimers());
/**
 * Date stands still at `now`, while nextTick and setImmediate stay real. The afterEach above gives
 * the real clock back.
 */
const clockAt = (now: number) =>
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });

// The borders are midnights, and a time exactly on one belongs to the older side. The weekday
// window opens at the start of last week's Sunday: on Saturday 26 December this week began on the
// 20th and last week on the 13th, so the 13th at 00:01 is 周日 and at 00:00 is 12月13日.
describe('RelativeTime.convertTime and isToday', () => {
  // 2026-12-26 is a Saturday, 2026-12-27 a Sunday, 2027-01-02 a Saturday.
  it.each([
    ['midnight exactly is not today', at(2026, 12, 26, 9), at(2026, 12, 26), '昨天', false],
    ['a second after midnight', at(2026, 12, 26, 9), at(2026, 12, 26, 0, 0, 1), '00:00', true],
    ['this afternoon', at(2026, 12, 26, 18), at(2026, 12, 26, 14, 5), '14:05', true],
    ['the future counts as today', at(2026, 12, 26, 9), at(2026, 12, 28, 7, 30), '07:30', true],
    ['yesterday late', at(2026, 12, 26, 9), at(2026, 12, 25, 23, 59), '昨天', false],
    [
      'yesterday at midnight exactly is already a weekday',
      at(2026, 12, 26, 9),
      at(2026, 12, 25),
      '周五',
      false,
    ],
    ['midnight two days back is the weekday', at(2026, 12, 26, 9), at(2026, 12, 24), '周四', false],
    [
      'Saturday: the Monday five days back',
      at(2026, 12, 26, 9),
      at(2026, 12, 21, 10),
      '周一',
      false,
    ],
    [
      'Saturday: the Monday twelve days back',
      at(2026, 12, 26, 9),
      at(2026, 12, 14, 10),
      '周一',
      false,
    ],
    [
      "Saturday: last week's Sunday, just after midnight",
      at(2026, 12, 26, 9),
      at(2026, 12, 13, 0, 1),
      '周日',
      false,
    ],
    [
      "Saturday: last week's Sunday at midnight exactly",
      at(2026, 12, 26, 9),
      at(2026, 12, 13),
      '12月13日',
      false,
    ],
    ['Sunday: six days back', at(2026, 12, 27, 9), at(2026, 12, 21, 10), '周一', false],
    ['Sunday: seven days back', at(2026, 12, 27, 9), at(2026, 12, 20, 10), '周日', false],
    [
      'Sunday: eight days back leaves the window',
      at(2026, 12, 27, 9),
      at(2026, 12, 19, 10),
      '12月19日',
      false,
    ],
    [
      "early January: last year's date still in the window",
      at(2027, 1, 2, 9),
      at(2026, 12, 22, 8),
      '周二',
      false,
    ],
    [
      'early January: last year outside the window',
      at(2027, 1, 2, 9),
      at(2026, 12, 19, 8),
      '2026年12月19日',
      false,
    ],
    ['this year, no leading zeros', at(2026, 12, 26, 9), at(2026, 3, 5, 8), '3月5日', false],
    [
      '1 January at midnight exactly shows its year',
      at(2026, 12, 26, 9),
      at(2026, 1, 1),
      '2026年1月1日',
      false,
    ],
    ['last year', at(2026, 12, 26, 9), at(2025, 7, 9, 8), '2025年7月9日', false],
  ])('%s', (_label, now, time, text, today) => {
    clockAt(now);
    expect(convertTime(time)).toBe(text);
    expect(isToday(time)).toBe(today);
  });

  // Text without a zone has to be read as local time, as the faked clock is local too.
  it('reads date-time text as the formatter does', () => {
    clockAt(at(2026, 12, 26, 9));
    expect(convertTime('2026-12-26 08:15')).toBe('08:15');
    expect(isToday('2026-12-25 08:15')).toBe(false);
  });

  // null needs its own guard: new Date(null) is a valid date in 1970, unlike the other three
  // values, which give an invalid one.
  it.each([[''], [undefined], [null], ['not a date']])('gives "" and false for %p', value => {
    expect(convertTime(value)).toBe('');
    expect(isToday(value)).toBe(false);
  });

  // The order matches Date.getDay(), where 0 is Sunday, so the list can be indexed with it
  // directly.
  it('names the weekdays from Sunday', () => {
    expect(week).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六']);
  });
});
