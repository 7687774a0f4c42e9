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

import { cpus, loadavg } from 'node:os';

import JSONbig from 'json-bigint';
import { parse as losslessParse } from 'lossless-json';

import { parseLongNumberJson } from '../src/utils/longNumberJson';

import { allocatedPerRead } from './lib/allocatedPerRead.mts';
import { collectYoungGeneration } from './lib/collectGarbage.mts';
import { median, percentile } from './lib/figures.mts';
import { makeOrderListJson } from './lib/orderListJson.mts';

const WARM_UP_READS = 15;
// Many short rounds rather than a few long ones: a slow spell of the shared machine then lands
// on both turns of a round, and the median of the rounds' ratios leaves out the rounds it split.
const ROUNDS = 80;
// Enough reads that each turn goes through several young-generation collections of its own:
// a turn's mean then carries what the reader's garbage costs, as a median of single reads would
// not (the reader collects in about half of its reads, so that median flips between the two).
const READS_PER_TURN = 8;
const OTHER_READS = 20;
const ALLOCATION_RUNS = 9;
const TARGET_RATIO = 1.3;

// Each result is held until the next read starts, as an app holds what it parsed. One slot,
// let go before each read: an array emptied with `length = 0` kept the last result alive through
// the next read here, which doubled every collection's pause and charged the reader most.
const held = { result: undefined as unknown };

// When each side's timed reads ran, to tell its collections from the other's.
const spans = { ours: [] as [number, number][], native: [] as [number, number][] };

/** Mean time of `reads` reads in ms, started on an empty young generation. */
function turn(parse: (text: string) => unknown, reads: number, side?: keyof typeof spans): number {
  // Without this, the garbage of one side's turn brings on collections in the other's.
  held.result = undefined;
  collectYoungGeneration();
  const started = performance.now();
  for (let read = 0; read < reads; read++) {
    held.result = undefined;
    held.result = parse(payload);
  }
  const ended = performance.now();
  held.result = undefined;
  if (side) spans[side].push([started, ended]);
  return (ended - started) / reads;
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

// Both are warmed alike, in turns, so that the reader's code is optimised before timing starts.
for (let read = 0; read < WARM_UP_READS; read++) {
  turn(ours, 1);
  turn(native, 1);
}
// Young-generation collections during each side's timed turns: what the reader allocates on top
// of the result (its quoted copies and their pieces) shows up here.
const collections: PerformanceEntry[] = [];
const gcObserver = new PerformanceObserver(list => collections.push(...list.getEntries()));
gcObserver.observe({ entryTypes: ['gc'] });
const times = { ours: [] as number[], native: [] as number[] };
const timed = (side: keyof typeof spans, parse: (text: string) => unknown): number => {
  const ms = turn(parse, READS_PER_TURN, side);
  times[side].push(ms);
  return ms;
};
const ratios: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  // Who goes first takes turns too, so that neither always follows the other's collection.
  if (round % 2 === 0) {
    const oursMs = timed('ours', ours);
    ratios.push(oursMs / timed('native', native));
  } else {
    const nativeMs = timed('native', native);
    ratios.push(timed('ours', ours) / nativeMs);
  }
}
const oursAllocated = allocatedPerRead(() => ours(payload), ALLOCATION_RUNS);
const nativeAllocated = allocatedPerRead(() => native(payload), ALLOCATION_RUNS);

turn(text => bigint.parse(text), 3);
const jsonBigint = turn(text => bigint.parse(text), OTHER_READS);
turn(text => losslessParse(text), 3);
const lossless = turn(text => losslessParse(text), OTHER_READS);

const ratio = median(ratios);
const orders = (JSON.parse(payload) as { data: { list: unknown[] } }).data.list.length;
const megabytes = (Buffer.byteLength(payload) / 1024 / 1024).toFixed(2);
const row = (name: string, ms: number): string =>
  `${name.padEnd(28)}${ms.toFixed(2).padStart(8)} ms`;
const asRatio = (value: number): string => `${value.toFixed(2)}x`;

console.log(
  `payload: ${megabytes} MB UTF-8 (${payload.length} UTF-16 units), ${orders} orders; ` +
    'reader output equals json-bigint',
);
// The ratio itself grows with the machine's load: the reader's extra cost is mostly collection
// and memory traffic, which suffer more from other processes than JSON.parse's own work does.
console.log(
  `load average over the last minute: ${loadavg()[0].toFixed(1)} (${cpus().length} cores)`,
);
console.log(
  `${ROUNDS} rounds of ${READS_PER_TURN} reads by each in turn, each turn on an empty young generation; ` +
    "median of the turns' mean read:",
);
console.log(row('parseLongNumberJson', median(times.ours)));
console.log(row('JSON.parse', median(times.native)));
console.log(row('json-bigint (storeAsString)', jsonBigint));
console.log(row('lossless-json parse', lossless));
console.log(
  // Three places, so that the bench table, which reads this median, judges the same value.
  `ratio ours / JSON.parse, round by round: median ${ratio.toFixed(3)}x, ` +
    `quartiles ${asRatio(percentile(ratios, 25))} to ${asRatio(percentile(ratios, 75))}, ` +
    `range ${asRatio(Math.min(...ratios))} to ${asRatio(Math.max(...ratios))}; ` +
    `target at most ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'PASS' : 'MISS'}`,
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
    `young-generation collections in the ${ROUNDS} timed turns of each: ` +
      `ours ${during('ours')}, JSON.parse ${during('native')}`,
  );
}, 100);
