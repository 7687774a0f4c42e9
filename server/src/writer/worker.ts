/**
 * The writer thread: runs the services' writes on a connection of its own, so that the SQL of
 * a write batch runs beside the request handling instead of stalling it.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { systemClock } from '../clock.js';
import { engineOf } from '../db/database.js';
import { openSqliteDatabase } from '../db/sqlite.js';
import { createServices } from '../services/index.js';
import {
  isWriteMethod,
  sendError,
  type Call,
  type Outcome,
  type Reply,
  type WriterData,
} from './protocol.js';

// How often commits by other connections are looked for; caches on the main thread forget
// that much later at most.
const CHANGE_CHECK_MS = 20;

const port = parentPort;
if (port === null) throw new Error('the writer runs as a worker thread only');
const post = (reply: Reply) => {
  port.postMessage(reply);
};
const { file, walLimitBytes, settings, changes } = workerData as WriterData;

try {
  const db = await openSqliteDatabase(file, { walLimitBytes, checkpointer: false });
  const services = createServices(db, settings, systemClock);
  const changed = new Int32Array(changes);
  const version = engineOf(db).watch('users');
  let seen = version();
  const watcher = setInterval(() => {
    const now = version();
    if (now !== seen) {
      seen = now;
      Atomics.add(changed, 0, 1);
    }
  }, CHANGE_CHECK_MS);

  const run = async ({ id, service, method, args }: Call): Promise<Outcome> => {
    try {
      if (!isWriteMethod(service, method)) throw new Error(`not a write: ${service}.${method}`);
      const target = services[service] as unknown as Record<string, (...a: unknown[]) => unknown>;
      return { id, ok: true, value: await target[method]?.(...args) };
    } catch (error) {
      return { id, ok: false, error: sendError(error) };
    }
  };

  let stopping = false;
  let pending = 0;
  let stopped = () => {};
  const done = new Promise<void>(resolve => {
    stopped = resolve;
  });
  port.on('message', (message: Call[] | 'stop') => {
    if (message === 'stop') {
      stopping = true;
      if (pending === 0) stopped();
      return;
    }
    // The calls of one message go into one write batch, and are answered together.
    pending++;
    void Promise.all(message.map(run)).then(outcomes => {
      post(outcomes);
      if (--pending === 0 && stopping) stopped();
    });
  });
  post({ kind: 'ready' });
  await done;
  clearInterval(watcher);
  await db.destroy();
  port.close();
} catch (error) {
  post({ kind: 'failed', error: sendError(error) });
}
