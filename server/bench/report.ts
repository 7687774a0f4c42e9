/*
 * Turns the figures gathered round by round into console tables and judges their medians against
 * fixed targets. The bench calls printEngine as soon as an engine's sitting ends, and the summary,
 * ratios and scaling once all engines are through. They all read the same map of load kind to
 * rounds in each CountRun, mostly through rates, ratio and p99Spread. A load or process count that
 * was not run yields an empty list or null, which ends as a dash or a line left out.
 */
import type { CountRun, EngineRun } from './engine-run.js';
import { LOADS, type LoadKind } from './loads.js';
import { median, ratioSpread, ratioText, shareText, spreadOf, type Spread } from './rounds.js';

/**
 * The word is only printed: a missed target leaves the exit code alone, which main sets to 1 for
 * broken invariants.
 */
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
// Latencies come in whole milliseconds; a median of an even number of rounds may fall between.
const ms = (value: number | undefined) =>
  value === undefined || Number.isNaN(value) ? '-' : String(Math.round(value * 10) / 10);
const NAMES = new Map<LoadKind, string>(LOADS);

/**
 * One rate per round, in round order; a missing run or load gives an empty list, so callers need
 * no check of their own.
 */
const rates = (run: CountRun | undefined, kind: LoadKind): number[] =>
  run?.rounds.get(kind)?.map(f => f.rps) ?? [];

/** The rounds' ratios of one load to another, or null where either was not run. */
function ratio(
  num: CountRun | undefined,
  numKind: LoadKind,
  den: CountRun | undefined,
  denKind: LoadKind,
) {
  const top = rates(num, numKind);
  const bottom = rates(den, denKind);
  // Index i must be the same round on both sides, which holds because the bench appends one figure
  // per load in each round. Lists of unequal length could not be paired, and two empty ones would
  // pass the equality test, hence the check on length.
  return top.length > 0 && top.length === bottom.length ? ratioSpread(top, bottom) : null;
}

const p99Spread = (run: CountRun, kind: LoadKind): Spread | null => {
  const rounds = run.rounds.get(kind) ?? [];
  return rounds.length > 0 ? spreadOf(rounds.map(f => f.p99)) : null;
};

/**
 * Where the time of a request went. The load generator shares the machine: when its figure
 * nears the servers', it caps the throughput as much as they do.
 */
function printCpu(run: CountRun) {
  // Rows are collected before the heading is printed, so that one round without a CPU reading
  // drops the whole table and leaves no half of it behind.
  const lines: string[] = [];
  for (const [kind, rounds] of run.rounds) {
    if (rounds.some(f => f.cpu === null)) return;
    // Sums over all rounds are divided, not a median taken, so longer or busier rounds weigh more:
    // 3,000,000 µs over 20,000 requests prints 150. The 1 avoids dividing by zero when no request
    // completed.
    const requests = rounds.reduce((sum, f) => sum + f.requests, 0) || 1;
    const per = (part: 'main' | 'others' | 'load') =>
      (rounds.reduce((sum, f) => sum + (f.cpu?.[part] ?? 0), 0) / requests).toFixed(0);
    lines.push(
      [
        (NAMES.get(kind) ?? kind).padEnd(44),
        per('main').padStart(11),
        per('others').padStart(14),
        per('load').padStart(15),
      ].join(' '),
    );
  }
  console.log('');
  console.log(
    'CPU per request, µs'.padEnd(44),
    'event loop'.padStart(11),
    'other threads'.padStart(14),
    'load generator'.padStart(15),
  );
  for (const line of lines) console.log(line);
}

function printTargets(run: CountRun) {
  const read = ratio(run, 'read', run, 'ping');
  const save = ratio(run, 'save', run, 'ping');
  const hot = ratio(run, 'hot', run, 'save');
  const p99 = p99Spread(run, 'save');
  // One absent load drops all four targets, as happens when BENCH_LOADS names only some.
  if (!read || !save || !hot || !p99) return;
  console.log('');
  console.log(
    `target: order save >= 35% of ceiling: ${shareText(save)} ${verdict(save.median >= 0.35)}`,
  );
  console.log(`target: reads >= 70% of ceiling: ${shareText(read)} ${verdict(read.median >= 0.7)}`);
  // The bound is strict: a median of exactly 25 ms is missed, whereas the share targets are met at
  // equality.
  console.log(
    `target: order save p99 < 25 ms: ${ms(p99.median)} ms (${p99.min}-${p99.max}) ${verdict(p99.median < 25)}`,
  );
  console.log(
    `target: hot specification saves >= half of spread: ${shareText(hot)} ${verdict(hot.median >= 0.5)}`,
  );
}

