import type pg from 'pg';
import type { Database } from './database.js';

const pools = new WeakMap<Database, pg.Pool>();

export function setPostgresPool(db: Database, pool: pg.Pool): void {
  pools.set(db, pool);
}

/** The connection pool behind a PostgreSQL database opened here; undefined for other engines. */
export function postgresPoolOf(db: Database): pg.Pool | undefined {
  return pools.get(db);
}
