export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const dayFormats = new Map<string, Intl.DateTimeFormat>();

function parts(ms: number, timeZone: string) {
  let format = dayFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    dayFormats.set(timeZone, format);
  }
  const out: Record<string, string> = {};
  for (const part of format.formatToParts(ms)) out[part.type] = part.value;
  return out as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string>;
}

/** The calendar day ("2024-06-15") of an instant in the given time zone. */
export function dayKey(ms: number, timeZone: string): string {
  const p = parts(ms, timeZone);
  return `${p.year}-${p.month}-${p.day}`;
}

let lastStamp = { second: NaN, timeZone: '', text: '' };

/** "240615093012": two-digit year to seconds, as order numbers start. */
export function compactStamp(ms: number, timeZone: string): string {
  const second = Math.floor(ms / 1000);
  // Formatting a date is slow next to an order's other work; orders come many per second.
  if (second === lastStamp.second && timeZone === lastStamp.timeZone) return lastStamp.text;
  const p = parts(ms, timeZone);
  const text = `${p.year.slice(-2)}${p.month}${p.day}${p.hour}${p.minute}${p.second}`;
  lastStamp = { second, timeZone, text };
  return text;
}
