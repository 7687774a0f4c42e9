import { isPostgresUrl } from './database-url.js';
import type { Database } from './database.js';
import { openPostgresDatabase, type PostgresOptions } from './postgres.js';
import { openSqliteDatabase, type SqliteOptions } from './sqlite.js';

export const DEFAULT_POOL_SIZE = 10;

/** Each engine reads the options that concern it. */
export type OpenOptions = SqliteOptions & PostgresOptions;

/**
 * Opens the database a setting names: a PostgreSQL server for a "postgres://" address,
 * otherwise a SQLite file.
 */
export async function openDatabase(
  where: string,
  poolSize: number = DEFAULT_POOL_SIZE,
  options: OpenOptions = {},
): Promise<Database> {
  return isPostgresUrl(where)
    ? openPostgresDatabase(where, poolSize, options)
    : openSqliteDatabase(where, options);
}
