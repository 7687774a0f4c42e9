import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_PRODUCT, FIRST_SKU } from './catalogue-ids.js';
import { addAddress, appOn, freshDatabase, placeOrder, post } from './helpers.js';
import { holdWriteLock } from './write-lock.js';

const USER = 'patient';
let dir: string;
let database: string;
let app: FastifyInstance;
let addressId: string;

async function timed<T>(run: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await run();
  return { value, ms: performance.now() - started };
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-lock-'));
  database = await freshDatabase(join(dir, 'mall.db'));
  app = await appOn(database);
  addressId = await addAddress(app, USER);
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Requests that need no write lock: they must answer promptly while another process has it. */
const READS: [string, string, unknown][] = [
  ['the liveness ping', '/health/ping', {}],
  ['the personal centre', '/user/app/personalCenter', {}],
  ['a product', `/product/spuInfo/info/${FIRST_PRODUCT}`, {}],
  ['the order list', '/order/order/myOrderList', { pageNo: 1 }],
  ['the address list', '/user/userAddress/page', {}],
];

/**
 * How long a read may take while the lock is held. A read stuck behind the lock would wait out
 * the whole 5 s busy timeout; a prompt one takes a few ms here, but can take some hundreds on a
 * machine loaded by other work, hence the room.
 */
const PROMPT_MS = 1_000;

/** Sends every read again and again for `ms`; each must succeed promptly. */
async function readPromptlyFor(ms: number) {
  const started = performance.now();
  while (performance.now() - started < ms) {
    for (const [name, url, body] of READS) {
      const { value, ms: took } = await timed(() => post(app, url, body, USER));
      expect({ name, code: value.code, fast: took < PROMPT_MS }).toEqual({
        name,
        code: 200,
        fast: true,
      });
    }
    await sleep(100);
  }
}

describe('while another process holds the write lock', () => {
  it('answers reads promptly, and an order waits and goes through once the lock is released', async () => {
    const lock = await holdWriteLock(database);
    const order = timed(() => placeOrder(app, USER, { skuId: FIRST_SKU, addressId }));
    try {
      await readPromptlyFor(2_000);
    } finally {
      await lock.release();
    }
    const { value: placed, ms } = await order;
    expect(placed.code).toBe(200);
    expect(ms).toBeGreaterThanOrEqual(1_900);
  });

  it('refuses a write with HTTP 503 and a message the mall can show when the lock is held too long', async () => {
    const lock = await holdWriteLock(database);
    try {
      const pings: number[] = [];
      const pinging = setInterval(() => {
        void timed(() => post(app, '/health/ping', {}, null)).then(({ ms }) => pings.push(ms));
      }, 100);
      const { value: refused, ms } = await timed(() =>
        placeOrder(app, USER, { skuId: FIRST_SKU, addressId }),
      );
      clearInterval(pinging);
      expect(refused.status).toBe(503);
      expect(refused).toMatchObject({ code: 503, message: '系统繁忙，请稍后重试', data: null });
      expect(ms).toBeGreaterThanOrEqual(4_900);
      expect(ms).toBeLessThan(7_000);
      expect(pings.length).toBeGreaterThan(30);
      expect(Math.max(...pings)).toBeLessThan(PROMPT_MS);
    } finally {
      await lock.release();
    }
    expect((await placeOrder(app, USER, { skuId: FIRST_SKU, addressId })).code).toBe(200);
  });
});
