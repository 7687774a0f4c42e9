import type { ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareDatabase } from '../src/db/setup.js';
import { createServices } from '../src/services/index.js';
import { runChildCli, startChildServer } from '../support/child-server.js';
import { FIRST_SKU } from './catalogue-ids.js';
import { NEW_ADDRESS, parseLikeMall, testSettings } from './helpers.js';

const WRITERS = 64;
const LIMIT_BYTES = 2 * 1024 * 1024;
// An order writes a page of 4 KB to the log at the least, so these orders write more than the
// bound checked below: unbounded, the log would pass it. A count, not a time, so that a slow
// machine takes longer instead of writing too little to show anything.
const ORDERS = 5_000;
const MAX_LOAD_MS = 60_000;
const STOCK = 10_000_000;

let dir: string;
let dbFile: string;
let child: ChildProcess | undefined;
const addressIds: string[] = [];
const walSize = () => (existsSync(`${dbFile}-wal`) ? statSync(`${dbFile}-wal`).size : 0);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-wal-'));
  dbFile = join(dir, 'mall.db');
  const db = await prepareDatabase(dbFile);
  const services = createServices(db, testSettings({ welcomePoints: 100_000_000 }), Date.now);
  await services.repos.catalogue.setStock(BigInt(FIRST_SKU), STOCK);
  for (let i = 0; i < WRITERS; i++) {
    await services.accounts.provision(`wal-writer-${i}`);
    const id = await services.addresses.save(`wal-writer-${i}`, NEW_ADDRESS);
    addressIds.push(String(id));
  }
  await db.destroy();
});
afterAll(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

describe('the write-ahead log', () => {
  it('stays bounded under a sustained write load and is folded into the file on a clean stop', async () => {
    const server = await startChildServer(dbFile, {
      env: { MALL_WAL_LIMIT_BYTES: String(LIMIT_BYTES) },
    });
    child = server.child;
    const acknowledged: string[] = [];
    let largest = 0;
    const sampler = setInterval(() => (largest = Math.max(largest, walSize())), 25);
    const until = Date.now() + MAX_LOAD_MS;
    await Promise.all(
      addressIds.map(async (addressId, i) => {
        while (acknowledged.length < ORDERS && Date.now() < until) {
          const response = await fetch(`${server.base}/order/order/save`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-user-id': `wal-writer-${i}` },
            body: JSON.stringify({ skuId: FIRST_SKU, addressId, skuNum: 1 }),
          });
          const answer = parseLikeMall(await response.text());
          if (answer.code === 200) acknowledged.push(String(answer.data));
        }
      }),
    );
    clearInterval(sampler);
    expect(acknowledged.length).toBeGreaterThanOrEqual(ORDERS);
    // Past its limit the log starts over before the next batch: a batch more, or a few while
    // another checkpoint holds it up. Left to wait for a gap that the writes leave by chance, it
    // reached 7 to 9 times the limit.
    expect(largest).toBeLessThan(3 * LIMIT_BYTES);

    const exited = new Promise<number | null>(resolve => server.child.once('exit', resolve));
    server.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(walSize()).toBe(0);

    const copy = join(dir, 'copy');
    mkdirSync(copy);
    copyFileSync(dbFile, join(copy, 'mall.db'));
    const db = await prepareDatabase(join(copy, 'mall.db'));
    try {
      const stored = await createServices(db, testSettings(), Date.now).repos.orders.countAll();
      expect(stored).toBe(acknowledged.length);
    } finally {
      await db.destroy();
    }
  }, 90_000);

  it('is folded into the file when an operator command ends', async () => {
    const result = await runChildCli(dbFile, ['grant', 'wal-writer-0', '7']);
    expect(result.code).toBe(0);
    expect(walSize()).toBe(0);
  });
});
