import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** A failed worker is started again after this many rounds' time. */
const RESTART_AFTER_ROUNDS = 10;

const WORKER_SOURCE = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('journal_size_limit = ' + workerData.limitBytes);
const frameBytes = Number(db.pragma('page_size', { simple: true })) + 24;
const busyTimeout = ms => db.pragma('busy_timeout = ' + ms);
const checkpoint = mode => db.pragma('wal_checkpoint(' + mode + ')')[0];
const pause = new Int32Array(new SharedArrayBuffer(4));
// The log's length when it was last marked to start over: until a write comes and starts it
// over, there is nothing more to do (and trying again would only get in the readers' way).
let restartedAt = -1;
const timer = setInterval(() => {
  try {
    busyTimeout(0);
    let frames = checkpoint('PASSIVE').log;
    if (frames !== restartedAt && frames * frameBytes > workerData.limitBytes / 2) {
      // Each pass copies what the writers added during the one before; a few passes leave the
      // restart (which holds them up) only a handful of frames to copy and sync.
      for (let pass = 0; pass < 4; pass++) {
        const before = frames;
        frames = checkpoint('PASSIVE').log;
        if (frames - before < 32) break;
      }
      // The writer holds the lock about half the time: a few tries a millisecond apart find a
      // gap. A try that misses one copies like another pass.
      let restart = checkpoint('RESTART');
      for (let tries = 1; restart.busy && tries < 10; tries++) {
        Atomics.wait(pause, 0, 0, 1);
        restart = checkpoint('RESTART');
      }
      if (!restart.busy) restartedAt = restart.log;
      else if (restart.log * frameBytes > workerData.limitBytes) {
        busyTimeout(1000);
        checkpoint('TRUNCATE');
      }
    }
  } catch { /* busy: next round */ }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  try { db.close(); } finally { process.exit(0); }
});
`;

/**
 * Copies the write-ahead log into the database file from a thread of its own. Left to the
 * writing connection, that copy (and its fsync) would stall every request for milliseconds at
 * a time. Every round copies what it can without blocking the writer (PASSIVE). That alone
 * never lets the log start over under a steady load, so once the log holds half of
 * `limitBytes` the round copies again until little is left, then takes the write lock if it
 * is free at that moment (RESTART): it copies the few frames written meanwhile, and the next
 * write starts the log over from its beginning and cuts the file back to `limitBytes`.
 * Writers wait for that short copy without blocking; doing it only every half limit keeps
 * those waits rare. While the writes follow each other with hardly a gap, the lock is rarely
 * free at the moment a round looks; the writing connection then starts the log over itself
 * once it passes `limitBytes` (see openSqliteDatabase). A round that finds it past the limit
 * all the same waits for the lock and cuts the log to nothing (TRUNCATE): the fallback when
 * another process does the writing.
 */
export function startCheckpointer(
  file: string,
  limitBytes: number,
  everyMs = 100,
): () => Promise<void> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  let worker: Worker;
  let running = false;
  let stopping = false;
  let again: NodeJS.Timeout | undefined;
  // A worker that fails (it cannot open the file, the driver throws) is reported and started
  // anew a little later; meanwhile the writing connection keeps the log bounded by itself.
  const start = () => {
    worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { file, driver, everyMs, limitBytes },
    });
    running = true;
    worker.unref();
    worker.on('error', error => {
      console.error(`checkpoint worker failed, starting it again: ${error.message}`);
    });
    worker.once('exit', () => {
      running = false;
      if (stopping) return;
      again = setTimeout(start, everyMs * RESTART_AFTER_ROUNDS);
      again.unref();
    });
  };
  start();
  return async () => {
    stopping = true;
    clearTimeout(again);
    if (!running) return;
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