function printCount(run: CountRun) {
  console.log('');
  console.log(
    run.label.padEnd(44),
    'req/s'.padStart(9),
    'p50 ms'.padStart(8),
    'p99 ms'.padStart(8),
    'of ceiling'.padStart(11),
    'range'.padStart(12),
    'errors'.padStart(7),
  );
  for (const [kind, rounds] of run.rounds) {
    // Null for ping, which is the ceiling itself, and for any load when ping was not run; the
    // first prints 100.0%, the second a dash. A median share of 0.4123 prints 41.2%.
    const share = kind === 'ping' ? null : ratio(run, kind, run, 'ping');
    const percent = (value: number) => (value * 100).toFixed(1);
    console.log(
      (NAMES.get(kind) ?? kind).padEnd(44),
      median(rounds.map(f => f.rps))
        .toFixed(0)
        .padStart(9),
      ms(median(rounds.map(f => f.p50))).padStart(8),
      ms(median(rounds.map(f => f.p99))).padStart(8),
      (kind === 'ping' ? '100.0%' : share ? `${percent(share.median)}%` : '-').padStart(11),
      (share ? `${percent(share.min)}-${percent(share.max)}%` : '-').padStart(12),
      String(rounds.reduce((sum, f) => sum + f.errors, 0)).padStart(7),
    );
  }
  printCpu(run);
  printTargets(run);
}

/** One engine's tables, one for each process count, and what its database holds after them. */
export function printEngine({ counts, orders, breaks, checkSeconds }: EngineRun, rounds: number) {
  console.log(
    `\nreq/s and p50 and p99: the median of ${rounds} rounds; of ceiling: the median of the ` +
      `rounds' own shares, and their range`,
  );
  for (const run of counts) printCount(run);
  console.log(`after the load: ${orders} orders stored (checked in ${checkSeconds.toFixed(0)} s)`);
  console.log(
    breaks.length === 0
      ? 'invariants hold: every balance equals its ledger, every order is paid once, stock + ordered = starting stock'
      : `INVARIANTS BROKEN:\n${breaks.join('\n')}`,
  );
}

/**
 * NaN, which no rounds can leave as a median, becomes a dash of the same width, so the columns
 * stay aligned.
 */
const column = (value: number, width: number) =>
  (Number.isNaN(value) ? '-' : value.toFixed(0)).padStart(width);

export function printSummary(runs: EngineRun[], rounds: number) {
  console.log(
    `\n### summary (requests per second; p99 in ms; the median of ${rounds} rounds; ` +
      'two processes: the worse one in each round)',
  );
  console.log(
    'engine, processes'.padEnd(24),
    'ping'.padStart(8),
    'read'.padStart(8),
    'read p99'.padStart(9),
    'save'.padStart(8),
    'save p99'.padStart(9),
    'hot'.padStart(8),
    'hot p99'.padStart(8),
    'errors'.padStart(7),
  );
  for (const run of runs.flatMap(r => r.counts)) {
    const rate = (kind: LoadKind) => column(median(rates(run, kind)), 8);
    const p99 = (kind: LoadKind, width: number) => ms(p99Spread(run, kind)?.median).padStart(width);
    // Errors are added over every load and round, timeouts and answers other than 2xx included,
    // unlike the medians beside them.
    const errors = [...run.rounds.values()].flat().reduce((sum, f) => sum + f.errors, 0);
    console.log(
      run.label.padEnd(24),
      rate('ping'),
      rate('read'),
      p99('read', 9),
      rate('save'),
      p99('save', 9),
      rate('hot'),
      p99('hot', 8),
      String(errors).padStart(7),
    );
  }
}

/** Every ratio with its range over the rounds: what a change is judged by, not the rates. */
export function printRatios(runs: EngineRun[], rounds: number) {
  console.log(
    `\n### ratios (each the median of ${rounds} rounds' own ratios, both sides from the same ` +
      'round; in brackets the lowest and the highest round)',
  );
  console.log(
    'engine, processes'.padEnd(24),
    'read / ping'.padStart(20),
    'save / ping'.padStart(20),
    'hot / save'.padStart(20),
  );
  const text = (spread: Spread | null) => (spread ? ratioText(spread) : '-').padStart(20);
  for (const run of runs.flatMap(r => r.counts)) {
    console.log(
      run.label.padEnd(24),
      text(ratio(run, 'read', run, 'ping')),
      text(ratio(run, 'save', run, 'ping')),
      text(ratio(run, 'hot', run, 'save')),
    );
  }
  for (const { counts } of runs) {
    const one = counts.find(c => c.processes === 1);
    // Without a count of 1 there is no base: the ratio is null and no line is printed.
    for (const more of counts.filter(c => c.processes > 1)) {
      const gain = ratio(more, 'save', one, 'save');
      if (gain) console.log(`${more.label} against 1: save ${ratioText(gain)}`);
    }
  }
}

/** On the engine that serves past one machine: one process's share of its ceiling, and what a second adds. */
export function printScaling(runs: EngineRun[]) {
  for (const { engine, counts } of runs.filter(r => r.engine === 'postgres')) {
    const one = counts.find(c => c.processes === 1);
    // Exactly two, so counts of 1 and 3 print the share target but no gain.
    const two = counts.find(c => c.processes === 2);
    const share = ratio(one, 'save', one, 'ping');
    // Each round's rate with two processes is divided by the same round's rate with one: 1,500
    // against 900 is 1.67, short of the 1.7 asked for.
    const gain = ratio(two, 'save', one, 'save');
    if (share) {
      console.log(
        `target (${engine}): one process saves >= 30% of its ceiling: ${shareText(share)} ${verdict(share.median >= 0.3)}`,
      );
    }
    if (gain) {
      console.log(
        `target (${engine}): two processes save >= 1.7x one: ${ratioText(gain)} ${verdict(gain.median >= 1.7)}`,
      );
    }
  }
}
