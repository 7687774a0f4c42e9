import { spawn, type ChildProcess } from 'node:child_process';
import pg from 'pg';
import { isPostgresUrl } from '../src/db/database-url.js';

const TABLES =
  'category, product, sku, banner, app_user, coin_log, address, purchase_order, track_event, task, task_completion';

/**
 * Another session that keeps every table from being written (plain reads still go) until
 * released: on PostgreSQL what the write lock of a SQLite file is.
 */
async function holdTableLocks(database: string): Promise<{ release: () => Promise<void> }> {
  const client = new pg.Client({ connectionString: database });
  await client.connect();
  await client.query('begin');
  await client.query(`lock table ${TABLES} in exclusive mode`);
  return {
    release: async () => {
      await client.query('rollback');
      await client.end();
    },
  };
}

/** Another process (the sqlite3 shell) that holds the database's write lock until released. */
export async function holdWriteLock(database: string): Promise<{ release: () => Promise<void> }> {
  if (isPostgresUrl(database)) return holdTableLocks(database);
  const shell: ChildProcess = spawn('sqlite3', [database], { stdio: ['pipe', 'pipe', 'inherit'] });
  const held = new Promise<void>(resolve => {
    shell.stdout?.on('data', chunk => {
      if (String(chunk).includes('locked')) resolve();
    });
  });
  shell.stdin?.write('.timeout 5000\nBEGIN IMMEDIATE;\n.print locked\n');
  await held;
  return {
    release: async () => {
      const exited = new Promise(resolve => shell.once('exit', resolve));
      shell.stdin?.end('ROLLBACK;\n.quit\n');
      await exited;
    },
  };
}
