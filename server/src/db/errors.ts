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
