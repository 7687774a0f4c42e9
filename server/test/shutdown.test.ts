import { connect } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invariantBreaks } from '../src/db/invariants.js';
import { prepareDatabase } from '../src/db/setup.js';
import { createServices } from '../src/services/index.js';
import { startChildServer } from '../support/child-server.js';
import { FIRST_SKU } from './catalogue-ids.js';
import { NEW_ADDRESS, testSettings } from './helpers.js';

const USER = 'leaving-buyer';
const POINTS = 1_000_000;

let dir: string;
let dbFile: string;
let addressId: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-shutdown-'));
  dbFile = join(dir, 'mall.db');
  const db = await prepareDatabase(dbFile);
  try {
    const services = createServices(db, testSettings({ welcomePoints: POINTS }), Date.now);
    await services.accounts.provision(USER);
    const id = await services.addresses.save(USER, NEW_ADDRESS);
    addressId = String(id);
  } finally {
    await db.destroy();
  }
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Sends an order and hangs up once the server has logged it as come in, long before it is
 * answered: its body came in with its headers, so the request stands complete.
 */
async function orderAndLeave(base: string, cameIn: Promise<void>): Promise<void> {
  const { port } = new URL(base);
  const body = JSON.stringify({ skuId: FIRST_SKU, addressId, skuNum: 1, remark: '' });
  const socket = connect(Number(port), '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve).once('error', reject);
  });
  socket.write(
    `POST /order/order/save HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      `X-User-Id: ${USER}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  await cameIn;
  socket.destroy();
}

/** Resolves once the server's log (at level info) shows the order as come in. */
function orderLogged() {
  let log = '';
  let seen!: () => void;
  const cameIn = new Promise<void>(resolve => (seen = resolve));
  const onOutput = (chunk: string) => {
    log += chunk;
    if (
      log
        .split('\n')
        .some(line => line.includes('incoming request') && line.includes('/order/order/save'))
    ) {
      seen();
    }
  };
  return { cameIn, onOutput };
}

describe('a clean stop', () => {
  it('lets a handler whose client has gone finish before the database closes', async () => {
    const { cameIn, onOutput } = orderLogged();
    const server = await startChildServer(dbFile, { env: { MALL_LOG_LEVEL: 'info' }, onOutput });
    const exited = new Promise<number | null>(resolve => server.child.once('exit', resolve));
    // Another connection holds the write lock, so the order's handler waits for it (it would
    // give up after 5 s; the lock is released well before).
    const holder = new SQLite(dbFile);
    try {
      holder.exec('begin immediate');
      await orderAndLeave(server.base, cameIn);
      // No connection is left: the server closes at once, while the handler still waits.
      server.child.kill('SIGTERM');
      await new Promise(resolve => setTimeout(resolve, 500));
      holder.exec('rollback');
    } finally {
      holder.close();
    }
    expect(await exited).toBe(0);

    const db = await prepareDatabase(dbFile);
    try {
      const services = createServices(db, testSettings(), Date.now);
      expect(await services.repos.orders.countAll()).toBe(1);
      expect(await services.accounts.balance(USER)).toBeLessThan(POINTS);
      expect(await invariantBreaks(db, new Map())).toEqual([]);
    } finally {
      await db.destroy();
    }
  });
});
