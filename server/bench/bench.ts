/**
 * Throughput of order save and of a catalogue read beside a POST that touches no database,
 * on SQLite and on PostgreSQL, with one server process and with two on the same database
 * (the load split evenly between them, as a balancer would); after each engine it checks that
 * stock and points still add up. A benchmark, not a test: it prints figures and the targets.
 *
 * Each load's time is cut into rounds, and each round runs every process count and every load in
 * turn, so that the two sides of a ratio are measured seconds apart; a ratio is the median of
 * the rounds' own ratios.
 *
 *   npm run bench      BENCH_SECONDS: each load's time for each process count, in all
 *                      BENCH_ROUNDS: the rounds it is cut into (whole seconds each)
 *                      BENCH_CONNECTIONS: the load (connections in all)
 *                      BENCH_ENGINES=sqlite,postgres  BENCH_PROCESSES=1,2: what runs
 *                      BENCH_LOADS=save,hot: only these of ping, read, save, hot
 *                      (the shares and targets are then left out)
 *                      BENCH_METRICS=1: servers serve metrics; the first one's are shown
 *                      BENCH_CPU_PROF=<folder>: CPU profiles of the servers
 *                      DATABASE_URL: a PostgreSQL server to create the bench's databases
 *                      on; without it a throwaway cluster is started (durable settings)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { postgresBinaries, startCluster, type Cluster } from '../support/postgres-cluster.js';
import { createDatabase, dropDatabase, urlWithDatabase } from '../support/postgres-databases.js';
import { benchEngine, type EngineRun, type Plan } from './engine-run.js';
import { LOADS } from './loads.js';
import { printEngine, printRatios, printScaling, printSummary } from './report.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
// Five: the median then leaves out two rounds that a slow spell of the machine spoiled, and
// ten seconds still make rounds of two seconds, over 10,000 requests each.
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',').map(s => s.trim());

const PLAN: Plan = {
  connections: Number(process.env.BENCH_CONNECTIONS ?? 50),
  rounds: ROUNDS,
  // The load generator ends a run on a whole second.
  roundSeconds: Math.max(1, Math.round(SECONDS / ROUNDS)),
  loads: LOADS.map(([kind]) => kind).filter(kind =>
    (process.env.BENCH_LOADS ?? kind).split(',').includes(kind),
  ),
  counts: [...new Set((process.env.BENCH_PROCESSES ?? '1,2').split(',').map(Number))],
};

/** The database an engine's sitting runs on, and how to let go of it after. */
async function databaseFor(
  engine: string,
  dir: string,
  clusters: Cluster[],
): Promise<{ database: string; drop: () => Promise<void> } | null> {
  if (engine === 'sqlite') return { database: join(dir, 'bench.db'), drop: async () => {} };
  if (engine !== 'postgres') throw new Error(`BENCH_ENGINES: unknown engine "${engine}"`);
  let server = process.env.DATABASE_URL?.trim() || null;
  if (server === null) {
    const bin = postgresBinaries();
    if (bin === null) {
      console.log('\nPostgreSQL runs skipped: no PostgreSQL here and no DATABASE_URL');
      return null;
    }
    const cluster = await startCluster(bin);
    clusters.push(cluster);
    server = cluster.url;
  }
  const name = await createDatabase(server, { prefix: 'mall_bench_' });
  return { database: urlWithDatabase(server, name), drop: () => dropDatabase(server, name) };
}

async function main() {
  if (PLAN.counts.some(n => !Number.isInteger(n) || n < 1)) {
    throw new Error('BENCH_PROCESSES: whole numbers of one or more');
  }
  const dir = mkdtempSync(join(tmpdir(), 'mall-bench-'));
  const clusters: Cluster[] = [];
  const runs: EngineRun[] = [];
  try {
    for (const engine of ENGINES) {
      const target = await databaseFor(engine, dir, clusters);
      if (target === null) continue;
      try {
        const run = await benchEngine(engine, target.database, PLAN);
        printEngine(run, ROUNDS);
        runs.push(run);
      } finally {
        await target.drop();
      }
    }
  } finally {
    for (const cluster of clusters) cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  printSummary(runs, ROUNDS);
  printRatios(runs, ROUNDS);
  printScaling(runs);
  if (runs.some(r => r.breaks.length > 0)) process.exitCode = 1;
}

await main();
