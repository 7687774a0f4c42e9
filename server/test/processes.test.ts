import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invariantBreaks } from '../src/db/invariants.js';
import { prepareDatabase } from '../src/db/setup.js';
import { runChildCli, startChildServer } from '../support/child-server.js';
import { FIRST_PRODUCT, FIRST_SKU } from './catalogue-ids.js';
import { ADDRESS, freshDatabase, parseLikeMall, type Answer, type Json } from './helpers.js';

/** Several backend processes on one database, as behind a load balancer. */
let dir: string;
let database: string;
const servers: { child: ChildProcess; base: string }[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-processes-'));
  database = await freshDatabase(join(dir, 'mall.db'));
  await (await prepareDatabase(database)).destroy();
  for (let i = 0; i < 2; i++) {
    servers.push(await startChildServer(database, { env: { MALL_WELCOME_POINTS: '5000' } }));
  }
}, 60_000);

afterAll(async () => {
  await Promise.all(
    servers.map(
      ({ child }) =>
        new Promise(resolve => {
          child.once('exit', resolve);
          child.kill('SIGTERM');
        }),
    ),
  );
  rmSync(dir, { recursive: true, force: true });
});

const baseOf = (i: number) => servers[i % servers.length]?.base ?? '';

async function call(
  base: string,
  path: string,
  user: string,
  body: unknown = {},
): Promise<Answer & { status: number }> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8', 'x-user-id': user },
    body: JSON.stringify(body),
  });
  return { status: response.status, ...parseLikeMall(await response.text()) };
}

async function operator(...args: string[]) {
  const result = await runChildCli(database, args);
  expect(result, result.stderr).toMatchObject({ code: 0 });
  return result.stdout;
}

describe('two server processes on one database', () => {
  it('sell a stock of 25 to exactly 25 of 200 buyers ordering at once through both', async () => {
    await operator('stock', FIRST_SKU, '25');
    const buyers = Array.from({ length: 200 }, (_, i) => `two-process-buyer-${i}`);
    const addresses = await Promise.all(
      buyers.map(async (user, i) =>
        String((await call(baseOf(i), '/user/userAddress/save', user, ADDRESS)).data),
      ),
    );

    const replies = await Promise.all(
      buyers.map((user, i) =>
        call(baseOf(i), '/order/order/save', user, {
          skuId: FIRST_SKU,
          addressId: addresses[i],
          skuNum: 1,
          remark: '',
        }),
      ),
    );

    expect(replies.filter(r => r.status >= 500)).toEqual([]);
    const sold = replies.filter(r => r.code === 200);
    expect(sold).toHaveLength(25);
    expect(new Set(replies.filter(r => r.code !== 200).map(r => r.message))).toEqual(
      new Set(['库存不足！']),
    );
    const orderNos = sold.map(r => String(r.data));
    expect(new Set(orderNos).size).toBe(25);

    const db = await prepareDatabase(database);
    try {
      const sku = await db
        .selectFrom('sku')
        .select('stock')
        .where('id', '=', BigInt(FIRST_SKU))
        .executeTakeFirstOrThrow();
      expect(Number(sku.stock)).toBe(0);
      const stored = await db.selectFrom('purchase_order').select('order_no').execute();
      expect(stored.map(row => row.order_no).sort()).toEqual([...orderNos].sort());
      // Every balance equals its ledger, every order is paid once, stock + sold = 25.
      expect(await invariantBreaks(db, new Map([[BigInt(FIRST_SKU), 25]]))).toEqual([]);
    } finally {
      await db.destroy();
    }
  });

  it("show another process's orders in their cached catalogue answers soon after", async () => {
    await operator('stock', FIRST_SKU, '100');
    const salesSeenBy = async (i: number) => {
      const reply = await call(baseOf(i), '/product/spuInfo/recommendList/1', 'cache-watcher');
      const products = (reply.data as Json[]).flatMap(group => group.spuList as Json[]);
      return Number(products.find(p => String(p.spuId) === FIRST_PRODUCT)?.salesNum);
    };
    const before = await salesSeenBy(0);
    const addressId = (await call(baseOf(1), '/user/userAddress/save', 'cache-buyer', ADDRESS))
      .data;
    const order = await call(baseOf(1), '/order/order/save', 'cache-buyer', {
      skuId: FIRST_SKU,
      addressId: String(addressId),
      skuNum: 2,
      remark: '',
    });
    expect(order.code).toBe(200);

    // Well inside the five seconds for which a process keeps its own answers.
    const deadline = Date.now() + 3_000;
    let seen = await salesSeenBy(0);
    while (seen !== before + 2 && Date.now() < deadline) {
      await new Promise(resolve => setTimeout(resolve, 50));
      seen = await salesSeenBy(0);
    }
    expect(seen).toBe(before + 2);
  });

  it('grant a new user the welcome points once and take one reminder per interval, asked at once', async () => {
    const user = 'arriving-everywhere';
    const firstCalls = await Promise.all(
      Array.from({ length: 10 }, (_, i) => call(baseOf(i), '/user/app/personalCenter', user)),
    );
    expect(firstCalls.map(r => r.data.coin)).toEqual(Array.from({ length: 10 }, () => 5000));
    const ledger = await call(baseOf(0), '/points/coinLog/page', user, { pageNo: 1, pageSize: 10 });
    expect(ledger.data.list).toHaveLength(1);

    const addressId = String((await call(baseOf(0), '/user/userAddress/save', user, ADDRESS)).data);
    const orderNo = String(
      (
        await call(baseOf(1), '/order/order/save', user, {
          skuId: FIRST_SKU,
          addressId,
          skuNum: 1,
          remark: '',
        })
      ).data,
    );
    const reminders = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call(baseOf(i), `/order/order/reminder/${orderNo}`, user),
      ),
    );
    expect(reminders.filter(r => r.code === 200)).toHaveLength(1);
    expect(new Set(reminders.filter(r => r.code !== 200).map(r => r.message))).toEqual(
      new Set(['您的操作过于频繁，请稍候重试！']),
    );
  });

  it('forget the users they knew when the operator resets the data from another process', async () => {
    const user = 'returning-user';
    const addressId = String((await call(baseOf(0), '/user/userAddress/save', user, ADDRESS)).data);
    const order = await call(baseOf(0), '/order/order/save', user, {
      skuId: FIRST_SKU,
      addressId,
      skuNum: 1,
      remark: '',
    });
    expect(order.code).toBe(200);
    expect((await call(baseOf(0), '/user/app/personalCenter', user)).data.coin).toBe(3800);

    await operator('reset');

    // Both processes take the user as new again: the welcome grant, once, in one ledger.
    for (const i of [0, 1]) {
      expect((await call(baseOf(i), '/user/app/personalCenter', user)).data.coin).toBe(5000);
    }
    const ledger = await call(baseOf(1), '/points/coinLog/page', user, { pageNo: 1, pageSize: 10 });
    expect(ledger.data.list).toHaveLength(1);
  });
});
