/*
 * Handles the two commands that treat the SQLite database as a plain file. Control falls through a
 * chain of early exits: null for another command, 2 for a PostgreSQL database or wrong arguments,
 * 1 for a refusal, 0 once the copy is done. Backup goes straight to the copy, while restore must
 * first learn which processes have the database open.
 */
import { withoutPassword } from '../db/database-url.js';
import {
  CopyRefused,
  backupSqlite,
  restoreSqlite,
  type CopyReport,
} from '../backup/sqlite-backup.js';
import { processesUsing } from '../backup/users-of-file.js';
import { typedPath, type Settings } from '../settings.js';
import type { Console } from './console.js';

const POSTGRES_BACKUP =
  'On PostgreSQL, back up with pg_dump and restore with pg_restore:\n' +
  '  pg_dump --format=custom --file=mall.dump "$DATABASE_URL"\n' +
  '  pg_restore --clean --if-exists --dbname="$DATABASE_URL" mall.dump';

/**
 * The size is in binary units: 5,242,880 bytes print as "5.0 MiB". The last entry of the
 * migrations list stands for all of them, and an empty list prints "none".
 */
const describe = (r: CopyReport) =>
  `${(r.bytes / 1024 / 1024).toFixed(1)} MiB, ${r.orders} orders, ${r.users} users, ` +
  `migrations up to ${r.migrations.at(-1) ?? 'none'}, integrity ok`;

/**
 * `backup FILE` and `restore FILE`: they work on the database file itself, not through the
 * backend's connection, so the CLI runs them before it opens the database. Null for any
 * other command.
 */
export function backupCommand(
  args: string[],
  settings: Settings,
  io: Console,
  now: number = Date.now(),
): number | null {
  const [command, file, ...more] = args;
  if (command !== 'backup' && command !== 'restore') return null;
  // Tested before the arguments, so `backup` without a FILE still gets the PostgreSQL advice.
  if (settings.databaseUrl !== null) {
    io.err(
      `${command} works on a SQLite file; the database is ${withoutPassword(settings.databaseUrl)}.`,
    );
    io.err(POSTGRES_BACKUP);
    return 2;
  }
  if (file === undefined || more.length > 0) {
    io.err(`${command} takes one FILE`);
    return 2;
  }
  const database = settings.dbFile;
  const copy = typedPath(file);
  try {
    if (command === 'backup') {
      const report = backupSqlite(database, copy);
      io.out(`backup of ${database} written to ${copy}: ${describe(report)}`);
      return 0;
    }
    const users = processesUsing(database);
    // Null means the users could not be determined, which differs from an empty list: only the
    // empty list lets the restore go on.
    if (users === null) {
      io.err(
        `refused: this system has no /proc to tell whether a backend has ${database} open; copy the file into place by hand once every backend has stopped`,
      );
      return 1;
    }
    if (users.length > 0) {
      io.err(
        `refused: process ${users.join(', ')} has ${database} open; stop every backend and operator command on it first`,
      );
      return 1;
    }
    const { report, keptAs } = restoreSqlite(database, copy, now);
    io.out(`restored ${database} from ${copy}: ${describe(report)}`);
    if (keptAs !== null) io.out(`the database it replaced is kept as ${keptAs}`);
    return 0;
  } catch (error) {
    // Only a CopyRefused becomes a message and exit code 1; other errors reach the caller
    // unchanged.
    if (!(error instanceof CopyRefused)) throw error;
    io.err(`refused: ${error.message}`);
    return 1;
  }
}
