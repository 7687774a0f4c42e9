/**
 * Throughput of order save and of a catalogue read beside a POST that touches no database,
 * on SQLite and on PostgreSQL, with one server process and with two on the same database
 * (the load split evenly between them, as a balancer would); after each run it checks that
 * stock and points still add up. A benchmark, not a test: it prints figures and the targets.
 *
 *   npm run bench      BENCH_SECONDS, BENCH_CONNECTIONS: the load (connections in all)
 *                      BENCH_ENGINES=sqlite,postgres  BENCH_PROCESSES=1,2: what runs
 *                      BENCH_LOADS=save,hot: only these of ping, read, save, hot
 *                      (the shares and targets are then left out)
 *                      BENCH_METRICS=1: servers serve metrics; the first one's are shown
 *                      DATABASE_URL: a PostgreSQL server to create the bench's databases
 *                      on; without it a throwaway cluster is started (durable settings)
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { invariantBreaks } from '../src/db/invariants.js';
import { prepareDatabase } from '../src/db/setup.js';
import { createServices } from '../src/services/index.js';
import { loadSettings } from '../src/settings.js';
import { freePort, startChildServer } from '../support/child-server.js';
import { loadBuyerAddress } from '../support/load-buyer.js';
import type { LoadOrder, LoadReport } from './load-generator.js';
import { LOADS, SKUS, type Buyer, type LoadKind } from './loads.js';
import { cpuSince, threadCpu, type ThreadCpu } from './thread-cpu.js';
import { postgresBinaries, startCluster, type Cluster } from '../support/postgres-cluster.js';
import { createDatabase, dropDatabase, urlWithDatabase } from '../support/postgres-databases.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',').map(s => s.trim());
const PROCESSES = (process.env.BENCH_PROCESSES ?? '1,2').split(',').map(Number);
const USERS = 200;
const POINTS_EACH = 100_000_000;
const STOCK = 5_000_000;

// Setting up and checking a whole run's orders takes longer than a request's statement may.
const CHECKS = { statementTimeoutMs: 600_000 };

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

/** Runs one server's share of a load in a process of its own, and answers its report. */
function runLoad(order: LoadOrder): Promise<LoadReport> {
  return new Promise((resolve, reject) => {
    const child = fork(new URL('./load-generator.ts', import.meta.url));
    let report: LoadReport | null = null;
    child.once('message', message => {
      report = message as LoadReport;
    });
    child.once('error', reject);
    child.once('exit', code => {
      if (report) resolve(report);
      else reject(new Error(`the load generator ended with ${code} and no report`));
    });
    child.send(order);
  });
}

/** CPU per request, in microseconds: the servers' event loops, their other threads, the load. */
interface CpuPerRequest {
  main: number;
  others: number;
  load: number;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  cpu: CpuPerRequest | null;
}

interface Server {
  child: ChildProcess;
  base: string;
}

const sumCpu = (times: (ThreadCpu | null)[]): ThreadCpu | null =>
  times.reduce<ThreadCpu | null>(
    (sum, t) => (sum && t ? { main: sum.main + t.main, others: sum.others + t.others } : null),
    { main: 0, others: 0 },
  );

/**
 * Runs a load split over the servers at once, each server's share from a process of its own.
 * Requests per second add up; of the latencies the worse process's figure is kept, since the
 * two histograms cannot be merged here.
 */
async function runSplit(
  servers: Server[],
  kind: LoadKind,
  buyers: Buyer[],
  duration: number,
): Promise<Figures> {
  const connections = Math.max(1, Math.round(CONNECTIONS / servers.length));
  const serversBefore = servers.map(s => threadCpu(s.child.pid));
  const reports = await Promise.all(
    servers.map(({ base }, i) =>
      runLoad({ kind, base, buyers, first: i, stride: servers.length, connections, duration }),
    ),
  );
  const results = reports.map(r => r.result);
  const serverCpu = sumCpu(
    servers.map((s, i) => cpuSince(serversBefore[i] ?? null, threadCpu(s.child.pid))),
  );
  const requests = results.reduce((sum, r) => sum + r.requests.total, 0) || 1;
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p50: Math.max(...results.map(r => r.latency.p50)),
    p99: Math.max(...results.map(r => r.latency.p99)),
    errors: results.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0),
    cpu: serverCpu && {
      main: serverCpu.main / requests,
      others: serverCpu.others / requests,
      load: reports.reduce((sum, r) => sum + r.cpuUs, 0) / requests,
    },
  };
}

