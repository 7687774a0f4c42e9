/**
 * Throughput of order save and of a catalogue read beside a POST that touches no database,
 * against a server process of its own on a fresh database file; then checks that stock and
 * points still add up. A benchmark, not a test: it prints figures and the targets.
 *
 *   npm run bench                     (BENCH_SECONDS, BENCH_CONNECTIONS to change the load)
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { invariantBreaks } from '../src/db/invariants.js';
import { startChildServer } from '../support/child-server.js';
import { skuId } from '../src/db/seed.js';
import { prepareDatabase } from '../src/db/setup.js';
import { createServices } from '../src/services/index.js';
import { loadSettings } from '../src/settings.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const USERS = 200;
const POINTS_EACH = 100_000_000;
const STOCK = 5_000_000;
const SKUS = [skuId(0, 0), skuId(3, 0), skuId(12, 0), skuId(20, 0)];

async function prepare(dbFile: string) {
  const db = await prepareDatabase(dbFile);
  const settings = { ...loadSettings({}), welcomePoints: POINTS_EACH };
  const services = createServices(db, settings, Date.now);
  for (const sku of SKUS) await services.repos.catalogue.setStock(sku, STOCK);
  const buyers: { user: string; addressId: string }[] = [];
  for (let i = 0; i < USERS; i++) {
    const user = `bench-${i}`;
    await services.accounts.provision(user);
    const addressId = await services.addresses.save(user, {
      addressId: null,
      deliveryName: '压测用户',
      deliveryPhone: '13800138000',
      province: '广东省',
      city: '深圳市',
      region: '南山区',
      detailAddress: `科技园 ${i} 号`,
      postCode: '',
      remark: '',
      makeDefault: false,
    });
    buyers.push({ user, addressId: addressId.toString() });
  }
  await db.destroy();
  return buyers;
}

function startServer(dbFile: string): Promise<{ child: ChildProcess; base: string }> {
  // BENCH_CPU_PROF=<folder> writes a CPU profile of the server there.
  const nodeArgs = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  return startChildServer(dbFile, { nodeArgs, showOutput: true, timeoutMs: 20_000 });
}

function run(options: autocannon.Options): Promise<Result> {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => {
      if (error) reject(error instanceof Error ? error : new Error(String(error)));
      else resolve(result);
    });
  });
}

const JSON_HEADERS = { 'content-type': 'application/json; charset=UTF-8' };

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'mall-bench-'));
  const dbFile = join(dir, 'bench.db');
  console.log(
    `preparing ${dbFile}: ${USERS} buyers, stock ${STOCK} on ${SKUS.length} specifications`,
  );
  const buyers = await prepare(dbFile);
  const { child, base } = await startServer(dbFile);
  let next = 0;
  try {
    const common = {
      url: base,
      connections: CONNECTIONS,
      duration: SECONDS,
      method: 'POST' as const,
    };
    const warm = { ...common, duration: 2 };
    const ping = { ...common, url: `${base}/health/ping`, headers: JSON_HEADERS, body: '{}' };
    const read = {
      ...common,
      url: `${base}/product/spuInfo/recommendList/1`,
      headers: { ...JSON_HEADERS, 'x-user-id': 'bench-0' },
      body: '{}',
    };
    const save: autocannon.Options = {
      ...common,
      url: `${base}/order/order/save`,
      requests: [
        {
          method: 'POST',
          path: '/order/order/save',
          setupRequest: request => {
            const buyer = buyers[next++ % buyers.length] ?? buyers[0];
            const sku = SKUS[next % SKUS.length] ?? SKUS[0];
            return {
              ...request,
              headers: { ...JSON_HEADERS, 'x-user-id': buyer?.user ?? '' },
              body: JSON.stringify({
                skuId: String(sku),
                addressId: buyer?.addressId,
                skuNum: 1,
                remark: '',
              }),
            };
          },
        },
      ],
    };

    await run({ ...ping, ...warm });
    await run({ ...read, ...warm });
    await run({ ...save, ...warm });
    const results: [string, Result][] = [];
    for (const [name, options] of [
      ['POST /health/ping (no database, ceiling)', ping],
      ['POST /product/spuInfo/recommendList/1', read],
      ['POST /order/order/save', save],
    ] as const) {
      console.log(`running ${name} for ${SECONDS}s at ${CONNECTIONS} connections...`);
      results.push([name, await run(options)]);
    }

    const ceiling = results[0]?.[1].requests.average ?? 1;
    console.log('');
    console.log(
      'endpoint'.padEnd(44),
      'req/s'.padStart(9),
      'p50 ms'.padStart(8),
      'p99 ms'.padStart(8),
      'of ceiling'.padStart(11),
      'errors'.padStart(7),
    );
    for (const [name, result] of results) {
      console.log(
        name.padEnd(44),
        result.requests.average.toFixed(0).padStart(9),
        String(result.latency.p50).padStart(8),
        String(result.latency.p99).padStart(8),
        `${((result.requests.average / ceiling) * 100).toFixed(1)}%`.padStart(11),
        String(result.errors + result.timeouts + result.non2xx).padStart(7),
      );
    }
    const readRatio = (results[1]?.[1].requests.average ?? 0) / ceiling;
    const saveResult = results[2]?.[1];
    const saveRatio = (saveResult?.requests.average ?? 0) / ceiling;
    console.log('');
    console.log(
      `target: order save >= 35% of ceiling: ${(saveRatio * 100).toFixed(1)}% ${saveRatio >= 0.35 ? 'met' : 'MISSED'}`,
    );
    console.log(
      `target: reads >= 70% of ceiling: ${(readRatio * 100).toFixed(1)}% ${readRatio >= 0.7 ? 'met' : 'MISSED'}`,
    );
    console.log(
      `target: order save p99 < 25 ms: ${saveResult?.latency.p99} ms ${(saveResult?.latency.p99 ?? Infinity) < 25 ? 'met' : 'MISSED'}`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise(resolve => child.once('exit', resolve));
  }

  const db = await prepareDatabase(dbFile);
  try {
    const orders = await createServices(db, loadSettings({}), Date.now).repos.orders.countAll();
    const breaks = await invariantBreaks(db, new Map(SKUS.map(sku => [sku, STOCK])));
    console.log('');
    console.log(`after the load: ${orders} orders stored`);
    console.log(
      breaks.length === 0
        ? 'invariants hold: every balance equals its ledger, every order is paid once, stock + ordered = starting stock'
        : `INVARIANTS BROKEN:\n${breaks.join('\n')}`,
    );
    if (breaks.length > 0) process.exitCode = 1;
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
