import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

const WORKER_SOURCE = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch { /* busy: next round */ }
}, workerData.everyMs);
parentPort.on('message', () => { clearInterval(timer); db.close(); process.exit(0); });
`;

/**
 * Copies the write-ahead log into the database file from a thread of its own. Left to the
 * writing connection, that copy (and its fsync) would stall every request for milliseconds at
 * a time; the passive checkpoint here never blocks the writer.
 */
export function startCheckpointer(file: string, everyMs = 250): () => Promise<void> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { file, driver, everyMs } });
  worker.unref();
  return async () => {
    const exited = new Promise<void>(resolve =>
      worker.once('exit', () => {
        resolve();
      }),
    );
    worker.postMessage('stop');
    await exited;
  };
}
