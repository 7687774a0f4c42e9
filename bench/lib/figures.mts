/** One line of the closing table: a figure measured for the mall and, mostly, a reference. */
export interface Figure {
  figure: string;
  unit: string;
  ours: number;
  /** The same figure for the reference, measured in the same run. */
  reference?: number;
  /**
   * The ratio itself, where it is not ours over reference: the median of rounds' own ratios
   * when each round measured both sides.
   */
  ratio?: number;
  target?: Target;
  /** Anything the reader needs to read the line right. */
  note?: string;
}

/** ratio: ours / reference; value: ours itself. */
export type Target =
  | { ratio: 'at most' | 'at least'; limit: number }
  | { value: 'at most' | 'at least' | 'below'; limit: number };

export interface Row {
  name: string;
  /** What it measures, for the list of rows. */
  about: string;
  run(): Promise<Figure[]>;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
};

export function ratioOf(figure: Figure): number | undefined {
  if (figure.ratio !== undefined) return figure.ratio;
  return figure.reference === undefined || figure.reference === 0
    ? undefined
    : figure.ours / figure.reference;
}

export function isMet(figure: Figure): boolean | undefined {
  const { target } = figure;
  if (!target) return undefined;
  const measured = 'ratio' in target ? ratioOf(figure) : figure.ours;
  if (measured === undefined || Number.isNaN(measured)) return false;
  const rule = 'ratio' in target ? target.ratio : target.value;
  if (rule === 'at most') return measured <= target.limit;
  if (rule === 'below') return measured < target.limit;
  return measured >= target.limit;
}

export function targetText(target: Target | undefined, unit: string): string {
  if (!target) return '-';
  if ('ratio' in target) return `${target.ratio === 'at most' ? '<=' : '>='} ${target.limit}x`;
  const sign = { 'at most': '<=', 'at least': '>=', below: '<' }[target.value];
  return `${sign} ${target.limit}${unit === 'x' ? 'x' : ` ${unit}`}`;
}
