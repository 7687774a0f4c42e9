import type { Database } from './database.js';
import { migrate } from './migrations.js';
import { openDatabase, type OpenOptions } from './open.js';
import { seedIfEmpty } from './seed.js';
import { DEFAULT_PICTURES_DIR } from '../settings.js';

/**
 * Opens the database (a SQLite file, created if missing, or a PostgreSQL server), brings its
 * schema up to date and seeds an empty catalogue.
 */
export async function prepareDatabase(
  where: string,
  poolSize?: number,
  options: OpenOptions = {},
  picturesDir: string = DEFAULT_PICTURES_DIR,
): Promise<Database> {
  const db = await openDatabase(where, poolSize, options);
  try {
    await migrate(db);
    await seedIfEmpty(db, picturesDir);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
