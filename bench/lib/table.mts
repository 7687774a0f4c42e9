/*
 * Turns benchmark results into one aligned text table, keeping the rows in the order given. Every
 * value becomes a string first, because column widths are measured over the finished cells.
 */
import { isMet, ratioOf, targetText, type Figure } from './figures.mts';

const amount = (value: number | undefined, unit: string): string => {
  if (value === undefined) return '-';
  if (Number.isNaN(value)) return 'n/a';
  // Picked before rounding, to keep about three significant digits: 123.4 gives 123, 12.34 gives
  // 12.3, 1.234 gives 1.23; whole numbers get no decimals.
  const digits =
    Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  const number = value.toLocaleString('en-US', {
    maximumFractionDigits: digits,
    minimumFractionDigits: digits,
  });
  return unit === 'x' ? `${number}x` : `${number} ${unit}`.trim();
};

/** The closing table, as Markdown so that it pastes into a note as it is. */
export function formatTable(lines: { row: string; figure?: Figure; failure?: string }[]): string {
  const header = ['row', 'figure', 'ours', 'reference', 'ratio', 'target', 'met'];
  const cells = lines.map(({ row, figure, failure }) => {
    // The blanks keep this row at seven cells; the width pass reads a cell under every header and
    // would throw on a shorter row.
    if (!figure) return [row, `FAILED: ${failure ?? 'no figure'}`, '', '', '', '', ''];
    const ratio = ratioOf(figure);
    const met = isMet(figure);
    return [
      row,
      figure.note ? `${figure.figure} (${figure.note})` : figure.figure,
      amount(figure.ours, figure.unit),
      amount(figure.reference, figure.unit),
      ratio === undefined ? '-' : `${ratio.toFixed(2)}x`,
      targetText(figure.target, figure.unit),
      met === undefined ? '-' : met ? 'met' : 'MISSED',
    ];
  });
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map(c => c[i].length)));
  const line = (values: string[]) =>
    `| ${values.map((value, i) => value.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), line(widths.map(w => '-'.repeat(w))), ...cells.map(line)].join('\n');
}
