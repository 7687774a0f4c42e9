/*
 * Checks the backup and restore commands against a real database in a temporary folder of its own
 * for each test. Which suite runs depends on DATABASE_URL: without it the SQLite file is copied,
 * damaged and restored, with it both commands must only point to the PostgreSQL tools. Commands
 * run either inside the test process, with their output collected in arrays, or as a child process
 * beside a running server. Restoring needs the database closed everywhere, so each helper that
 * opens a connection closes it again.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backupCommand } from '../src/admin/backup-commands.js';
import { isPostgresUrl } from '../src/db/database-url.js';
import { invariantBreaks } from '../src/db/invariants.js';
import { openDatabase } from '../src/db/open.js';
import { prepareDatabase } from '../src/db/setup.js';
import { databaseEnv, runChildCli, startChildServer } from '../support/child-server.js';
import { skuId } from '../support/demo-ids.js';
import { ADDRESS, freshDatabase, parseLikeMall, testSettings } from './helpers.js';

let dir: string;
let where: string;
let out: string[];
let err: string[];

const onPostgres = () => isPostgresUrl(where);
/**
 * Worked out at each call, because beforeEach gives every test another database.
 */
const settings = () =>
  onPostgres()
    ? testSettings({ databaseUrl: where })
    : testSettings({ dbFile: where, databaseUrl: null });
/**
 * Returns the exit code at once: 0 for success, 1 for a refusal, 2 on PostgreSQL. Lines pile up in
 * out and err over all calls of one test.
 */
const admin = (...args: string[]) =>
  backupCommand(args, settings(), { out: line => out.push(line), err: line => err.push(line) });

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-backup-'));
  where = await freshDatabase(join(dir, 'mall.db'));
  // Creates the schema and closes the connection again. A connection left open here would stand in
  // the way of the restore.
  await (await prepareDatabase(where)).destroy();
  out = [];
  err = [];
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Closes its connection even when the query fails, as the restore that follows needs the file
 * free.
 */
async function orderCount(database: string): Promise<number> {
  const db = await openDatabase(database);
  try {
    const rows = await db.selectFrom('purchase_order').select('order_no').execute();
    return rows.length;
  } finally {
    await db.destroy();
  }
}

