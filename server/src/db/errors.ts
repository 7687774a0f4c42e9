/** How long a write waits for another process to release a lock it needs before giving up. */
export const LOCK_WAIT_MS = 5_000;

/** The database stayed locked by another connection past the time a write may wait. */
export class DatabaseBusyError extends Error {
  constructor(readonly waitedMs: number) {
    super(`the database stayed locked for ${waitedMs} ms`);
    this.name = 'DatabaseBusyError';
  }
}

/** The database can be read but not written (a read-only file, folder or file system). */
export class DatabaseNotWritableError extends Error {
  constructor(where: string) {
    super(`${where} cannot be written: check that the file and its folder are writable`);
    this.name = 'DatabaseNotWritableError';
  }
}

/** SQLite's answer when the disk (or the file system's quota) has no room for a write. */
export const SQLITE_FULL = 'SQLITE_FULL';

/** Writes cannot be served for now (no writer thread); the request may be sent again. */
export class DatabaseUnavailableError extends Error {
  override name = 'DatabaseUnavailableError';
}

/** SQLSTATE classes and codes that say the server cannot serve now: connection, shutdown, load. */
const UNAVAILABLE_STATE = /^(08...|57P0[1-3]|53300|57014)$/;
/** What the client library says when the connection broke or the server stopped answering. */
const UNAVAILABLE_TEXT =
  /^(Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error)/;
const UNAVAILABLE_SOCKET = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT']);
/** Nothing that was acknowledged is lost, but no write goes through until there is room. */
const UNAVAILABLE_SQLITE = new Set([SQLITE_FULL]);

/**
 * Whether a failure says the database cannot be reached or stopped answering (a restart, a
 * terminated session, a statement past its timeout) or has no room left for a write, rather
 * than that the request is at fault.
 * The mall shows such a failure as busy, and the request may be sent again.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailableError) return true;
  if (error instanceof AggregateError) return error.errors.some(isDatabaseUnavailable);
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (
    typeof code === 'string' &&
    (UNAVAILABLE_STATE.test(code) || UNAVAILABLE_SOCKET.has(code) || UNAVAILABLE_SQLITE.has(code))
  ) {
    return true;
  }
  return UNAVAILABLE_TEXT.test(error.message);
}
