import type { SqliteDatabase } from 'kysely';
import type { Database } from './database.js';

const handles = new WeakMap<Database, SqliteDatabase>();

export function setSqliteHandle(db: Database, handle: SqliteDatabase): void {
  handles.set(db, handle);
}

/** The SQLite connection behind a database opened here; undefined for other engines. */
export function sqliteHandleOf(db: Database): SqliteDatabase | undefined {
  return handles.get(db);
}
