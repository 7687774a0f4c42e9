/*
 * Damages one figure directly in the database and compares what invariantBreaks reports with the
 * expected lines. Each case starts from a new app where one user has bought 2 pieces, and its SQL
 * runs on the app's own db, past the services that keep the figures in step.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { invariantBreaks } from '../src/db/invariants.js';
import { FIRST_SKU } from './catalogue-ids.js';
import { addAddress, makeApp, placeOrder } from './helpers.js';

const USER = 'audited';
let app: FastifyInstance;
let db: Database;
let startingStock: Map<bigint, number>;

beforeEach(async () => {
  app = await makeApp({ welcomePoints: 5000 });
  db = app.services.repos.db;
  // Read before the order is placed: the check adds the ordered pieces to the present stock and
  // expects this figure back.
  const stock = (await app.services.repos.catalogue.sku(BigInt(FIRST_SKU)))?.stock ?? NaN;
  startingStock = new Map([[BigInt(FIRST_SKU), stock]]);
  const addressId = await addAddress(app, USER);
  // Two pieces at 1200 points take the 5000 welcome points down to 2600, the balance the cases
  // below count from.
  expect((await placeOrder(app, USER, { skuId: FIRST_SKU, addressId, skuNum: 2 })).code).toBe(200);
});
afterEach(async () => {
  await app.close();
});

describe('the invariant check after load', () => {
  it.each([
    ['nothing when every figure adds up', async () => undefined, []],
    [
      'a balance that differs from its ledger',
      async () => {
        await sql`update app_user set balance = balance + 1 where id = ${USER}`.execute(db);
      },
      [`user ${USER}: balance 2601 but ledger sums to 2600`],
    ],
    [
      'stock that went without an order',
      async () => {
        await sql`update sku set stock = stock - 1 where id = ${BigInt(FIRST_SKU)}`.execute(db);
      },
      [
        expect.stringMatching(
          new RegExp(`^sku ${FIRST_SKU}: stock \\d+ \\+ ordered 2 != starting`),
        ),
      ],
    ],
    [
      'an order without its ledger line',
      async () => {
        // One deletion breaks two rules: without the order's line the ledger sums to 5000 again,
        // and the order has no line left.
        await sql`delete from coin_log where order_no is not null`.execute(db);
      },
      [
        `user ${USER}: balance 2600 but ledger sums to 5000`,
        expect.stringMatching(/^order \d{19}: 0 ledger lines$/),
      ],
    ],
  ])('reports %s', async (_case, breakIt, expected) => {
    await breakIt();
    expect(await invariantBreaks(db, startingStock)).toEqual(expected);
  });
});
