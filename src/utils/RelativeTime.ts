import dayjs from 'dayjs';
import { parseDateTime as parse, type DateTimeInput } from './formatDateTime';

/** Weekday names by weekday number, Sunday being 0. */
const week = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

const startOfToday = () => dayjs().startOf('day');

/** Weeks begin on Sunday, whatever the formatter's locale says. */
const startOfLastWeek = () => {
  const today = startOfToday();
  return today.subtract(today.day() + 7, 'day');
};

/**
 * Short wording for lists of events: the clock time today, "昨天", a weekday name back to the
 * previous week's Sunday, then a date. Every comparison is strict and in local time.
 */
function convertTime(value: DateTimeInput): string {
  const date = parse(value);
  if (!date) {
    return '';
  }
  const today = startOfToday();
  if (date.isAfter(today)) {
    return date.format('HH:mm');
  }
  if (date.isAfter(today.subtract(1, 'day'))) {
    return '昨天';
  }
  if (date.isAfter(startOfLastWeek())) {
    return week[date.day()];
  }
  if (date.isAfter(today.startOf('year'))) {
    return date.format('M月D日');
  }
  return date.format('YYYY年M月D日');
}

/** Later than the start of today; future times count as today. */
function isToday(value: DateTimeInput): boolean {
  const date = parse(value);
  return date !== null && date.isAfter(startOfToday());
}

export const RelativeTime = { convertTime, isToday, week };
