/**
 * The floor of another way to read long answers: JSON.parse the text as it came, then put the
 * long number literals back by walking the parsed tree in document order. Each stage adds work
 * that every reader of that kind must do; the checks that would keep its results exact (digits
 * inside strings, integer-like and duplicate keys reordering the tree) would come on top. Timed
 * in turns with JSON.parse and with the reader, on the payload of `npm run bench:json`.
 * Run with `npx tsx bench/json-repair-floor.bench.ts`.
 */
import { parseLongNumberJson } from '../src/utils/longNumberJson';
import { cutAtLongRuns, scan } from '../src/utils/longNumberScan';

import { allocatedPerRead } from './lib/allocatedPerRead.mts';
import { collectGarbage } from './lib/collectGarbage.mts';
import { median } from './lib/figures.mts';
import { makeOrderListJson } from './lib/orderListJson.mts';

// Stages take turns, so that a slow spell of the machine hits every stage alike.
const WARM_UP_ROUNDS = 4;
const ROUNDS = 24;
const RUNS_PER_TURN = 5;
const ALLOCATION_RUNS = 9;

const payload = makeOrderListJson();
// The text cut around the long literals: every odd piece is one.
const pieces: string[] = [];
let count = 0;
let next = 1;

/**
 * Visits every number in document order. In this payload the long literals are exactly the
 * numbers of 16 digits or more; the check below holds the stages to that.
 */
function walk(value: object, store: boolean): void {
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) {
      if (typeof item === 'object' && item !== null) walk(item, store);
    }
    return;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const member = record[key];
    if (typeof member === 'number') {
      if (next < count && Math.abs(member) >= 1e15) {
        // V8 makes this a view into the answer, which would keep the whole text alive as long as
        // the result; a reader would have to copy it, which this floor leaves out.
        if (store) record[key] = pieces[next];
        next += 2;
      }
    } else if (typeof member === 'object' && member !== null) {
      walk(member, store);
    }
  }
}

const parseAndFind = (text: string): object => {
  const tree = JSON.parse(text) as object;
  // The search slices the text as it goes, so this stage pays for the pieces between the
  // literals too, as the reader does.
  count = cutAtLongRuns(text, 0, text.length, pieces);
  next = 1;
  return tree;
};
const stages: [string, (text: string) => unknown][] = [
  ['JSON.parse', text => JSON.parse(text)],
  ['+ find the literals', parseAndFind],
  [
    '+ visit every number',
    text => {
      const tree = parseAndFind(text);
      walk(tree, false);
      return tree;
    },
  ],
  [
    '+ store their texts',
    text => {
      const tree = parseAndFind(text);
      walk(tree, true);
      return tree;
    },
  ],
  [
    // Only a pass that follows every string and bracket sees a duplicate key: literals that
    // round to the same double can trade places unseen, so matching values cannot tell.
    '+ follow every string',
    text => {
      const tree = parseAndFind(text);
      walk(tree, true);
      scan(text, false);
      return tree;
    },
  ],
  ['parseLongNumberJson', parseLongNumberJson],
];

const repaired = stages[3][1](payload);
if (next !== count || JSON.stringify(repaired) !== JSON.stringify(parseLongNumberJson(payload))) {
  throw new Error('the repaired tree and the reader disagree on the payload');
}

// Each result is held until the next run starts, as an app holds what it parsed: one slot, let go
// before each run, since an array emptied with `length = 0` kept the last result alive.
const held = { result: undefined as unknown };
const timeRun = (parse: (text: string) => unknown): number => {
  held.result = undefined;
  const started = process.hrtime.bigint();
  held.result = parse(payload);
  return Number(process.hrtime.bigint() - started) / 1e6;
};
// Collections as they come, in turns of a few runs, as `npm run bench:json` takes them; and each
// run on a freshly collected heap, in turns of one run, for the work alone.
const asTheyCome = stages.map((): number[] => []);
const collected = stages.map((): number[] => []);
for (let round = 0; round < ROUNDS; round++) {
  stages.forEach(([, parse], stage) => {
    for (let run = 0; run < RUNS_PER_TURN; run++) {
      const ms = timeRun(parse);
      if (round >= WARM_UP_ROUNDS) asTheyCome[stage].push(ms);
    }
  });
  stages.forEach(([, parse], stage) => {
    held.result = undefined;
    collectGarbage();
    const ms = timeRun(parse);
    if (round >= WARM_UP_ROUNDS) collected[stage].push(ms);
  });
}

const ratio = (times: number[][], stage: number): string =>
  `${median(times[stage]).toFixed(2).padStart(8)} ms${(median(times[stage]) / median(times[0])).toFixed(2).padStart(6)}x`;
console.log(
  `median of ${(ROUNDS - WARM_UP_ROUNDS) * RUNS_PER_TURN} runs as collections came, and of ` +
    `${ROUNDS - WARM_UP_ROUNDS} runs each after a collection; allocated per read`,
);
stages.forEach(([name, parse], stage) => {
  held.result = undefined;
  const megabytes = allocatedPerRead(() => parse(payload), ALLOCATION_RUNS) / 1024 / 1024;
  console.log(
    `${name.padEnd(24)}${ratio(asTheyCome, stage)}  ${ratio(collected, stage)}` +
      `${megabytes.toFixed(2).padStart(8)} MB`,
  );
});
held.result = undefined;
