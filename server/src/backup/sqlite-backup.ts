import { randomBytes } from 'node:crypto';
import { existsSync, renameSync, rmSync, statSync } from 'node:fs';
import SQLite from 'better-sqlite3';
import { KNOWN_MIGRATIONS } from '../db/migrations.js';

/** What a copy of the database holds, as checked before it is trusted. */
export interface CopyReport {
  bytes: number;
  migrations: string[];
  orders: number;
  users: number;
}

export class CopyRefused extends Error {}

/**
 * Checks a copy: SQLite's own integrity check, and migrations this backend knows (a copy from
 * an older backend is brought up to date at the next start; one from a newer is refused).
 */
export function checkCopy(file: string): CopyReport {
  if (!existsSync(file)) throw new CopyRefused(`no file ${file}`);
  let copy: SQLite.Database;
  try {
    copy = new SQLite(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new CopyRefused(`${file} is not a SQLite database: ${String(error)}`);
  }
  try {
    let integrity: string[];
    try {
      integrity = copy
        .prepare('pragma integrity_check')
        .pluck()
        .all()
        .map(line => String(line).replaceAll('\n', ' '));
    } catch (error) {
      throw new CopyRefused(`${file} fails the integrity check: ${String(error)}`);
    }
    if (integrity.join() !== 'ok') {
      throw new CopyRefused(
        `${file} fails the integrity check: ${integrity.slice(0, 3).join('; ')}`,
      );
    }
    const hasTable = (name: string) =>
      copy.prepare("select 1 from sqlite_master where type = 'table' and name = ?").get(name) !==
      undefined;
    if (!hasTable('kysely_migration') || !hasTable('purchase_order')) {
      throw new CopyRefused(`${file} is not a database of this backend`);
    }
    const migrations = copy
      .prepare('select name from kysely_migration order by name')
      .pluck()
      .all()
      .map(name => String(name));
    const unknown = migrations.filter(name => !KNOWN_MIGRATIONS.includes(name));
    if (unknown.length > 0) {
      throw new CopyRefused(
        `${file} comes from a newer backend (migrations ${unknown.join(', ')}); restore it with that one`,
      );
    }
    const count = (table: string) =>
      Number(copy.prepare(`select count(*) from ${table}`).pluck().get());
    return {
      bytes: statSync(file).size,
      migrations,
      orders: count('purchase_order'),
      users: count('app_user'),
    };
  } finally {
    copy.close();
  }
}

/**
 * Writes a consistent copy of a live database: `VACUUM INTO` reads one snapshot, as any reader
 * does, so writers go on meanwhile, and everything committed before it began is in the copy.
 * SQLite's step-wise backup would start over at every write of another connection and might
 * never end under load. The copy is written beside its name and renamed once checked.
 */
export function backupSqlite(database: string, file: string): CopyReport {
  if (existsSync(file)) throw new CopyRefused(`${file} exists already; name a new file`);
  if (!existsSync(database)) throw new CopyRefused(`no database ${database}`);
  const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  const source = new SQLite(database, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    source.prepare('vacuum into ?').run(temporary);
  } finally {
    source.close();
  }
  try {
    const report = checkCopy(temporary);
    renameSync(temporary, file);
    return report;
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

/**
 * Replaces the database with a checked copy. The database and its log are not deleted but
 * moved aside under `<file>.replaced-<time>`, so that a restore of the wrong copy can be undone.
 */
export function restoreSqlite(
  database: string,
  file: string,
  now: number,
): { report: CopyReport; keptAs: string | null } {
  const report = checkCopy(file);
  const incoming = `${database}.${randomBytes(6).toString('hex')}.restoring`;
  const copy = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    // A copy of its own beside the database, so that the rename below is one step.
    copy.prepare('vacuum into ?').run(incoming);
  } finally {
    copy.close();
  }
  let keptAs: string | null = null;
  if (existsSync(database)) {
    keptAs = `${database}.replaced-${new Date(now).toISOString().replaceAll(':', '-')}`;
    for (const suffix of ['-wal', '-shm']) {
      if (existsSync(database + suffix)) renameSync(database + suffix, keptAs + suffix);
    }
    renameSync(database, keptAs);
  }
  renameSync(incoming, database);
  return { report, keptAs };
}
