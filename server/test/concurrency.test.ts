/*
 * Sends many requests at once to a listening server and checks that stock, points, addresses and
 * task limits still add up. Each test calls `start` with the welcome points it needs; that sets
 * the shared `app` and `base`, which `call` and the cleanup then use. Buyers' addresses are saved
 * before the orders go out, so the burst holds orders only. The order tests end by comparing the
 * stored data with the starting stock through invariantBreaks, which has to report nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { invariantBreaks } from '../src/db/invariants.js';
import { skuId } from '../support/demo-ids.js';
import { FIRST_SKU, SOLD_OUT_SKU } from './catalogue-ids.js';
import { ADDRESS, makeApp, parseLikeMall, type Answer } from './helpers.js';

let dir: string;
let app: FastifyInstance;
let base: string;

/**
 * Has to run before `call` or `addressOf`, which need `base`. The database is a file in the test's
 * own folder, and port 0 lets the system pick a free port.
 */
async function start(welcomePoints: number) {
  app = await makeApp({ dbFile: join(dir, 'mall.db'), welcomePoints });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
}

async function call(path: string, user: string, body: unknown): Promise<Answer> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8', 'x-user-id': user },
    body: JSON.stringify(body),
  });
  return parseLikeMall(await response.text());
}

async function addressOf(user: string): Promise<string> {
  return String((await call('/user/userAddress/save', user, ADDRESS)).data);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'mall-concurrency-'));
});
afterEach(async () => {
  // The app is closed before its folder is removed, so the database file is no longer in use when
  // it is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('simultaneous orders over real HTTP', () => {
  it('sells a stock of 10 to exactly 10 of 100 buyers', async () => {
    await start(5000);
    await app.services.repos.catalogue.setStock(BigInt(FIRST_SKU), 10);
    const buyers = Array.from({ length: 100 }, (_, i) => `buyer-${i}`);
    const addresses = await Promise.all(buyers.map(addressOf));

    const replies = await Promise.all(
      buyers.map((user, i) =>
        call('/order/order/save', user, {
          skuId: FIRST_SKU,
          addressId: addresses[i],
          skuNum: 1,
          remark: '',
        }),
      ),
    );

    expect(replies.filter(r => r.code === 200)).toHaveLength(10);
    // Ten sales leave 90 refusals, and the set of their messages has one member, so nobody was
    // turned away for another reason.
    const refused = replies.filter(r => r.code !== 200);
    expect(refused).toHaveLength(90);
    expect(new Set(refused.map(r => r.message))).toEqual(new Set(['库存不足！']));
    expect((await app.services.repos.catalogue.sku(BigInt(FIRST_SKU)))?.stock).toBe(0);
    expect(await app.services.repos.orders.countAll()).toBe(10);
    // The map gives the stock each item started with, here the 10 set above and not the seeded
    // number, so that sold and remaining items can be checked against it.
    expect(
      await invariantBreaks(app.services.repos.db, new Map([[BigInt(FIRST_SKU), 10]])),
    ).toEqual([]);
  });

  it('lets a user whose points cover three orders place three of twenty sent at once', async () => {
    // One order costs 1200, so 3700 points pay for three and leave 100, which the balance check
    // below expects.
    await start(3 * 1200 + 100);
    const addressId = await addressOf('thrifty');
    // Read before the orders go out, because afterwards the stock is already lower.
    const startStock = (await app.services.repos.catalogue.sku(BigInt(FIRST_SKU)))?.stock ?? 0;

    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        call('/order/order/save', 'thrifty', {
          skuId: FIRST_SKU,
          addressId,
          skuNum: 1,
          remark: '',
        }),
      ),
    );

    expect(replies.filter(r => r.code === 200)).toHaveLength(3);
    expect(new Set(replies.filter(r => r.code !== 200).map(r => r.message))).toEqual(
      new Set(['积分不足，无法兑换！']),
    );
    expect(await app.services.repos.accounts.balance('thrifty')).toBe(100);
    expect(
      await invariantBreaks(app.services.repos.db, new Map([[BigInt(FIRST_SKU), startStock]])),
    ).toEqual([]);
  });
  it("answers each of many buyers of several items at once with the buyer's own order or refusal", async () => {
    // Points are plentiful so that the only refusals are the planned ones, for a bad address or a
    // sold-out item.
    await start(100_000);
    const skus = [skuId(0, 0), skuId(3, 0), skuId(12, 0)];
    // Sixty buyers taking at most 4 each need no more than 240, so a stock of 1000 can't run out.
    for (const sku of skus) await app.services.repos.catalogue.setStock(sku, 1000);
    const buyers = Array.from({ length: 60 }, (_, i) => `mixed-${i}`);
    const addresses = await Promise.all(buyers.map(addressOf));
    // Later buyers of lower-numbered items, so that placing them by item reorders them.
    const wants = buyers.map((user, i) => ({
      user,
      skuId: i % 10 === 9 ? BigInt(SOLD_OUT_SKU) : (skus[(59 - i) % 3] ?? skus[0]),
      skuNum: 1 + (i % 4),
      remark: `第 ${i} 位`,
      addressId: i % 10 === 4 ? '1' : addresses[i],
    }));

    const replies = await Promise.all(
      wants.map(w =>
        call('/order/order/save', w.user, {
          skuId: String(w.skuId),
          addressId: w.addressId,
          skuNum: w.skuNum,
          remark: w.remark,
        }),
      ),
    );

    for (const [i, want] of wants.entries()) {
      const reply = replies[i];
      // Buyers 4, 14, up to 54 sent address 1, which is not theirs; buyers 9, 19, up to 59 asked
      // for the sold-out item. Each has to get the refusal that fits their own request.
      if (i % 10 === 4) expect(reply?.message).toBe('收货地址不存在，请重新选择！');
      else if (i % 10 === 9) expect(reply?.message).toBe('库存不足！');
      else {
        expect(reply?.code).toBe(200);
        // Looks the order up under the buyer's own name and compares item, number and remark. The
        // remark holds the buyer's index, so an answer swapped between two buyers would show.
        const order = await app.services.repos.orders.findOwned(want.user, String(reply?.data));
        expect(order).toMatchObject({
          skuId: want.skuId,
          skuNum: want.skuNum,
          remark: want.remark,
        });
      }
    }
    // Of 60 buyers, 6 have the bad address and 6 want the sold-out item, which leaves 48 orders.
    expect(await app.services.repos.orders.countAll()).toBe(48);
    expect(
      await invariantBreaks(app.services.repos.db, new Map(skus.map(sku => [sku, 1000]))),
    ).toEqual([]);
  });
});