describe.runIf(!process.env.DATABASE_URL)('backup and restore of a SQLite file', () => {
  it('copies under a write load; the copy restores with its invariants and every order acknowledged before', async () => {
    // Three specifications shared by eight buyers, so that orders keep changing the same stock
    // rows while the backup runs.
    const skus = [skuId(0, 0), skuId(3, 0), skuId(40, 0)];
    const setup = new SQLite(where);
    // Far more stock than can be sold: 8 buyers with at most 2,000 orders of at most 3 pieces come
    // to 48,000. A refused order is therefore a real failure, not an empty shelf. The same figure
    // goes into startingStock for the invariant check.
    for (const sku of skus) setup.prepare('update sku set stock = 100000 where id = ?').run(sku);
    setup.close();
    const startingStock = new Map(skus.map(sku => [sku, 100_000]));
    const env = { ...databaseEnv(where), MALL_WELCOME_POINTS: '100000000' };
    const server = await startChildServer(where, { env });
    const call = async (path: string, user: string, body: unknown) => {
      const response = await fetch(`${server.base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-user-id': user },
        body: JSON.stringify(body),
      });
      return parseLikeMall(await response.text());
    };

    const acknowledged: string[] = [];
    let ackedBeforeBackup: string[] = [];
    // Held in a property, since TypeScript would take a local variable that starts undefined and
    // is assigned only inside a closure as still undefined at the await below.
    const taken: { backup?: Promise<{ code: number | null; stderr: string }> } = {};
    let backupDone = false;
    const file = join(dir, 'copy.db');
    // Each buyer places at least 60 orders and goes on until the backup has ended, with 2,000 as
    // the stop. Eight times 60 is 480, so the 150 that trigger the backup are surely reached.
    const buyer = async (n: number) => {
      const user = `backup-buyer-${n}`;
      const addressId = String((await call('/user/userAddress/save', user, ADDRESS)).data);
      // Orders go on until the backup has ended, so that it is taken under the load.
      for (let i = 0; i < 2_000 && !(backupDone && i >= 60); i++) {
        // Spreads the load by buyer and round: buyer 2 in round 5 takes index (2 + 5) % 3 = 1 and
        // orders 1 + 5 % 3 = 3 pieces.
        const skuIdText = String(skus[(n + i) % skus.length]);
        const reply = await call('/order/order/save', user, {
          skuId: skuIdText,
          addressId,
          skuNum: 1 + (i % 3),
          remark: '',
        });
        expect(reply.code, reply.message).toBe(200);
        acknowledged.push(String(reply.data));
        // Nothing is awaited between this check and the assignment, so just one buyer starts the
        // backup. The list is copied before the child starts: these orders were acknowledged
        // earlier and have to be in the backup, while later ones may or may not be.
        if (taken.backup === undefined && acknowledged.length >= 150) {
          ackedBeforeBackup = [...acknowledged];
          taken.backup = runChildCli(where, ['backup', file]).finally(() => {
            backupDone = true;
          });
        }
      }
    };
    try {
      await Promise.all(Array.from({ length: 8 }, (_, n) => buyer(n)));
      const finished = await taken.backup;
      expect(finished, finished?.stderr).toMatchObject({ code: 0 });

      // The server still has the database open, so the restore must refuse and name the process
      // instead of swapping the file under it.
      const whileRunning = await runChildCli(where, ['restore', file]);
      expect(whileRunning.code).toBe(1);
      expect(whileRunning.stderr).toMatch(/^refused: process \d+.* has .* open/);
    } finally {
      await new Promise(resolve => {
        // The exit listener is attached before the signal is sent, so the exit cannot be missed.
        // Waiting for it matters, as the restore below needs the server gone.
        server.child.once('exit', resolve);
        server.child.kill('SIGTERM');
      });
    }
    // The live database holds exactly the acknowledged orders, which makes the list a sound
    // yardstick for the copy.
    expect(await orderCount(where)).toBe(acknowledged.length);

    expect(admin('restore', file)).toBe(0);
    // The replaced database is set aside under a new name rather than deleted, and the second
    // output line says where.
    expect(out[1]).toMatch(/^the database it replaced is kept as .*mall\.db\.replaced-/);
    const db = await openDatabase(where);
    try {
      expect(await invariantBreaks(db, startingStock)).toEqual([]);
      const stored = new Set(
        (await db.selectFrom('purchase_order').select('order_no').execute()).map(r => r.order_no),
      );
      // Filtering for the missing numbers makes a failure list the lost orders instead of only a
      // count.
      expect(ackedBeforeBackup.filter(orderNo => !stored.has(orderNo))).toEqual([]);
      // Orders placed after the copy was taken are absent from it, so fewer is fine; more would
      // mean orders nobody had placed.
      expect(stored.size).toBeLessThanOrEqual(acknowledged.length);
    } finally {
      await db.destroy();
    }
  }, 60_000);

  it('refuses to write over a file that exists', () => {
    // The file holds plain text, so the refusal rests on the path being taken, whatever the file
    // contains.
    writeFileSync(join(dir, 'taken.db'), 'keep me');
    expect(admin('backup', join(dir, 'taken.db'))).toBe(1);
    expect(err[0]).toMatch(/exists already/);
    expect(readFileSync(join(dir, 'taken.db'), 'utf8')).toBe('keep me');
  });

  /** Makes a copy of the database and spoils it one way. */
  const spoiled: [string, (copy: string) => void, RegExp][] = [
    [
      'no file',
      copy => {
        rmSync(copy);
      },
      /^refused: no file /,
    ],
    [
      'not a database',
      copy => {
        // Longer than the 100-byte header of a SQLite file, so it fails for its content and not
        // for being too short. Either of two messages is accepted.
        writeFileSync(copy, 'just text, no pages at all'.repeat(100));
      },
      /is not a SQLite database|fails the integrity check/,
    ],
    [
      'a database of something else',
      copy => {
        // Opening a path without a file creates one, so this is a sound SQLite database that
        // merely lacks the tables of this backend. An integrity check alone would let it pass.
        rmSync(copy);
        const other = new SQLite(copy);
        other.exec('create table notes (text)');
        other.close();
      },
      /is not a database of this backend$/,
    ],
    [
      'a database of a newer backend',
      copy => {
        // The copy stays intact except for one recorded migration this backend does not know,
        // which is what marks it as newer.
        const newer = new SQLite(copy);
        newer
          .prepare("insert into kysely_migration (name, timestamp) values ('9999_future', 'x')")
          .run();
        newer.close();
      },
      /comes from a newer backend \(migrations 9999_future\)/,
    ],
    [
      'an index that no longer matches its table',
      copy => {
        const damaged = new SQLite(copy);
        // Both switches are needed before SQLite lets a statement edit its schema table. The index
        // purchase_order_user is then pointed at the root page of sku_product: the file still
        // opens, but the index no longer agrees with its table, which only the integrity check
        // finds.
        damaged.unsafeMode(true);
        damaged.pragma('writable_schema = on');
        damaged
          .prepare(
            "update sqlite_master set rootpage = (select rootpage from sqlite_master where name = 'sku_product') where name = 'purchase_order_user'",
          )
          .run();
        damaged.close();
      },
      /fails the integrity check: \*\*\* in database main \*\*\* /,
    ],
  ];

  it.each(spoiled)(
    'refuses to restore a copy with %s, leaving the database as it was',
    async (_, spoil, reason) => {
      const copy = join(dir, 'copy.db');
      // Starts from a good backup, so the refusal below is due to the spoiling and nothing else.
      expect(admin('backup', copy)).toBe(0);
      spoil(copy);
      const before = readFileSync(where);
      expect(admin('restore', copy)).toBe(1);
      expect(err.join('\n')).toMatch(reason);
      // Compares the file byte by byte: a refused restore may not touch the database at all.
      expect(readFileSync(where).equals(before)).toBe(true);
      expect(existsSync(`${where}.replaced`)).toBe(false);
    },
  );
});

describe.runIf(!!process.env.DATABASE_URL)('backup on PostgreSQL', () => {
  it.each(['backup', 'restore'])('%s points to pg_dump and exits 2', command => {
    // Exit code 2 sets this apart from the 1 of a refused backup or restore. No file is needed at
    // the path, as the commands stop before using it.
    expect(admin(command, join(dir, 'x'))).toBe(2);
    expect(err.join('\n')).toContain('pg_dump --format=custom');
  });
});
