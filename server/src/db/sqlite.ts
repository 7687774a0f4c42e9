import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  SqliteDialect,
  SqliteDriver,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import { startCheckpointer } from './checkpointer.js';
import { registerEngine, type Database } from './database.js';
import type { DB } from './schema.js';
import { setSqliteHandle } from './sqlite-handles.js';
import { WriteBatcher } from './write-batch.js';

/**
 * Write transactions take the write lock when they begin, so that two processes on the same
 * file queue on the busy timeout instead of failing to upgrade a read lock mid-transaction.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #database: SqliteDatabase;
  constructor(database: SqliteDatabase) {
    super({ database });
    this.#database = database;
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.#database });
  }
}

/** Kysely prepares every query anew; keeping the prepared statements saves most of that cost. */
function withStatementCache(
  raw: SQLite.Database,
  beforeClose?: () => Promise<void>,
): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return raw.inTransaction;
    },
    close: () => {
      if (beforeClose) {
        void beforeClose().finally(() => {
          // Fold what is left of the log into the file, so that it is complete on its own.
          raw.pragma('wal_checkpoint(TRUNCATE)');
          raw.close();
        });
      } else {
        raw.close();
      }
    },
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
  raw.pragma('busy_timeout = 5000');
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

/** A database in one SQLite file (":memory:" for a private one), shared by processes on one machine. */
export function openSqliteDatabase(file: string): Database {
  const raw = openSqlite(file);
  let stopCheckpointer: (() => Promise<void>) | undefined;
  if (file !== ':memory:') {
    raw.pragma('wal_autocheckpoint = 0');
    stopCheckpointer = startCheckpointer(file);
  }
  const handle = withStatementCache(raw, stopCheckpointer);
  const db = new Kysely<DB>({ dialect: new ImmediateSqliteDialect(handle) });
  setSqliteHandle(db, handle);
  const batcher = new WriteBatcher(db);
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
