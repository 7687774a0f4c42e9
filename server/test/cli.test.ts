/*
 * Runs the operator commands in process and checks their exit codes, their printed lines and what
 * they leave in the database. Each test gets a fresh database, and the services built on it serve
 * to prepare orders and to read results back. Exit code 0 means done, 1 a well-formed command that
 * was refused, and 2 wrong usage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCommand } from '../src/admin/commands.js';
import type { Database } from '../src/db/database.js';
import { prepareDatabase } from '../src/db/setup.js';
import { createServices, type Services } from '../src/services/index.js';
import { FIRST_SKU } from './catalogue-ids.js';
import { NEW_ADDRESS, freshDatabase, testSettings } from './helpers.js';

const settings = testSettings({ welcomePoints: 5000 });
let db: Database;
let services: Services;
let out: string[];
let err: string[];

/**
 * Output goes into the `out` and `err` arrays, which beforeEach replaces, so a test sees only its
 * own lines.
 */
const run = (...args: string[]) =>
  runCommand(args, db, settings, { out: line => out.push(line), err: line => err.push(line) });

/**
 * The order of steps matters: the user is provisioned first, then gets an address, whose id the
 * order needs.
 */
async function newOrder(user = 'cli-user'): Promise<string> {
  await services.accounts.provision(user);
  const addressId = await services.addresses.save(user, NEW_ADDRESS);
  return services.orders.place(user, {
    skuId: BigInt(FIRST_SKU),
    addressId,
    skuNum: 1,
    remark: '',
  });
}

beforeEach(async () => {
  db = await prepareDatabase(await freshDatabase());
  services = createServices(db, settings, Date.now);
  out = [];
  err = [];
});
afterEach(async () => {
  await db.destroy();
});

describe('operator commands', () => {
  it('ships an order: tracking number, carrier events, status "to receive"', async () => {
    const orderNo = await newOrder();
    expect(await run('ship', orderNo)).toBe(0);
    const order = await services.repos.orders.findAny(orderNo);
    expect(order?.status).toBe(1);
    // If no tracking number was stored, the search is for "missing", so the check fails instead of
    // passing on an empty value.
    expect(out[0]).toContain(order?.trackingNo ?? 'missing');
    expect((await services.repos.orders.trackEvents(order?.id ?? 0n)).length).toBeGreaterThan(0);
    // Shipping a second time is refused, as the order has already left the state it can be shipped
    // from.
    expect(await run('ship', orderNo)).toBe(1);
  });

  it('adds a carrier event to a shipped order only', async () => {
    const orderNo = await newOrder();
    expect(await run('track', orderNo, '5', '快递员正在派件')).toBe(1);
    await run('ship', orderNo);
    expect(await run('track', orderNo, '301', '已签收，', '本人签收')).toBe(0);
    const order = await services.repos.orders.findAny(orderNo);
    // Takes the first event as the latest, so this relies on trackEvents listing the newest first.
    const [latest] = await services.repos.orders.trackEvents(order?.id ?? 0n);
    // The words after the status code are joined with a space, so an unquoted text of several
    // words arrives whole.
    expect(latest).toMatchObject({ statusCode: 301, context: '已签收， 本人签收' });
    expect(await run('track', orderNo, '999', 'x')).toBe(1);
  });

  it('grants points through the ledger, provisioning a new user', async () => {
    expect(await run('grant', 'fresh-user', '250')).toBe(0);
    // 5000 welcome points plus the 250 granted. Taking 6000 away would leave -750, so that is
    // refused and the balance stays at 5250.
    expect(await services.repos.accounts.balance('fresh-user')).toBe(5250);
    expect(await run('grant', 'fresh-user', '-6000')).toBe(1);
    expect(await services.repos.accounts.balance('fresh-user')).toBe(5250);
    expect(await services.repos.accounts.unbalanced()).toEqual([]);
  });

  it("sets a specification's stock", async () => {
    expect(await run('stock', FIRST_SKU, '3')).toBe(0);
    expect((await services.repos.catalogue.sku(BigInt(FIRST_SKU)))?.stock).toBe(3);
    expect(await run('stock', '1770000000000999999', '3')).toBe(1);
  });

  it('completes a task within its daily limit', async () => {
    expect(await run('task', 'tasker', '1')).toBe(0);
    expect(await run('task', 'tasker', '1')).toBe(1);
    // 5000 welcome points plus 10 for the one completion that counted; the refused second one adds
    // nothing.
    expect(await services.repos.accounts.balance('tasker')).toBe(5010);
  });

  it('resets to the demo data', async () => {
    await newOrder();
    expect(await run('reset')).toBe(0);
    expect(await services.repos.orders.countAll()).toBe(0);
    expect(await services.repos.accounts.exists('cli-user')).toBe(false);
    expect(await services.repos.catalogue.product(BigInt('1760000000000000001'))).not.toBeNull();
  });

  // Covers an unknown command, missing arguments and malformed values: letters in an order number,
  // a space in a user id, a fraction of a point and a negative stock.
  it.each([
    [['bogus']],
    [['ship']],
    [['ship', '12x']],
    [['grant', 'bad user', '5']],
    [['grant', 'ok', '1.5']],
    [['stock', FIRST_SKU, '-1']],
    [['track', '123', '5']],
  ])('answers %j with usage help and exit code 2', async args => {
    expect(await run(...args)).toBe(2);
    expect(err.join('\n')).toContain('Operator commands');
  });

  it('prints help', async () => {
    expect(await run('help')).toBe(0);
    expect(out.join('\n')).toContain('ship <orderNo>');
  });
});
