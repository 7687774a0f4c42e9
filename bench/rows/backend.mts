import { runBenchmark } from '../lib/child.mts';
import type { Figure, Row } from '../lib/figures.mts';

/**
 * Quick by default: 5 s per endpoint, one process on each engine. BENCH_FULL=1 runs the backend
 * bench's own settings; BENCH_SECONDS, BENCH_ENGINES and BENCH_PROCESSES are passed on as set.
 */
const QUICK: Record<string, string> = process.env.BENCH_FULL
  ? {}
  : { BENCH_SECONDS: '5', BENCH_PROCESSES: '1' };

const SUMMARY_LINE =
  /^(\w+, \d+ process(?:es)?)\s+(\d+)\s+(\d+)\s+(\S+)\s+(\d+)\s+(\S+)\s+(\d+)\s+(\S+)\s+(\d+)\s*$/gm;

export const backend: Row = {
  name: 'backend',
  about: `the backend's order save and catalogue read against its no-database ceiling (${
    process.env.BENCH_FULL ? 'full' : 'quick: 5 s each, one process; BENCH_FULL=1 for all'
  })`,
  async run() {
    const env = {
      ...QUICK,
      ...pick(process.env, ['BENCH_SECONDS', 'BENCH_ENGINES', 'BENCH_PROCESSES']),
    };
    const output = await runBenchmark(
      'npm',
      ['--prefix', 'server', 'run', '--silent', 'bench'],
      env,
    );
    const summary = output.slice(output.lastIndexOf('### summary'));
    const figures: Figure[] = [];
    for (const [, label, ping, read, , save, saveP99, hot, hotP99, errors] of summary.matchAll(
      SUMMARY_LINE,
    )) {
      const note = Number(errors) > 0 ? `${errors} errors` : undefined;
      figures.push(
        {
          figure: `backend ${label}: order save req/s, vs no-database ceiling`,
          unit: 'req/s',
          ours: Number(save),
          reference: Number(ping),
          target: { ratio: 'at least', limit: label.startsWith('postgres') ? 0.3 : 0.35 },
          note,
        },
        {
          figure: `backend ${label}: catalogue read req/s, vs ceiling`,
          unit: 'req/s',
          ours: Number(read),
          reference: Number(ping),
          target: { ratio: 'at least', limit: 0.7 },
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
          target: { ratio: 'at least', limit: 0.5 },
        },
        {
          figure: `backend ${label}: order save of one hot specification p99`,
          unit: 'ms',
          ours: Number(hotP99),
        },
      );
    }
    if (figures.length === 0) throw new Error('the backend bench printed no summary');
    return figures;
  },
};

function pick(env: NodeJS.ProcessEnv, names: string[]): Record<string, string> {
  return Object.fromEntries(names.flatMap(name => (env[name] ? [[name, env[name]]] : [])));
}
