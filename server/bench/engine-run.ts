import { invariantBreaks } from '../src/db/invariants.js';
import { prepareDatabase } from '../src/db/setup.js';
import { createServices } from '../src/services/index.js';
import { loadSettings } from '../src/settings.js';
import { freePort, startChildServer } from '../support/child-server.js';
import { loadBuyerAddress } from '../support/load-buyer.js';
import { LoadGenerators } from './generators.js';
import { SKUS, type Buyer, type LoadKind } from './loads.js';
import { runRound, type RoundFigures, type Server } from './round-figures.js';
import { countsInRound } from './rounds.js';

const USERS = 200;
const POINTS_EACH = 100_000_000;
export const STOCK = 5_000_000;
const WARM_UP_SECONDS = 2;

// Setting up and checking a whole run's orders takes longer than a request's statement may.
const CHECKS = { statementTimeoutMs: 600_000 };

export interface Plan {
  connections: number;
  rounds: number;
  /** Each load's time in one round. */
  roundSeconds: number;
  loads: LoadKind[];
  counts: number[];
}

/** One process count's rounds: each load's figures, round by round. */
export interface CountRun {
  processes: number;
  label: string;
  rounds: Map<LoadKind, RoundFigures[]>;
}

/** One engine's sitting: every process count on one database, then what it holds. */
export interface EngineRun {
  engine: string;
  counts: CountRun[];
  orders: number;
  breaks: string[];
  /** How long counting and checking the orders took: on SQLite, a good part of the run. */
  checkSeconds: number;
}

export const countLabel = (engine: string, processes: number) =>
  `${engine}, ${processes} process${processes === 1 ? '' : 'es'}`;

async function prepare(database: string): Promise<Buyer[]> {
  const db = await prepareDatabase(database, 1, CHECKS);
  try {
    const settings = { ...loadSettings({}), welcomePoints: POINTS_EACH };
    const services = createServices(db, settings, Date.now);
    for (const sku of SKUS) await services.repos.catalogue.setStock(sku, STOCK);
    const buyers: Buyer[] = [];
    for (let i = 0; i < USERS; i++) {
      const user = `bench-${i}`;
      await services.accounts.provision(user);
      const addressId = await services.addresses.save(user, {
        addressId: null,
        ...loadBuyerAddress(i),
        postCode: '',
        remark: '',
        makeDefault: false,
      });
      buyers.push({ user, addressId: addressId.toString() });
    }
    return buyers;
  } finally {
    await db.destroy();
  }
}

async function stopAll(servers: Server[]) {
  await Promise.all(
    servers.map(
      ({ child }) =>
        new Promise(resolve => {
          if (child.exitCode !== null) resolve(null);
          child.once('exit', resolve);
          child.kill('SIGTERM');
        }),
    ),
  );
}

/** The backend's own series of one server, without the histograms' buckets. */
async function printMetrics(port: number) {
  const text = await (await fetch(`http://127.0.0.1:${port}/metrics`)).text();
  const lines = text
    .split('\n')
    .filter(line => line.startsWith('mall_') && !line.includes('_bucket{'));
  console.log(`\nmetrics of the first server after the run (${lines.length} series):`);
  for (const line of lines) console.log(`  ${line}`);
}

async function startServers(database: string, processes: number): Promise<[Server[], number?]> {
  // BENCH_CPU_PROF=<folder> writes CPU profiles of the servers there.
  const nodeArgs = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  // BENCH_METRICS=1 serves metrics from each server and shows the first one's after the run
  // (off by default: the figures are then those of a server as it runs unless asked).
  const metrics = process.env.BENCH_METRICS === '1';
  const servers: Server[] = [];
  let firstMetricsPort: number | undefined;
  try {
    for (let i = 0; i < processes; i++) {
      const env: NodeJS.ProcessEnv = {};
      if (metrics) {
        const port = await freePort();
        firstMetricsPort ??= port;
        env.MALL_METRICS_PORT = String(port);
      }
      servers.push(await startChildServer(database, { nodeArgs, showOutput: true, env }));
    }
  } catch (error) {
    await stopAll(servers);
    throw error;
  }
  return [servers, firstMetricsPort];
}

/**
 * Runs every process count on one database: as many servers as the largest count, and in each
 * round every count in turn, each load in turn. A count of n sends all its connections to the
 * first n servers, so that one and two processes are measured a few seconds apart.
 */
export async function benchEngine(engine: string, database: string, plan: Plan) {
  console.log(
    `\n### ${engine}: preparing ${USERS} buyers, stock ${STOCK} on ${SKUS.length} specifications`,
  );
  const buyers = await prepare(database);
  const counts: CountRun[] = plan.counts.map(processes => ({
    processes,
    label: countLabel(engine, processes),
    rounds: new Map(plan.loads.map(kind => [kind, []])),
  }));
  const [servers, metricsPort] = await startServers(database, Math.max(...plan.counts));
  const generators = new LoadGenerators();
  const { connections } = plan;
  try {
    for (const kind of plan.loads) {
      await runRound(generators, servers, kind, buyers, WARM_UP_SECONDS, connections);
    }
    for (let round = 0; round < plan.rounds; round++) {
      const order = countsInRound(counts, round);
      const processes = order.map(c => c.processes);
      console.log(
        `round ${round + 1} of ${plan.rounds}: ${processes.join(' then ')} ` +
          `process${processes.join('') === '1' ? '' : 'es'}, ${plan.loads.join(', ')}, ` +
          `${plan.roundSeconds} s each at ${connections} connections`,
      );
      for (const count of order) {
        const used = servers.slice(0, count.processes);
        for (const kind of plan.loads) {
          const figures = await runRound(
            generators,
            used,
            kind,
            buyers,
            plan.roundSeconds,
            connections,
          );
          count.rounds.get(kind)?.push(figures);
        }
      }
    }
    if (metricsPort !== undefined) await printMetrics(metricsPort);
  } finally {
    await generators.close();
    await stopAll(servers);
  }
  const checking = Date.now();
  const db = await prepareDatabase(database, 1, CHECKS);
  try {
    // The check finds each order's ledger line by its number: without an index on it, SQLite
    // walks the buyer's whole ledger for each order, some minutes for a run's orders.
    await db.schema
      .createIndex('bench_coin_log_order')
      .ifNotExists()
      .on('coin_log')
      .column('order_no')
      .execute();
    const orders = await createServices(db, loadSettings({}), Date.now).repos.orders.countAll();
    const breaks = await invariantBreaks(db, new Map(SKUS.map(sku => [sku, STOCK])));
    const checkSeconds = (Date.now() - checking) / 1000;
    return { engine, counts, orders, breaks, checkSeconds } satisfies EngineRun;
  } finally {
    await db.destroy();
  }
}