describe("one user's simultaneous writes", () => {
  it('makes exactly one of ten first addresses saved at once the default', async () => {
    await start(5000);
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call('/user/userAddress/save', 'mover', { ...ADDRESS, detailAddress: `新家 ${i} 号` }),
      ),
    );
    expect(replies.map(r => r.code)).toEqual(Array.from({ length: 10 }, () => 200));
    const page = await call('/user/userAddress/page', 'mover', { pageNo: 1, pageSize: 20 });
    expect(page.data.list).toHaveLength(10);
    // Several saves could each find no address yet and each become the default; exactly one may
    // end up so.
    expect(page.data.list.filter((a: { defaultFlag: number }) => a.defaultFlag === 1)).toHaveLength(
      1,
    );
  });

  it('counts a task done at most its daily limit when completed many times at once', async () => {
    await start(5000);
    // allSettled keeps the refusals beside the successes, whereas Promise.all would reject at the
    // first refusal and lose the counts.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 10 }, () => app.services.tasks.complete('eager', 2)),
    );
    // Task 2 may be done three times a day, so seven of the ten are refused, and the ledger check
    // below confirms that the points still agree.
    expect(outcomes.filter(o => o.status === 'fulfilled')).toHaveLength(3);
    const refusals = outcomes.flatMap(o => (o.status === 'rejected' ? [String(o.reason)] : []));
    expect(refusals.every(text => text.includes('今日任务已完成'))).toBe(true);
    expect(await app.services.repos.accounts.unbalanced()).toEqual([]);
  });
});
