/**
 * What the long-number JSON reader costs over plain JSON.parse on a large order list.
 * Run with `npm run bench:json`. Times depend on the machine; the ratio is what is judged.
 */
import {
  constants,
  performance,
  PerformanceObserver,
  type PerformanceEntry,
} from 'node:perf_hooks';

import JSONbig from 'json-bigint';
import { parse as losslessParse } from 'lossless-json';

import { parseLongNumberJson } from '../src/utils/longNumberJson';

import { allocatedPerRead } from './lib/allocatedPerRead.mts';
import { makeOrderListJson } from './lib/orderListJson.mts';

const WARM_UP_RUNS = 15;
const ROUNDS = 6; // ours and JSON.parse take turns, so that a slow spell of the machine hits both
const RUNS_PER_ROUND = 5;
const OTHER_RUNS = 30;
const ALLOCATION_RUNS = 9;
const TARGET_RATIO = 1.3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Each result is held until the next run starts, as an app holds what it parsed.
const held: unknown[] = [];

function time(parse: (text: string) => unknown, text: string, runs: number): number[] {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    held.length = 0;
    const started = process.hrtime.bigint();
    held.push(parse(text));
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return times;
}

const payload = makeOrderListJson();
const bigint = JSONbig({ storeAsString: true });
const ours = (text: string) => parseLongNumberJson(text);
const native = (text: string) => JSON.parse(text);

// Compared as JSON text: json-bigint builds prototype-less objects, and the text still tells a
// long id kept as a string from one turned into a number.
if (JSON.stringify(ours(payload)) !== JSON.stringify(bigint.parse(payload))) {
  throw new Error('the reader and json-bigint disagree on the benchmark payload');
}

time(ours, payload, WARM_UP_RUNS);
time(native, payload, WARM_UP_RUNS);
const oursTimes: number[] = [];
const nativeTimes: number[] = [];
// Young-generation collections during each side's timed runs: what the reader allocates on top
// of the result (its quoted copies and their pieces) shows up here, and on a loaded machine each
// of these pauses is long.
const collections: PerformanceEntry[] = [];
const gcObserver = new PerformanceObserver(list => collections.push(...list.getEntries()));
gcObserver.observe({ entryTypes: ['gc'] });
const spans = { ours: [] as [number, number][], native: [] as [number, number][] };
const timed = (side: keyof typeof spans, parse: (text: string) => unknown): number[] => {
  const from = performance.now();
  const times = time(parse, payload, RUNS_PER_ROUND);
  spans[side].push([from, performance.now()]);
  return times;
};
for (let round = 0; round < ROUNDS; round++) {
  oursTimes.push(...timed('ours', ours));
  nativeTimes.push(...timed('native', native));
}
held.length = 0;
const oursAllocated = allocatedPerRead(() => ours(payload), ALLOCATION_RUNS);
const nativeAllocated = allocatedPerRead(() => native(payload), ALLOCATION_RUNS);

time(text => bigint.parse(text), payload, 3);
const jsonBigint = median(time(text => bigint.parse(text), payload, OTHER_RUNS));
time(text => losslessParse(text), payload, 3);
const lossless = median(time(text => losslessParse(text), payload, OTHER_RUNS));
held.length = 0;

const oursMs = median(oursTimes);
const nativeMs = median(nativeTimes);
const ratio = oursMs / nativeMs;
const orders = (JSON.parse(payload) as { data: { list: unknown[] } }).data.list.length;
const megabytes = (Buffer.byteLength(payload) / 1024 / 1024).toFixed(2);
const row = (name: string, ms: number): string =>
  `${name.padEnd(28)}${ms.toFixed(2).padStart(8)} ms`;

console.log(
  `payload: ${megabytes} MB UTF-8 (${payload.length} UTF-16 units), ${orders} orders; ` +
    'reader output equals json-bigint',
);
console.log(`median of ${ROUNDS * RUNS_PER_ROUND} runs each, after warm-up:`);
console.log(row('parseLongNumberJson', oursMs));
console.log(row('JSON.parse', nativeMs));
console.log(row('json-bigint (storeAsString)', jsonBigint));
console.log(row('lossless-json parse', lossless));
console.log(
  `ratio ours / JSON.parse: ${ratio.toFixed(2)}x, target at most ${TARGET_RATIO}x: ` +
    (ratio <= TARGET_RATIO ? 'PASS' : 'MISS'),
);
const megabytesOf = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
console.log(
  `allocated per read, median of ${ALLOCATION_RUNS} reads without a collection: ` +
    `ours ${megabytesOf(oursAllocated)}, JSON.parse ${megabytesOf(nativeAllocated)}`,
);

// The engine reports collections a little after they happen.
setTimeout(() => {
  gcObserver.disconnect();
  const young = collections.filter(
    entry =>
      (entry.detail as { kind?: number } | undefined)?.kind === constants.NODE_PERFORMANCE_GC_MINOR,
  );
  const during = (side: keyof typeof spans): string => {
    const inside = young.filter(entry =>
      spans[side].some(([from, to]) => entry.startTime >= from && entry.startTime < to),
    );
    const pause = inside.reduce((sum, entry) => sum + entry.duration, 0);
    return `${inside.length} (${pause.toFixed(1)} ms)`;
  };
  console.log(
    `young-generation collections in the ${ROUNDS * RUNS_PER_ROUND} timed runs: ` +
      `ours ${during('ours')}, JSON.parse ${during('native')}`,
  );
}, 100);
