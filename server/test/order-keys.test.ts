/*
 * Places orders with and without a key and judges the result by the order numbers, the stored
 * orders and the balance, so a repeat that was stored or paid twice would show. Requests go
 * through save, which can set the key header that the post helper has no parameter for. Every test
 * gets a new app whose clock reads the variable now, so a test moves time by changing it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIRST_SKU } from './catalogue-ids.js';
import { addAddress, makeApp, parseLikeMall, type Reply } from './helpers.js';

// An order sent again with the same Idempotency-Key (its answer lost, the button tapped
// again) is stored once, and the repeat answers the first order's number.
const USER = 'retrier';
const DAY_MS = 24 * 60 * 60 * 1000;
let now = Date.UTC(2025, 5, 15, 2, 0, 0);
let app: FastifyInstance;
let addressId: string;

beforeEach(async () => {
  // Set back each time, because one test moves the clock on by a day.
  now = Date.UTC(2025, 5, 15, 2, 0, 0);
  app = await makeApp({ welcomePoints: 5000 }, { clock: () => now });
  addressId = await addAddress(app, USER);
});
afterEach(async () => {
  await app.close();
});

async function save(key: string | null, user = USER, address = addressId): Promise<Reply> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=UTF-8',
    'x-user-id': user,
  };
  // Null sends no header at all, while an empty string still sends one, which the last cases need.
  if (key !== null) headers['idempotency-key'] = key;
  const response = await app.inject({
    method: 'POST',
    url: '/order/order/save',
    headers,
    payload: JSON.stringify({ skuId: FIRST_SKU, addressId: address, skuNum: 1, remark: '' }),
  });
  return { status: response.statusCode, raw: response.body, ...parseLikeMall(response.body) };
}

const ordersOf = async (user = USER) =>
  (await app.services.orders.list(user, -1, { limit: 100, offset: 0 })).total;
const balanceOf = async (user = USER) => app.services.repos.accounts.balance(user);

describe('an order sent again with the same key', () => {
  it.each([
    ['the same key again', 'key-1', 'key-1', 1],
    ['another key', 'key-1', 'key-2', 2],
    ['no key, twice', null, null, 2],
  ])(
    'with %s stores as many orders as it should, each paid once',
    async (_case, first, second, stored) => {
      const a = await save(first);
      const b = await save(second);
      expect([a.code, b.code]).toEqual([200, 200]);
      if (stored === 1) expect(b.data).toBe(a.data);
      else expect(b.data).not.toBe(a.data);
      expect(await ordersOf()).toBe(stored);
      // An order costs 1200 points: one stored order leaves 3800, two leave 2600.
      expect(await balanceOf()).toBe(5000 - stored * 1200);
    },
  );

  it("keeps one user's key apart from another's", async () => {
    const other = 'someone-else';
    // The other user needs an address of their own to order to.
    const otherAddress = await addAddress(app, other);
    const mine = await save('shared-key');
    const theirs = await save('shared-key', other, otherAddress);
    expect([mine.code, theirs.code]).toEqual([200, 200]);
    expect(theirs.data).not.toBe(mine.data);
    expect([await ordersOf(), await ordersOf(other)]).toEqual([1, 1]);
  });

  it('remembers a key for a day, then places a new order with it', async () => {
    const first = await save('daily');
    // One millisecond short of a day the key still answers the first order. The next millisecond
    // makes it exactly a day, and the key is free again; the repeat in between has not prolonged
    // it.
    now += DAY_MS - 1;
    expect((await save('daily')).data).toBe(first.data);
    now += 1;
    const later = await save('daily');
    expect(later.code).toBe(200);
    expect(later.data).not.toBe(first.data);
    expect(await ordersOf()).toBe(2);
  });

  it('does not spend a key on a refusal: the order goes through once it can', async () => {
    // This leaves 1000 points, too few for the price of 1200.
    await app.services.accounts.grant(USER, -4000);
    const refused = await save('after-top-up');
    expect(refused.message).toBe('积分不足，无法兑换！');
    await app.services.accounts.grant(USER, 4000);
    const placed = await save('after-top-up');
    expect(placed.code).toBe(200);
    // Now that an order has gone through, the key is taken, and a repeat gets that order's number.
    expect((await save('after-top-up')).data).toBe(placed.data);
    expect(await ordersOf()).toBe(1);
  });

  it('stores one order for many tries sent at once, all answered with its number', async () => {
    // All eight are started before any is awaited, so a repeat can arrive while the first is still
    // being stored.
    const replies = await Promise.all(Array.from({ length: 8 }, () => save('impatient')));
    expect(replies.map(r => r.code)).toEqual(replies.map(() => 200));
    expect(new Set(replies.map(r => r.data)).size).toBe(1);
    expect(await ordersOf()).toBe(1);
    // Only one payment was taken, which the equal order numbers alone would not prove.
    expect(await balanceOf()).toBe(5000 - 1200);
  });

  it.each([
    ['empty', ''],
    ['longer than 128 characters', 'k'.repeat(129)],
    ['with a space', 'two words'],
  ])('refuses a key that is %s with 400, storing nothing', async (_case, key) => {
    // The key of 129 characters is one over the limit.
    const reply = await save(key);
    expect(reply.status).toBe(400);
    expect(await ordersOf()).toBe(0);
  });
});
