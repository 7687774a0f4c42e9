import { runBenchmark, numberAfter } from '../lib/child.mts';
import type { Row } from '../lib/figures.mts';

export const json: Row = {
  name: 'json',
  about:
    'the long-number JSON reader against JSON.parse on a 2 MB order list (median of alternating rounds)',
  async run() {
    const output = await runBenchmark('npx', ['tsx', 'bench/json-reader.bench.ts']);
    const ratioLine = /^ratio ours \/ JSON\.parse.*$/m.exec(output)?.[0] ?? '';
    const quartiles = /quartiles ([\d.]+x to [\d.]+x)/.exec(ratioLine)?.[1] ?? '?';
    const ms = (label: string): string =>
      numberAfter(output, new RegExp(`^${label}\\s+([\\d.]+) ms`, 'm')).toFixed(2);
    return [
      {
        // The median of the rounds' own ratios: both sides of a round ran within a few tenths
        // of a second of each other, so a slow spell of the machine cancels out.
        figure: 'JSON reader: 2 MB order list, time vs JSON.parse',
        unit: 'x',
        ours: numberAfter(output, /^ratio ours \/ JSON\.parse.*median ([\d.]+)x/m),
        target: { value: 'at most', limit: 1.3 },
        note:
          `median of the rounds' ratios, quartiles ${quartiles}; ` +
          `${ms('parseLongNumberJson')} ms against ${ms('JSON\\.parse')} ms`,
      },
      {
        figure: 'JSON reader: allocated per read, vs JSON.parse',
        unit: 'MB',
        ours: numberAfter(output, /^allocated per read.*: ours ([\d.]+) MB/m),
        reference: numberAfter(output, /^allocated per read.*JSON\.parse ([\d.]+) MB/m),
      },
    ];
  },
};
