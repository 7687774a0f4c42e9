import { openDatabase, type Database } from './database.js';
import { migrate } from './migrations.js';
import { seedIfEmpty } from './seed.js';

/** Opens the file (creating it), brings its schema up to date and seeds an empty catalogue. */
export async function prepareDatabase(file: string): Promise<Database> {
  const db = openDatabase(file);
  try {
    await migrate(db);
    await seedIfEmpty(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
