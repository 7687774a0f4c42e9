/*
 * Sends the backend a small, known set of requests and reads the resulting counters back over
 * HTTP. The app counts into a registry that a separate metrics server publishes; scrape fetches
 * its text and valueOf picks one series out of it. The requests in beforeAll fix the totals the
 * first test expects, so a request added there changes those numbers. The last part covers an app
 * with metrics left off.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isPostgresUrl } from '../src/db/database-url.js';
import { startMetricsServer } from '../src/http/metrics-server.js';
import { FIRST_SKU, SOLD_OUT_SKU } from './catalogue-ids.js';
import { ADDRESS, addAddress, appOn, freshDatabase, makeApp, placeOrder, post } from './helpers.js';
import { holdWriteLock } from './write-lock.js';

const USER = 'metrics-buyer-7f3a';
let dir: string;
let database: string;
let app: FastifyInstance;
let metrics: { port: number; close: () => Promise<void> };
let orderNo: string;

/** The value of one series in the exposition text, or undefined when it is absent. */
function valueOf(text: string, series: string): number | undefined {
  // The space after the name keeps a series from matching a longer one that starts the same way.
  // From "mall_orders_placed_total 1" the rest after that space, "1", becomes the number. Labels
  // must be given in the order the text has them.
  const line = text.split('\n').find(l => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

const scrape = async () => {
  const response = await fetch(`http://127.0.0.1:${metrics.port}/metrics`);
  expect(response.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  return response.text();
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-metrics-'));
  // On SQLite this has to be a file: an in-memory database has no write-ahead log to measure, and
  // no second session could lock it. On PostgreSQL the path is ignored.
  database = await freshDatabase(join(dir, 'mall.db'));
  // A metricsPort, even 0, makes the app keep a registry; without one app.metrics is null, as the
  // last test shows.
  app = await appOn(database, { metricsPort: 0 });
  const registry = app.metrics;
  if (registry === null) throw new Error('metrics are off');
  // Port 0 lets the system choose a free port, so requests must use metrics.port.
  metrics = await startMetricsServer(registry, '127.0.0.1', 0);

  const addressId = await addAddress(app, USER);
  const placed = await placeOrder(app, USER, { skuId: FIRST_SKU, addressId });
  orderNo = String(placed.data);
  // Refused as sold out, yet answered with HTTP 200: it counts as a refusal and also as the second
  // request with status 200 on the save route.
  await placeOrder(app, USER, { skuId: SOLD_OUT_SKU, addressId });
  await post(app, `/order/order/info/${orderNo}`, {}, USER);
  // A path no route matches is counted under "unmatched" and not under its own text.
  await post(app, '/no/such/path', {}, USER);
});
afterAll(async () => {
  await metrics.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('metrics', () => {
  it('count requests by route template and status, orders placed and refusals by message', async () => {
    // These exact totals rely on running before the busy case below, which posts to the save route
    // again.
    const text = await scrape();
    expect.soft(valueOf(text, 'mall_orders_placed_total')).toBe(1);
    expect.soft(valueOf(text, 'mall_refusals_total{code="409",message="库存不足！"}')).toBe(1);
    const save = 'mall_http_requests_total{method="POST",route="/order/order/save",status="200"}';
    expect.soft(valueOf(text, save)).toBe(2);
    expect
      .soft(
        valueOf(
          text,
          'mall_http_requests_total{method="POST",route="/order/order/info/:orderNo",status="200"}',
        ),
      )
      .toBe(1);
    expect
      .soft(valueOf(text, 'mall_http_requests_total{method="POST",route="unmatched",status="404"}'))
      .toBe(1);
    expect
      .soft(
        valueOf(
          text,
          'mall_http_request_duration_seconds_count{method="POST",route="/order/order/save"}',
        ),
      )
      .toBe(2);
    // Buckets are cumulative, so the one for +Inf holds both requests, the same as the count.
    expect(text).toContain(
      'mall_http_request_duration_seconds_bucket{le="+Inf",method="POST",route="/order/order/save"} 2',
    );
  });

  it('carry no user id, order number or address', async () => {
    const text = await scrape();
    for (const secret of [USER, orderNo, ADDRESS.detailAddress, ADDRESS.deliveryPhone]) {
      expect(text).not.toContain(secret);
    }
  });

  it("show the engine's own gauge: the log's size on SQLite, the pool on PostgreSQL", async () => {
    const text = await scrape();
    if (isPostgresUrl(database)) {
      // An absent series gives undefined, which fails this comparison, so it also proves that the
      // gauge is there.
      expect(valueOf(text, 'mall_db_pool_connections{state="in_use"}')).toBeGreaterThanOrEqual(0);
      expect(valueOf(text, 'mall_db_pool_connections{state="idle"}')).toBeGreaterThanOrEqual(0);
      expect(text).not.toContain('mall_sqlite_wal_bytes');
    } else {
      expect(valueOf(text, 'mall_sqlite_wal_bytes')).toBeGreaterThan(0);
      expect(text).not.toContain('mall_db_pool_connections');
    }
  });

  it('count a write answered busy while another session holds the lock', async () => {
    const before = valueOf(await scrape(), 'mall_database_busy_total');
    // Saving the address is a write too, so it has to be done before the lock is taken.
    const addressId = await addAddress(app, USER);
    const lock = await holdWriteLock(database);
    try {
      const reply = await placeOrder(app, USER, { skuId: FIRST_SKU, addressId });
      expect(reply.status).toBe(503);
    } finally {
      // Released even when a check fails, or the held lock could get in the way of the closing
      // steps.
      await lock.release();
    }
    // The counter may be absent before the first busy answer, which then counts as 0.
    expect(valueOf(await scrape(), 'mall_database_busy_total')).toBe((before ?? 0) + 1);
  }, 20_000);

  it('answer only GET /metrics on their own port', async () => {
    const other = await fetch(`http://127.0.0.1:${metrics.port}/`);
    expect(other.status).toBe(404);
    const onApi = await app.inject({ method: 'GET', url: '/metrics' });
    expect(onApi.statusCode).toBe(404);
  });
});

describe('without MALL_METRICS_PORT', () => {
  it('keeps no metrics at all', async () => {
    const plain = await makeApp();
    try {
      expect(plain.metrics).toBeNull();
      expect((await plain.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
