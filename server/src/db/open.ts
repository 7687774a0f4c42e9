import { isPostgresUrl } from './database-url.js';
import type { Database } from './database.js';
import { openPostgresDatabase } from './postgres.js';
import { openSqliteDatabase, type SqliteOptions } from './sqlite.js';

export const DEFAULT_POOL_SIZE = 10;

/**
 * Opens the database a setting names: a PostgreSQL server for a "postgres://" address,
 * otherwise a SQLite file.
 */
export async function openDatabase(
  where: string,
  poolSize: number = DEFAULT_POOL_SIZE,
  sqlite: SqliteOptions = {},
): Promise<Database> {
  return isPostgresUrl(where)
    ? openPostgresDatabase(where, poolSize)
    : openSqliteDatabase(where, sqlite);
}
