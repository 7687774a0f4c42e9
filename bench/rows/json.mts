import { runBenchmark, numberAfter } from '../lib/child.mts';
import type { Row } from '../lib/figures.mts';

export const json: Row = {
  name: 'json',
  about: 'the long-number JSON reader against JSON.parse on a 2 MB order list (its own medians)',
  async run() {
    const output = await runBenchmark('npx', ['tsx', 'bench/json-reader.bench.ts']);
    return [
      {
        figure: 'JSON reader: 2 MB order list, vs JSON.parse',
        unit: 'ms',
        ours: numberAfter(output, /^parseLongNumberJson\s+([\d.]+) ms/m),
        reference: numberAfter(output, /^JSON\.parse\s+([\d.]+) ms/m),
        target: { ratio: 'at most', limit: 1.3 },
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
