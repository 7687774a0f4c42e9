import type { Kysely, Transaction } from 'kysely';
import type { DB } from './schema.js';

export type Database = Kysely<DB>;
/** Anything a repository can run queries on: the database, or a transaction of it. */
export type Executor = Kysely<DB> | Transaction<DB>;
/** A number that changes whenever another process may have changed what `topic` covers. */
export type Watch = (topic: SharedTopic) => () => number;
/** A write: it must use only the transaction it is given. */
export type WriteWork<T> = (trx: Transaction<DB>) => Promise<T>;

/** What a process keeps in memory that another process can make stale. */
export type SharedTopic = 'catalogue' | 'users';

/**
 * What differs between the engines a database can live on. Every query is the same Kysely
 * query on both; only how writes are run, how rows are locked and how a process hears of
 * another process's writes differ.
 */
export interface Engine {
  readonly kind: 'sqlite' | 'postgres';
  /** Runs a write all-or-nothing. */
  write<T>(work: WriteWork<T>): Promise<T>;
  /**
   * Where one statement commits by itself and locks only the rows it changes (PostgreSQL):
   * runs such a statement with the same retries and busy answer as a write.
   */
  writeStatement?<T>(run: () => Promise<T>): Promise<T>;
  /**
   * Once the database answers again: makes sure that the session in which a statement failed
   * for the database being unavailable is gone, so that the statement can no longer commit.
   */
  endSessionOf?(error: unknown): Promise<void>;
  readonly watch: Watch;
  /** Within a write: once it commits, other processes hear that `topic` changed. */
  announce(topic: SharedTopic, ex: Executor): Promise<void>;
  /**
   * Whether single rows can be locked for a transaction. Without (SQLite), a write
   * transaction holds the lock of the whole database, which serves the same end.
   */
  readonly rowLocks: boolean;
  /** How long a cached catalogue answer may be served before it is read again. */
  readonly answerTtlMs: number;
  /** Within a write: waits until no other process is setting up or resetting the data. */
  lockSetup(ex: Executor): Promise<void>;
}

const engines = new WeakMap<Database, Engine>();

export function registerEngine(db: Database, engine: Engine): void {
  engines.set(db, engine);
}

/** The engine of a database opened through `openDatabase`. */
export function engineOf(db: Database): Engine {
  const engine = engines.get(db);
  if (!engine) throw new Error('database was not opened through openDatabase');
  return engine;
}

/** Number of rows an update or delete touched. */
export function changed(result: { numUpdatedRows?: bigint; numDeletedRows?: bigint }): number {
  return Number(result.numUpdatedRows ?? result.numDeletedRows ?? 0n);
}
