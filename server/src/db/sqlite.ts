import { mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  type Driver,
  Kysely,
  SqliteDialect,
  SqliteDriver,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import { startCheckpointer } from './checkpointer.js';
import { DatabaseNotWritableError, LOCK_WAIT_MS } from './errors.js';
import { registerEngine, type Database } from './database.js';
import type { DB } from './schema.js';
import { setSqliteHandle } from './sqlite-handles.js';
import { WriteBatcher } from './write-batch.js';

/** How long a statement other than a write's start waits on the lock, on the calling thread. */
const BUSY_TIMEOUT_MS = 5_000;

export const isBusy = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'SQLITE_BUSY';

/** Runs a statement that fails at once, instead of waiting, on a lock another connection holds. */
type NoLockWait = <T>(work: () => T) => T;

// Prepared once per connection: every write batch turns the busy timeout off and on again.
function noLockWait(raw: SQLite.Database): NoLockWait {
  const off = raw.prepare('pragma busy_timeout = 0');
  const on = raw.prepare(`pragma busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return work => {
    off.get();
    try {
      return work();
    } finally {
      on.get();
    }
  };
}

/**
 * Write transactions take the write lock when they begin, so that two processes on the same
 * file never fail to upgrade a read lock mid-transaction. The begin does not wait for a lock
 * another process holds: SQLite would wait on the event loop's thread, stalling every request.
 * It fails at once instead, and the write batcher tries again later without blocking.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  constructor(
    config: { database: SqliteDatabase },
    private readonly raw: SQLite.Database,
    private readonly noWait: NoLockWait,
    private readonly close: () => Promise<void>,
  ) {
    super(config);
  }

  /** Kysely's own close returns before the log is folded in; this one waits for all of it. */
  override async destroy(): Promise<void> {
    await this.close();
  }

  // Runs on the connection the transaction has acquired; synchronous, so that no other query
  // runs while the busy timeout is off.
  override async beginTransaction(): Promise<void> {
    this.noWait(() => this.raw.exec('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #database: SqliteDatabase;
  constructor(
    database: SqliteDatabase,
    private readonly raw: SQLite.Database,
    private readonly noWait: NoLockWait,
    private readonly close: () => Promise<void>,
  ) {
    super({ database });
    this.#database = database;
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(
      { database: this.#database },
      this.raw,
      this.noWait,
      this.close,
    );
  }
}

/** Kysely prepares every query anew; keeping the prepared statements saves most of that cost. */
function withStatementCache(raw: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return raw.inTransaction;
    },
    close: () => raw.close(),
    prepare(sqlText: string) {
      let statement = cache.get(sqlText);
      if (statement === undefined) {
        statement = raw.prepare(sqlText);
        if (cache.size < 500) cache.set(sqlText, statement);
      }
      return statement;
    },
  };
}

export function openSqlite(file: string): SQLite.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const raw = new SQLite(file);
  raw.defaultSafeIntegers(true);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  raw.pragma('cache_size = -32000');
  return raw;
}

/**
 * A number that changes whenever another connection (another process, the operator CLI)
 * has committed to the database. Caches use it to know when to forget. Asking SQLite costs
 * more than a cache lookup, so the answer is reused for `maxAgeMs`: another process's write
 * is noticed that much later at most.
 */
function changeCounterOf(handle: SqliteDatabase, maxAgeMs = 20): () => number {
  const statement = handle.prepare('pragma data_version');
  let value = 0;
  let checkedAt = -Infinity;
  return () => {
    const now = performance.now();
    if (now - checkedAt >= maxAgeMs) {
      value = Number((statement.all([])[0] as { data_version: bigint }).data_version);
      checkedAt = now;
    }
    return value;
  };
}

/**
 * Starts the log over from the writing connection once it has passed its limit all the same.
 * Between two batches this connection holds no lock, which is the gap the checkpointer thread,
 * trying at moments of its own, keeps missing while batches follow each other back to back. What
 * is left to copy is short: the checkpointer has copied the rest. Never waits for a lock.
 */
function logRestarter(
  raw: SQLite.Database,
  noWait: NoLockWait,
  file: string,
  limitBytes: number,
): () => void {
  const log = `${file}-wal`;
  const restart = raw.prepare('pragma wal_checkpoint(RESTART)');
  return () => {
    let size: number;
    try {
      size = statSync(log).size;
    } catch {
      return; // no log yet
    }
    if (size <= limitBytes) return;
    try {
      noWait(() => restart.get());
    } catch {
      // another checkpoint is under way: the next batch tries again
    }
  };
}

/** A database in one SQLite file (":memory:" for a private one), shared by processes on one machine. */
/**
 * Makes sure the file can be written: a read-only file opens and reads well, and would fail only
 * at the first write, behind a server that looks healthy. Writes the header's user version back
 * unchanged and rolls back. Another process holding the write lock shows that the file is in use;
 * the probe then waits for it a while, without blocking, and gives up quietly past the wait.
 */
async function checkWritable(raw: SQLite.Database, file: string): Promise<void> {
  const version = Number(raw.pragma('user_version', { simple: true }));
  const started = Date.now();
  raw.pragma('busy_timeout = 0');
  try {
    for (;;) {
      try {
        raw.exec(`begin immediate; pragma user_version = ${version}; rollback`);
        return;
      } catch (error) {
        if (raw.inTransaction) raw.exec('rollback');
        const code = String((error as { code?: unknown }).code);
        if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN')) {
          throw new DatabaseNotWritableError(file);
        }
        if (!isBusy(error) || Date.now() - started > LOCK_WAIT_MS) return;
        await new Promise(resolve => setTimeout(resolve, 20));
      }
    }
  } finally {
    raw.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

export interface SqliteOptions {
  /**
   * Bound on the write-ahead log: past half of it the checkpointer starts the log over when it
   * finds the lock free, past all of it the writing connection does so before its next batch.
   * Passive checkpoints alone never let the log start over under a sustained write load, and
   * it would grow without end.
   */
  walLimitBytes?: number;
  /**
   * False for a second connection of a process whose first one already checked the file and
   * runs the checkpoints (the writer thread's).
   */
  checkpointer?: boolean;
}

export const DEFAULT_WAL_LIMIT_BYTES = 64 * 1024 * 1024;

export async function openSqliteDatabase(
  file: string,
  { walLimitBytes = DEFAULT_WAL_LIMIT_BYTES, checkpointer = true }: SqliteOptions = {},
): Promise<Database> {
  let raw: SQLite.Database;
  try {
    raw = openSqlite(file);
  } catch (error) {
    if (String((error as { code?: unknown }).code).startsWith('SQLITE_CANTOPEN')) {
      throw new DatabaseNotWritableError(file);
    }
    throw error;
  }
  if (file !== ':memory:' && checkpointer) {
    try {
      await checkWritable(raw, file);
    } catch (error) {
      raw.close();
      throw error;
    }
  }
  const noWait = noLockWait(raw);
  let stopCheckpointer: (() => Promise<void>) | undefined;
  let beforeBatch: (() => void) | undefined;
  if (file !== ':memory:') {
    raw.pragma('wal_autocheckpoint = 0');
    // A log reset after a full checkpoint is cut back to this size.
    raw.pragma(`journal_size_limit = ${walLimitBytes}`);
    if (checkpointer) stopCheckpointer = startCheckpointer(file, walLimitBytes);
    beforeBatch = logRestarter(raw, noWait, file, walLimitBytes);
  }
  const close = async () => {
    await stopCheckpointer?.();
    // Fold what is left of the log into the file, so that the file is complete on its own.
    if (stopCheckpointer) raw.pragma('wal_checkpoint(TRUNCATE)');
    raw.close();
  };
  const handle = withStatementCache(raw);
  const db = new Kysely<DB>({ dialect: new ImmediateSqliteDialect(handle, raw, noWait, close) });
  setSqliteHandle(db, handle);
  const batcher = new WriteBatcher(db, { isBusy, lockWaitMs: LOCK_WAIT_MS }, beforeBatch);
  registerEngine(db, {
    kind: 'sqlite',
    write: work => batcher.run(work),
    // Any commit by another connection shows in the data version, whatever it touched.
    watch: () => changeCounterOf(handle),
    announce: async () => undefined,
    rowLocks: false,
    answerTtlMs: 5_000,
    // A write transaction here already holds the whole file.
    lockSetup: async () => undefined,
  });
  return db;
}
