import dayjs, { type Dayjs } from 'dayjs';

/** What the date formatter reads: a time stamp in milliseconds or a date-time text. */
export type DateTimeInput = number | string | null | undefined;

/** The date, or null when there is none or it can't be read. */
export function parseDateTime(value: DateTimeInput): Dayjs | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

/** The date in `pattern`; "" when there is none, so that no "Invalid Date" reaches the user. */
export function formatDateTime(value: DateTimeInput, pattern: string): string {
  return parseDateTime(value)?.format(pattern) ?? '';
}
