/*
 * Runs the checkpoint worker against a database file whose folder is missing at first, then
 * creates both and watches the file grow. Growth of the main file is the sign that the worker has
 * recovered and is copying the log.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startCheckpointer } from '../src/db/checkpointer.js';

const ROUND_MS = 10;
let dir: string;

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Has no limit of its own; a condition that never comes true ends with the test's timeout.
 */
async function until(check: () => boolean) {
  while (!check()) await new Promise(resolve => setTimeout(resolve, ROUND_MS));
}

describe('the checkpoint worker', () => {
  it('reports a failure and starts again, then copies the log once it can open the file', async () => {
    dir = mkdtempSync(join(tmpdir(), 'mall-checkpointer-'));
    const file = join(dir, 'later', 'mall.db');
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The folder does not exist yet: the worker cannot open the file.
    const stop = startCheckpointer(file, 1024 * 1024, ROUND_MS);
    try {
      // A second failure shows that the worker was started again after the first.
      await until(() => failures.mock.calls.length >= 2);
      expect(String(failures.mock.calls[0]?.[0])).toContain('checkpoint worker failed');

      mkdirSync(join(dir, 'later'));
      const db = new Database(file);
      db.pragma('journal_mode = WAL');
      // Stops this connection from checkpointing by itself, so the growth awaited below can't come
      // from the inserts. The wait also precedes `close`, which may checkpoint too.
      db.pragma('wal_autocheckpoint = 0');
      db.exec('create table t (x text)');
      const insert = db.prepare('insert into t values (?)');
      for (let i = 0; i < 200; i++) insert.run('x'.repeat(1000));
      const written = statSync(file).size;
      // Only a checkpoint moves the rows from the log into the file.
      await until(() => statSync(file).size > written);
      db.close();
    } finally {
      await stop();
    }
  });
});