interface Run {
  label: string;
  figures: [string, Figures][];
  orders: number;
  breaks: string[];
}

async function stopAll(children: ChildProcess[]) {
  await Promise.all(
    children.map(
      child =>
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

async function benchOne(label: string, database: string, processes: number): Promise<Run> {
  console.log(
    `\n### ${label}: preparing ${USERS} buyers, stock ${STOCK} on ${SKUS.length} specifications`,
  );
  const buyers = await prepare(database);
  // BENCH_CPU_PROF=<folder> writes CPU profiles of the servers there.
  const nodeArgs = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  const servers: Server[] = [];
  const figures: [string, Figures][] = [];
  // BENCH_METRICS=1 serves metrics from each server and shows the first one's after the run
  // (off by default: the figures are then those of a server as it runs unless asked).
  const metricsPorts: number[] = [];
  try {
    for (let i = 0; i < processes; i++) {
      const env: NodeJS.ProcessEnv = {};
      if (process.env.BENCH_METRICS === '1') {
        metricsPorts.push(await freePort());
        env.MALL_METRICS_PORT = String(metricsPorts.at(-1));
      }
      servers.push(await startChildServer(database, { nodeArgs, showOutput: true, env }));
    }
    const loads = LOADS.filter(([kind]) =>
      (process.env.BENCH_LOADS ?? kind).split(',').includes(kind),
    );
    for (const [kind] of loads) await runSplit(servers, kind, buyers, 2);
    for (const [kind, name] of loads) {
      console.log(`running ${name} for ${SECONDS}s at ${CONNECTIONS} connections...`);
      figures.push([name, await runSplit(servers, kind, buyers, SECONDS)]);
    }
    if (metricsPorts[0] !== undefined) await printMetrics(metricsPorts[0]);
  } finally {
    await stopAll(servers.map(s => s.child));
  }
  const db = await prepareDatabase(database, 1, CHECKS);
  try {
    const orders = await createServices(db, loadSettings({}), Date.now).repos.orders.countAll();
    const breaks = await invariantBreaks(db, new Map(SKUS.map(sku => [sku, STOCK])));
    const result = { label, figures, orders, breaks };
    printRun(result);
    return result;
  } finally {
    await db.destroy();
  }
}

/**
 * Where the time of a request went. The load generator shares the machine: when its figure
 * nears the servers', it caps the throughput as much as they do.
 */
function printCpu(figures: [string, Figures][]) {
  if (figures.some(([, f]) => f.cpu === null)) return;
  console.log('');
  console.log(
    'CPU per request, µs'.padEnd(44),
    'event loop'.padStart(11),
    'other threads'.padStart(14),
    'load generator'.padStart(15),
  );
  for (const [name, { cpu }] of figures) {
    if (cpu === null) continue;
    console.log(
      name.padEnd(44),
      cpu.main.toFixed(0).padStart(11),
      cpu.others.toFixed(0).padStart(14),
      cpu.load.toFixed(0).padStart(15),
    );
  }
}

function printTargets(figures: [string, Figures][]) {
  const ceiling = figures[0]?.[1].rps ?? 1;
  const read = figures[1]?.[1];
  const save = figures[2]?.[1];
  const hot = figures[3]?.[1];
  const readRatio = (read?.rps ?? 0) / ceiling;
  const saveRatio = (save?.rps ?? 0) / ceiling;
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  console.log('');
  console.log(
    `target: order save >= 35% of ceiling: ${(saveRatio * 100).toFixed(1)}% ${verdict(saveRatio >= 0.35)}`,
  );
  console.log(
    `target: reads >= 70% of ceiling: ${(readRatio * 100).toFixed(1)}% ${verdict(readRatio >= 0.7)}`,
  );
  console.log(
    `target: order save p99 < 25 ms: ${save?.p99} ms ${verdict((save?.p99 ?? Infinity) < 25)}`,
  );
  const hotRatio = (hot?.rps ?? 0) / (save?.rps || 1);
  console.log(
    `target: hot specification saves >= half of spread: ${(hotRatio * 100).toFixed(1)}% ${verdict(hotRatio >= 0.5)}`,
  );
}

function printRun({ label, figures, orders, breaks }: Run) {
  const ceiling = figures[0]?.[1].rps ?? 1;
  console.log('');
  console.log(
    label.padEnd(44),
    'req/s'.padStart(9),
    'p50 ms'.padStart(8),
    'p99 ms'.padStart(8),
    'of ceiling'.padStart(11),
    'errors'.padStart(7),
  );
  for (const [name, f] of figures) {
    console.log(
      name.padEnd(44),
      f.rps.toFixed(0).padStart(9),
      String(f.p50).padStart(8),
      String(f.p99).padStart(8),
      `${((f.rps / ceiling) * 100).toFixed(1)}%`.padStart(11),
      String(f.errors).padStart(7),
    );
  }
  printCpu(figures);
  // The targets read the rows by place; a run of some loads only has no such rows.
  if (figures.length === LOADS.length) printTargets(figures);
  console.log(`after the load: ${orders} orders stored`);
  console.log(
    breaks.length === 0
      ? 'invariants hold: every balance equals its ledger, every order is paid once, stock + ordered = starting stock'
      : `INVARIANTS BROKEN:\n${breaks.join('\n')}`,
  );
}

function printSummary(runs: Run[]) {
  console.log('\n### summary (requests per second; p99 in ms; two processes: the worse one)');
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
  for (const { label, figures } of runs) {
    const [ping, read, save, hot] = figures.map(([, f]) => f);
    console.log(
      label.padEnd(24),
      (ping?.rps ?? 0).toFixed(0).padStart(8),
      (read?.rps ?? 0).toFixed(0).padStart(8),
      String(read?.p99).padStart(9),
      (save?.rps ?? 0).toFixed(0).padStart(8),
      String(save?.p99).padStart(9),
      (hot?.rps ?? 0).toFixed(0).padStart(8),
      String(hot?.p99).padStart(8),
      String(figures.reduce((sum, [, f]) => sum + f.errors, 0)).padStart(7),
    );
  }
}

/** On the engine that serves past one machine: one process's share of its ceiling, and what a second adds. */
function printScaling(runs: Run[]) {
  const rate = (run: Run | undefined, row: number) => run?.figures[row]?.[1].rps ?? 0;
  for (const engine of ['postgres']) {
    const one = runs.find(r => r.label === `${engine}, 1 process`);
    const two = runs.find(r => r.label === `${engine}, 2 processes`);
    if (!one || !two || one.figures.length !== LOADS.length) continue;
    const share = rate(one, 2) / (rate(one, 0) || 1);
    const gain = rate(two, 2) / (rate(one, 2) || 1);
    const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
    console.log(
      `target (${engine}): one process saves >= 30% of its ceiling: ${(share * 100).toFixed(1)}% ${verdict(share >= 0.3)}`,
    );
    console.log(
      `target (${engine}): two processes save >= 1.7x one: ${gain.toFixed(2)}x ${verdict(gain >= 1.7)}`,
    );
  }
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'mall-bench-'));
  let cluster: Cluster | null = null;
  const runs: Run[] = [];
  try {
    for (const engine of ENGINES) {
      let server: string | null = null;
      if (engine === 'postgres') {
        server = process.env.DATABASE_URL?.trim() || null;
        if (server === null) {
          const bin = postgresBinaries();
          if (bin === null) {
            console.log('\nPostgreSQL runs skipped: no PostgreSQL here and no DATABASE_URL');
            continue;
          }
          cluster = await startCluster(bin);
          server = cluster.url;
        }
      } else if (engine !== 'sqlite') {
        throw new Error(`BENCH_ENGINES: unknown engine "${engine}"`);
      }
      for (const processes of PROCESSES) {
        const label = `${engine}, ${processes} process${processes === 1 ? '' : 'es'}`;
        if (server === null) {
          runs.push(await benchOne(label, join(dir, `bench-${processes}.db`), processes));
          continue;
        }
        const name = await createDatabase(server, { prefix: 'mall_bench_' });
        try {
          runs.push(await benchOne(label, urlWithDatabase(server, name), processes));
        } finally {
          await dropDatabase(server, name);
        }
      }
    }
  } finally {
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  printSummary(runs);
  printScaling(runs);
  if (runs.some(r => r.breaks.length > 0)) process.exitCode = 1;
}

await main();
