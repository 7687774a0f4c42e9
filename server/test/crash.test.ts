/*
 * Kills a server process under a load of orders and checks what survives in its database file. The
 * file is prepared in this process with stock, buyers and addresses, then closed before a child
 * server opens it. Forty buyers order in parallel loops, and each order number answered with 200
 * is remembered. After SIGKILL a second server starts on the same file and takes one more order.
 * Once that one has ended too, the file is opened directly and compared with the remembered
 * numbers.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invariantBreaks } from '../src/db/invariants.js';
import { startChildServer } from '../support/child-server.js';
import { prepareDatabase } from '../src/db/setup.js';
import { createServices } from '../src/services/index.js';
import { FIRST_SKU } from './catalogue-ids.js';
import { NEW_ADDRESS, freshDatabase, parseLikeMall, testSettings } from './helpers.js';

const BUYERS = 40;
const STOCK = 100_000;

let dir: string;
let dbFile: string;
const children: ChildProcess[] = [];

async function startServer(): Promise<{ child: ChildProcess; base: string }> {
  const started = await startChildServer(dbFile);
  children.push(started.child);
  return started;
}

/**
 * An exit that has already happened is not emitted again, so the codes are looked at first;
 * waiting for the event alone could hang. A child ended by a signal has a null exitCode, hence the
 * look at signalCode as well.
 */
function exited(child: ChildProcess): Promise<void> {
  return new Promise(resolve => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else
      child.once('exit', () => {
        resolve();
      });
  });
}

async function order(base: string, user: string, addressId: string) {
  const response = await fetch(`${base}/order/order/save`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8', 'x-user-id': user },
    body: JSON.stringify({ skuId: FIRST_SKU, addressId, skuNum: 1, remark: '' }),
  });
  return parseLikeMall(await response.text());
}

const buyers = Array.from({ length: BUYERS }, (_, i) => `crash-buyer-${i}`);
const addressIds = new Map<string, string>();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-crash-'));
  dbFile = await freshDatabase(join(dir, 'mall.db'));
  const db = await prepareDatabase(dbFile);
  // The large points balance and the stock of 100,000 keep the load from running dry, so refusals
  // for lack of either do not slow the way to 300 orders.
  const services = createServices(db, testSettings({ welcomePoints: 1_000_000 }), Date.now);
  await services.repos.catalogue.setStock(BigInt(FIRST_SKU), STOCK);
  for (const user of buyers) {
    await services.accounts.provision(user);
    addressIds.set(user, String(await services.addresses.save(user, NEW_ADDRESS)));
  }
  await db.destroy();
});

afterAll(() => {
  // A child killed by a signal still has a null exitCode and is signalled again here, which does
  // nothing to a process that has gone.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

describe('a server killed in the middle of an order load', () => {
  it('restarts on the same file with every acknowledged order and all invariants intact', async () => {
    const first = await startServer();
    const acknowledged: string[] = [];
    let killed = false;
    const load = buyers.map(async user => {
      // Each buyer has one request open at a time, so up to 40 are in flight when the kill comes.
      // A reply other than 200 is not recorded and the buyer tries again.
      while (!killed) {
        try {
          const reply = await order(first.base, user, addressIds.get(user) ?? '');
          if (reply.code === 200) acknowledged.push(String(reply.data));
        } catch {
          return; // the connection died with the server
        }
      }
    });
    const deadline = Date.now() + 15_000;
    // Three things end the wait: enough orders, 15 seconds gone, or a server that exited by
    // itself. The expectation after the loop fails in the last two cases if fewer than 300 came
    // through.
    while (acknowledged.length < 300 && Date.now() < deadline && first.child.exitCode === null) {
      await new Promise(resolve => setTimeout(resolve, 5));
    }
    expect(acknowledged.length).toBeGreaterThanOrEqual(300);
    first.child.kill('SIGKILL');
    // Set only after the signal, so that buyers are still ordering when the server dies. It stops
    // a buyer whose last reply arrived in time; the others leave through the failed fetch.
    killed = true;
    await Promise.all(load);
    await exited(first.child);
    // Shows that the process died of this signal and had not exited on its own earlier.
    expect(first.child.signalCode).toBe('SIGKILL');

    const second = await startServer();
    const after = await order(second.base, buyers[0] ?? '', addressIds.get(buyers[0] ?? '') ?? '');
    expect(after.code).toBe(200);
    second.child.kill('SIGTERM');
    await exited(second.child);

    const db = await prepareDatabase(dbFile);
    try {
      expect(await invariantBreaks(db, new Map([[BigInt(FIRST_SKU), STOCK]]))).toEqual([]);
      const stored = new Set(
        (await db.selectFrom('purchase_order').select('order_no').execute()).map(r => r.order_no),
      );
      // The comparison runs one way only: an acknowledged order must be stored, but a stored one
      // may lack an acknowledgement, since the server can die between commit and reply.
      expect(acknowledged.filter(no => !stored.has(no))).toEqual([]);
      // The one added is the order placed on the second server, which was never pushed to the
      // acknowledged list.
      expect(stored.size).toBeGreaterThanOrEqual(acknowledged.length + 1);
    } finally {
      await db.destroy();
    }
  });
});
