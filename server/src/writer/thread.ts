import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Services } from '../services/index.js';
import {
  receivedError,
  WRITE_METHODS,
  type Call,
  type Reply,
  type WriteService,
  type WriterData,
} from './protocol.js';

/** The writer thread as the main thread sees it. */
export interface WriterThread {
  /** Runs a service's write on the writer thread. */
  call(service: WriteService, method: string, args: unknown[]): Promise<unknown>;
  /** A number that changes whenever a connection other than the writer's has committed. */
  readonly changes: () => number;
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

type Waiting = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * Starts the writer thread on a SQLite file. Writes asked for during one turn of the event loop
 * are sent in one message, so that they share a commit there as they would here.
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
  const worker = new Worker(source, { eval: isCode, workerData: data });
  const waiting = new Map<number, Waiting>();
  let lastId = 0;
  let outbox: Call[] = [];
  let gone: Error | null = null;

  const failAll = (error: Error) => {
    gone = error;
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  const started = new Promise<void>((resolve, reject) => {
    worker.on('message', (reply: Reply) => {
      if (Array.isArray(reply)) {
        for (const outcome of reply) {
          const call = waiting.get(outcome.id);
          waiting.delete(outcome.id);
          if (outcome.ok) call?.resolve(outcome.value);
          else call?.reject(receivedError(outcome.error));
        }
      } else if (reply.kind === 'ready') {
        resolve();
      } else {
        reject(receivedError(reply.error));
      }
    });
    worker.on('error', error => {
      reject(error);
      failAll(new Error('the writer thread failed', { cause: error }));
    });
    worker.on('exit', code => {
      reject(new Error(`the writer thread exited with code ${code} while starting`));
      failAll(new Error('the writer thread has stopped'));
    });
  });
  try {
    await started;
  } catch (error) {
    await worker.terminate();
    throw error;
  }
  // A process whose last step is to close the database would otherwise end with it.
  worker.unref();

  const send = () => {
    if (outbox.length === 0) return; // already sent by a stop
    const calls = outbox;
    outbox = [];
    worker.postMessage(calls);
  };
  return {
    call(service, method, args) {
      return new Promise((resolve, reject) => {
        if (gone) {
          reject(gone);
          return;
        }
        const id = ++lastId;
        waiting.set(id, { resolve, reject });
        if (outbox.length === 0) setImmediate(send);
        outbox.push({ id, service, method, args });
      });
    },
    changes: () => Atomics.load(counter, 0),
    async stop() {
      if (gone) return;
      // A write asked for from now on would reach a thread that has closed its connection.
      gone = new Error('the writer thread has stopped');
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
