import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SKU } from './catalogue-ids.js';
import { addAddress, appOn, placeOrder, post } from './helpers.js';

// A SQLite file on a small file system of its own (tmpfs, which needs root) that fills up.
const USER = 'crowded';
let dir = '';
let mounted = false;
let app: FastifyInstance | undefined;

function tryMount(): boolean {
  if (process.getuid?.() !== 0 || process.env.DATABASE_URL?.trim()) return false;
  dir = mkdtempSync(join(tmpdir(), 'mall-full-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=16m', 'tmpfs', dir], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Takes all the room that is left; returns the file that holds it. */
function fillUp(): string {
  const filler = join(dir, 'filler');
  const fd = openSync(filler, 'w');
  const chunk = Buffer.alloc(64 * 1024, 1);
  try {
    for (;;) writeSync(fd, chunk);
  } catch {
    // no space left: what we wanted
  } finally {
    closeSync(fd);
  }
  return filler;
}

beforeAll(async () => {
  mounted = tryMount();
  if (mounted) app = await appOn(join(dir, 'mall.db'), { welcomePoints: 100_000_000 });
}, 60_000);
afterAll(async () => {
  await app?.close();
  if (mounted) execFileSync('umount', [dir]);
  if (dir !== '') rmSync(dir, { recursive: true, force: true });
});

describe.runIf(process.getuid?.() === 0 && !process.env.DATABASE_URL?.trim())('a full disk', () => {
  it('answers writes busy and readiness not ready while full, loses nothing, serves again once there is room', async () => {
    if (!app || !mounted) throw new Error('no small file system could be mounted');
    const current = app;
    const addressId = await addAddress(current, USER);
    const acknowledged: string[] = [];
    // A log left long by earlier writes is reused in place and needs no new room: empty it first,
    // so that the next writes must grow it into the full disk.
    const side = new Database(join(dir, 'mall.db'));
    const checkpoint = side.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
    side.close();
    expect(checkpoint).toEqual([expect.objectContaining({ busy: 0 })]);
    const filler = fillUp();
    let reply = await placeOrder(current, USER, { skuId: FIRST_SKU, addressId, remark: '满' });
    // The log may still have had room for a few orders.
    while (reply.status === 200 && reply.code === 200 && acknowledged.length < 10_000) {
      acknowledged.push(String(reply.data));
      reply = await placeOrder(current, USER, { skuId: FIRST_SKU, addressId, remark: '满' });
    }
    expect(reply).toMatchObject({ status: 503, code: 503, message: '系统繁忙，请稍后重试' });
    expect(await post(current, '/health/ready', {}, null)).toMatchObject({ status: 503 });

    rmSync(filler);
    const after = await placeOrder(current, USER, { skuId: FIRST_SKU, addressId });
    expect(after).toMatchObject({ status: 200, code: 200 });
    acknowledged.push(String(after.data));
    expect(await post(current, '/health/ready', {}, null)).toMatchObject({ status: 200 });
    const stored = await current.services.orders.list(USER, -1, { limit: 100_000, offset: 0 });
    expect(stored.items.map(o => o.orderNo).sort()).toEqual(acknowledged.sort());
  });
});
