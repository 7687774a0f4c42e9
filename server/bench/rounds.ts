/**
 * The bench's figures come from short rounds taken in turn, so that a slow spell of the shared
 * machine lands on both sides of a ratio: each ratio is the median of the rounds' own ratios.
 */

/** A figure over the rounds: their median, and the lowest and highest of them. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  if (sorted.length === 0) return NaN;
  const upper = sorted[mid] ?? NaN;
  return sorted.length % 2 ? upper : ((sorted[mid - 1] ?? NaN) + upper) / 2;
}

export function spreadOf(values: number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** The rounds' ratios of two figures, each numerator taken with the denominator of its round. */
export function ratioSpread(numerators: number[], denominators: number[]): Spread {
  return spreadOf(numerators.map((value, i) => value / (denominators[i] || NaN)));
}

/** `1.25x (1.10-1.40)`: a ratio's median and its range over the rounds. */
export function ratioText({ median, min, max }: Spread): string {
  return `${median.toFixed(2)}x (${min.toFixed(2)}-${max.toFixed(2)})`;
}

/** `39.7% (35.1-42.0)`: a share's median and its range over the rounds. */
export function shareText({ median, min, max }: Spread): string {
  const percent = (value: number) => (value * 100).toFixed(1);
  return `${percent(median)}% (${percent(min)}-${percent(max)})`;
}

/**
 * The order of the process counts in a round: reversed every other round, so that neither count
 * always runs first, just after the other has warmed or loaded the database.
 */
export function countsInRound<T>(counts: T[], round: number): T[] {
  return round % 2 === 0 ? counts : [...counts].reverse();
}
