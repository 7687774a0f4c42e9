/*
 * Runs the server's own bench script once or more through npm and turns its printed summary into
 * figures. The environment decides the sittings, and each sitting's output is cut at its last
 * summary heading and handed to figuresOf. There, regular expressions pick out the throughput
 * lines, the ratio lines and the lines on several processes, which are joined by their engine and
 * process labels. The printed layout is therefore a contract: a line that no longer matches its
 * pattern drops out without an error, unless no figure is left at all.
 */
import { runBenchmark } from '../lib/child.mts';
import type { Figure, Row } from '../lib/figures.mts';

/**
 * Quick by default: 5 s per load in rounds of 1 s, one process on SQLite, one and two on
 * PostgreSQL (whose two-against-one figure has a target). BENCH_FULL=1 runs the backend bench's
 * own settings; BENCH_SECONDS, BENCH_ROUNDS, BENCH_ENGINES and BENCH_PROCESSES are passed on as set.
 */
const PASSED = ['BENCH_SECONDS', 'BENCH_ROUNDS', 'BENCH_ENGINES', 'BENCH_PROCESSES'];
const QUICK_SITTINGS = [
  { BENCH_ENGINES: 'sqlite', BENCH_PROCESSES: '1' },
  { BENCH_ENGINES: 'postgres', BENCH_PROCESSES: '1,2' },
];

/**
 * Nine columns: label, no-database requests, reads, one that figuresOf skips, saves, their p99,
 * hot saves, their p99, errors. A ratio line cannot match, since its numbers carry an "x".
 */
const SUMMARY_LINE =
  /^(\w+, \d+ process(?:es)?)\s+(\d+)\s+(\d+)\s+(\S+)\s+(\d+)\s+(\S+)\s+(\d+)\s+(\S+)\s+(\d+)\s*$/gm;
/**
 * Adds three groups to a pattern: median, low and high. "0.82x (0.78-0.85)" becomes a median of
 * 0.82 and the range "0.78x-0.85x".
 */
const RATIO = String.raw`([\d.]+)x \(([\d.]+)-([\d.]+)\)`;
const RATIO_LINE = new RegExp(
  String.raw`^(\w+, \d+ process(?:es)?)\s+${RATIO}\s+${RATIO}\s+${RATIO}\s*$`,
  'gm',
);
const GAIN_LINE = new RegExp(
  String.raw`^(\w+), (\d+) processes against 1: save ${RATIO}\s*$`,
  'gm',
);

interface Ratio {
  median: number;
  range: string;
}

const ratioAt = (match: string[], at: number): Ratio => ({
  median: Number(match[at]),
  range: `${match[at + 1]}x-${match[at + 2]}x`,
});

export const backend: Row = {
  name: 'backend',
  about: `the backend's order save and catalogue read against its no-database ceiling, and two processes against one (${
    process.env.BENCH_FULL
      ? 'full'
      : 'quick: 5 s each in rounds of 1 s; one process on SQLite, one and two on PostgreSQL; BENCH_FULL=1 for all'
  })`,
  async run() {
    const passed = pick(process.env, PASSED);
    // Naming engines or processes replaces the two quick sittings with one run, without the 5 s
    // default. BENCH_SECONDS=10 alone keeps both sittings and overrides the 5, because passed is
    // spread last.
    const sittings =
      process.env.BENCH_FULL || passed.BENCH_ENGINES || passed.BENCH_PROCESSES
        ? [passed]
        : QUICK_SITTINGS.map(sitting => ({ BENCH_SECONDS: '5', ...sitting, ...passed }));
    const figures: Figure[] = [];
    for (const env of sittings) {
      const output = await runBenchmark(
        'npm',
        ['--prefix', 'server', 'run', '--silent', 'bench'],
        env,
      );
      // Without the heading, lastIndexOf gives -1 and slice keeps just the last character, so that
      // sitting adds no figures.
      figures.push(...figuresOf(output.slice(output.lastIndexOf('### summary'))));
    }
    if (figures.length === 0) throw new Error('the backend bench printed no summary');
    return figures;
  },
};

/** The row's figures from the bench's summary and ratios. */
function figuresOf(summary: string): Figure[] {
  const rounds = /the median of (\d+) rounds/.exec(summary)?.[1] ?? '?';
  // Group 1 is the label, so the three ratios start at groups 2, 5 and 8: read, save and hot save,
  // in that order.
  const ratios = new Map(
    [...summary.matchAll(RATIO_LINE)].map(m => [m[1], [2, 5, 8].map(at => ratioAt(m, at))]),
  );
  // Absent parts are filtered out, and an empty result becomes undefined rather than an empty
  // note.
  const note = (ratio: Ratio | undefined, errors = '0') =>
    [
      ratio && `median of ${rounds} rounds' own ratios, ${ratio.range}`,
      Number(errors) > 0 && `${errors} errors`,
    ]
      .filter(Boolean)
      .join('; ') || undefined;
  const figures: Figure[] = [];
  // Filled by the summary loop and read by the gain loop, so the summary lines have to be handled
  // first.
  const saves = new Map<string, number>();
  for (const [, label, ping, read, , save, saveP99, hot, hotP99, errors] of summary.matchAll(
    SUMMARY_LINE,
  )) {
    const [readRatio, saveRatio, hotRatio] = ratios.get(label) ?? [];
    saves.set(label, Number(save));
    figures.push(
      {
        figure: `backend ${label}: order save req/s, vs no-database ceiling`,
        unit: 'req/s',
        ours: Number(save),
        reference: Number(ping),
        ratio: saveRatio?.median,
        target: { ratio: 'at least', limit: label.startsWith('postgres') ? 0.3 : 0.35 },
        note: note(saveRatio, errors),
      },
      {
        figure: `backend ${label}: catalogue read req/s, vs ceiling`,
        unit: 'req/s',
        ours: Number(read),
        reference: Number(ping),
        ratio: readRatio?.median,
        target: { ratio: 'at least', limit: 0.7 },
        note: note(readRatio),
      },
      {
        figure: `backend ${label}: order save p99`,
        unit: 'ms',
        ours: Number(saveP99),
        target: { value: 'below', limit: 25 },
      },
      {
        figure: `backend ${label}: order save of one hot specification req/s, vs spread over four`,
        unit: 'req/s',
        ours: Number(hot),
        reference: Number(save),
        ratio: hotRatio?.median,
        target: { ratio: 'at least', limit: 0.5 },
        note: note(hotRatio),
      },
      {
        figure: `backend ${label}: order save of one hot specification p99`,
        unit: 'ms',
        ours: Number(hotP99),
      },
    );
  }
  for (const match of summary.matchAll(GAIN_LINE)) {
    const [, engine, processes] = match;
    const gain = ratioAt(match, 3);
    figures.push({
      figure: `backend ${engine}: ${processes} processes' order save req/s, vs one process on the same database`,
      unit: 'req/s',
      ours: saves.get(`${engine}, ${processes} processes`) ?? NaN,
      reference: saves.get(`${engine}, 1 process`),
      ratio: gain.median,
      target:
        engine === 'postgres' && processes === '2' ? { ratio: 'at least', limit: 1.7 } : undefined,
      note: note(gain),
    });
  }
  return figures;
}

/**
 * A variable set to an empty string is treated as unset.
 */
function pick(env: NodeJS.ProcessEnv, names: string[]): Record<string, string> {
  return Object.fromEntries(names.flatMap(name => (env[name] ? [[name, env[name]]] : [])));
}
