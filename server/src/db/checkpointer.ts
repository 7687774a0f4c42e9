import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

const WORKER_SOURCE = `
const { statSync } = require('node:fs');
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
db.pragma('journal_size_limit = ' + workerData.limitBytes);
const logSize = () => { try { return statSync(workerData.file + '-wal').size; } catch { return 0; } };
const timer = setInterval(() => {
  try {
    db.pragma(logSize() > workerData.limitBytes ? 'wal_checkpoint(TRUNCATE)' : 'wal_checkpoint(PASSIVE)');
  } catch { /* busy: next round */ }
}, workerData.everyMs);
parentPort.on('message', () => { clearInterval(timer); db.close(); process.exit(0); });
`;

/**
 * Copies the write-ahead log into the database file from a thread of its own. Left to the
 * writing connection, that copy (and its fsync) would stall every request for milliseconds at
 * a time; the passive checkpoint here never blocks the writer. Under a sustained load a passive
 * checkpoint never reaches the end of the log, so once the log passes `limitBytes` the next one
 * waits for a gap between writes (writers meanwhile retry without blocking), copies it all and
 * truncates it.
 */
export function startCheckpointer(
  file: string,
  limitBytes: number,
  everyMs = 250,
): () => Promise<void> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { file, driver, everyMs, limitBytes },
  });
  worker.unref();
  return async () => {
    const exited = new Promise<void>(resolve =>
      worker.once('exit', () => {
        resolve();
      }),
    );
    // Keeps the process alive until the worker is gone: a close awaited by nothing else (the
    // last thing a script does) would otherwise end the process half-way.
    worker.ref();
    worker.postMessage('stop');
    await exited;
  };
}
