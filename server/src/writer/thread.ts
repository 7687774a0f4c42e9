import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { DatabaseUnavailableError, SQLITE_FULL } from '../db/errors.js';
import type { Services } from '../services/index.js';
import {
  receivedError,
  WRITE_METHODS,
  type Call,
  type Reply,
  type SentError,
  type WriteService,
  type WriterData,
} from './protocol.js';

/** The writer thread as the main thread sees it. */
export interface WriterThread {
  /** Runs a service's write on the writer thread. */
  call(service: WriteService, method: string, args: unknown[]): Promise<unknown>;
  /** A number that changes whenever a connection other than the writer's has committed. */
  readonly changes: () => number;
  /** Whether writes are served now: the thread runs, and the last write did not find the disk full. */
  writable(): boolean;
  /** The thread now running the writes (it changes when one ends and another is started). */
  thread(): Worker;
  /** Waits for the writes under way, then closes the writer's connection. */
  stop(): Promise<void>;
}

/** The thread's module, next to this one: TypeScript when run from source, JavaScript when built. */
function workerSource(): { source: string | URL; eval: boolean } {
  const here = import.meta.url;
  const module = new URL(`./worker${extname(fileURLToPath(here))}`, here);
  if (module.pathname.endsWith('.js')) return { source: module, eval: false };
  // A worker does not inherit the loader that runs TypeScript; it registers it itself.
  const loader = import.meta.resolve('tsx/esm/api');
  const code = `import(${JSON.stringify(loader)}).then(tsx => { tsx.register(); return import(${JSON.stringify(module.href)}); })`;
  return { source: code, eval: true };
}

const sentCode = (error: SentError) => (error.kind === 'other' ? error.code : undefined);

type Waiting = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** How long after a writer thread ended a new one is started, and again after each failed start. */
const RESTART_DELAY_MS = 200;

/**
 * Starts the writer thread on a SQLite file. Writes asked for during one turn of the event loop
 * are sent in one message, so that they share a commit there as they would here. A thread that
 * ends or fails is started again: the writes it had been given fail as unavailable (they may
 * or may not have committed), those asked for meanwhile wait for the new thread.
 */
export async function startWriterThread(
  file: string,
  walLimitBytes: number,
  { welcomePoints, reminderIntervalSeconds, timeZone }: WriterData['settings'],
): Promise<WriterThread> {
  const settings = { welcomePoints, reminderIntervalSeconds, timeZone };
  const changes = new SharedArrayBuffer(4);
  const counter = new Int32Array(changes);
  const { source, eval: isCode } = workerSource();
  const data: WriterData = { file, walLimitBytes, settings, changes };
  const waiting = new Map<number, Waiting>();
  let lastId = 0;
  let outbox: Call[] = [];
  let stopped: Error | null = null;
  let serving = false;
  let full = false;
  // Set by the first launch, before anything awaits.
  let worker = undefined as unknown as Worker;

  const failWaiting = (error: Error) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  const send = () => {
    if (!serving || outbox.length === 0) return; // already sent, or waiting for a new thread
    const calls = outbox;
    outbox = [];
    worker.postMessage(calls);
  };

  /** Resolves once the thread serves; rejects when it fails before. */
  const launch = () =>
    new Promise<void>((resolve, reject) => {
      let started = false;
      const thread = new Worker(source, { eval: isCode, workerData: data });
      worker = thread;
      thread.on('message', (reply: Reply) => {
        if (Array.isArray(reply)) {
          for (const outcome of reply) {
            const call = waiting.get(outcome.id);
            waiting.delete(outcome.id);
            if (outcome.ok) call?.resolve(outcome.value);
            else call?.reject(receivedError(outcome.error));
            // Out of space until a write goes through again.
            full = outcome.ok ? false : full || sentCode(outcome.error) === SQLITE_FULL;
          }
        } else if (reply.kind === 'ready') {
          started = true;
          serving = true;
          // A process whose last step is to close the database would otherwise end with it.
          thread.unref();
          resolve();
          send();
        } else {
          reject(receivedError(reply.error));
        }
      });
      thread.on('error', error => {
        if (!started) reject(error);
        else console.error(`the writer thread failed: ${error.message}`);
      });
      thread.once('exit', code => {
        serving = false;
        if (!started) {
          reject(new Error(`the writer thread exited with code ${code} while starting`));
          return;
        }
        failWaiting(new DatabaseUnavailableError('the writer thread ended during the write'));
        if (!stopped) relaunchLater();
      });
    });

  const relaunchLater = () => {
    const timer = setTimeout(() => {
      launch().catch((error: unknown) => {
        console.error(`the writer thread did not start again: ${String(error)}`);
        const refused = outbox;
        outbox = [];
        for (const call of refused) {
          waiting.get(call.id)?.reject(new DatabaseUnavailableError('no writer thread'));
          waiting.delete(call.id);
        }
        void worker.terminate();
        if (!stopped) relaunchLater();
      });
    }, RESTART_DELAY_MS);
    timer.unref();
  };

  try {
    await launch();
  } catch (error) {
    await worker.terminate();
    throw error;
  }

  return {
    call(service, method, args) {
      return new Promise((resolve, reject) => {
        if (stopped) {
          reject(stopped);
          return;
        }
        const id = ++lastId;
        waiting.set(id, { resolve, reject });
        if (outbox.length === 0) setImmediate(send);
        outbox.push({ id, service, method, args });
      });
    },
    changes: () => Atomics.load(counter, 0),
    writable: () => serving && !full,
    thread: () => worker,
    async stop() {
      if (stopped) return;
      // A write asked for from now on would reach a thread that has closed its connection.
      stopped = new Error('the writer thread has stopped');
      if (!serving) {
        await worker.terminate();
        return;
      }
      const exited = new Promise<void>(resolve =>
        worker.once('exit', () => {
          resolve();
        }),
      );
      worker.ref();
      send();
      worker.postMessage('stop');
      await exited;
    },
  };
}

/** Makes the services' writes run on the writer thread; their reads stay where they are. */
export function forwardWrites(services: Services, writer: WriterThread): void {
  for (const [service, methods] of Object.entries(WRITE_METHODS) as [
    WriteService,
    readonly string[],
  ][]) {
    const target = services[service] as unknown as Record<string, unknown>;
    for (const method of methods) {
      target[method] = (...args: unknown[]) => writer.call(service, method, args);
    }
  }
}
