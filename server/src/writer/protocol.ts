import { DatabaseBusyError } from '../db/errors.js';
import { Refusal, type RefusalCode } from '../refusal.js';
import type { Services } from '../services/index.js';

/**
 * The service methods that write. Where the database has a writer thread they run there, on
 * its connection; their arguments and results must survive a structured clone. A write left
 * out still works, on the main thread's connection, but holds up the requests around it and
 * makes the caches forget, as another process's write would.
 */
export const WRITE_METHODS = {
  accounts: ['register', 'grant'],
  addresses: ['save', 'setDefault', 'delete'],
  orders: ['place', 'changeStatus', 'changeAddress', 'remind'],
  shipping: ['ship', 'addEvent'],
  tasks: ['complete'],
} as const satisfies { [S in keyof Services]?: readonly (keyof Services[S])[] };

export type WriteService = keyof typeof WRITE_METHODS;

export interface Call {
  id: number;
  service: WriteService;
  method: string;
  args: unknown[];
}

/** A failure as it crosses the thread boundary: classes do not survive a structured clone. */
export type SentError =
  | { kind: 'refusal'; code: RefusalCode; message: string }
  | { kind: 'busy'; waitedMs: number }
  | { kind: 'other'; name: string; message: string; stack?: string; code?: unknown };

export type Outcome =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: SentError };

export interface WriterData {
  file: string;
  walLimitBytes: number;
  settings: { welcomePoints: number; reminderIntervalSeconds: number; timeZone: string };
  /** One Int32: bumped whenever a connection other than the writer's has committed. */
  changes: SharedArrayBuffer;
}

export type Reply = { kind: 'ready' } | { kind: 'failed'; error: SentError } | Outcome[];

export function isWriteMethod(service: string, method: string): boolean {
  const methods = (WRITE_METHODS as Record<string, readonly string[]>)[service];
  return methods !== undefined && methods.includes(method);
}

export function sendError(error: unknown): SentError {
  if (error instanceof Refusal)
    return { kind: 'refusal', code: error.code, message: error.message };
  if (error instanceof DatabaseBusyError) return { kind: 'busy', waitedMs: error.waitedMs };
  const { name, message, stack } = error instanceof Error ? error : new Error(String(error));
  return { kind: 'other', name, message, stack, code: (error as { code?: unknown } | null)?.code };
}

export function receivedError(sent: SentError): Error {
  if (sent.kind === 'refusal') return new Refusal(sent.code, sent.message);
  if (sent.kind === 'busy') return new DatabaseBusyError(sent.waitedMs);
  const error = Object.assign(new Error(sent.message), { code: sent.code });
  error.name = sent.name;
  if (sent.stack !== undefined) error.stack = sent.stack;
  return error;
}
