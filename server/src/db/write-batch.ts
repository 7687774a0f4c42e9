import type { Transaction } from 'kysely';
import type { Database, WriteWork } from './database.js';
import { DatabaseBusyError } from './errors.js';
import { runCompiled } from './precompiled.js';
import type { DB } from './schema.js';

interface Job {
  work: WriteWork<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

// The longest the checkpointer is expected to hold the write lock.
const CHECKPOINT_HOLD_MS = 100;

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Group commit. Writes that arrive while a commit is under way wait and then run together in
 * one database transaction, each inside its own savepoint: a write that fails is rolled back
 * alone, the others commit, and nobody hears back before the commit. Each write stays
 * all-or-nothing, while the cost of a commit (most of a small write's cost on SQLite) is
 * shared. A write must use only the transaction it is given.
 */
export interface LockWaiting {
  /** Whether a failure to begin means another connection holds the write lock. */
  isBusy: (error: unknown) => boolean;
  /** How long a batch keeps trying to begin before its writes fail as busy. */
  lockWaitMs: number;
}

export class WriteBatcher {
  private queue: Job[] = [];
  private draining = false;

  constructor(
    private readonly db: Database,
    private readonly locking: LockWaiting,
    /** Runs before each batch, when the connection holds no lock (and the last replies are out). */
    private readonly beforeBatch: () => void = () => undefined,
    private readonly maxBatch = 128,
  ) {}

  run<T>(work: WriteWork<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.draining) {
        this.draining = true;
        setImmediate(() => void this.drain());
      }
    });
  }

  /**
   * SQLite runs synchronously, so a whole batch passes without giving the event loop a turn;
   * waiting one turn before each batch lets the requests that arrived meanwhile join it.
   */
  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        this.beforeBatch();
        const batch = this.queue.splice(0, this.maxBatch);
        let outcomes: Outcome[];
        try {
          outcomes = await this.commitWhenFree(batch);
        } catch (error) {
          for (const job of batch) job.reject(error);
          continue;
        }
        batch.forEach((job, i) => {
          const outcome = outcomes[i];
          if (outcome?.ok) job.resolve(outcome.value);
          else job.reject(outcome ? outcome.error : new Error('write lost'));
        });
        await new Promise(resolve => setImmediate(resolve));
      }
    } finally {
      this.draining = false;
    }
  }

  /**
   * Runs the batch once the write lock can be had. While another connection holds it, the
   * begin is tried again after a short pause, leaving the event loop to other requests
   * meanwhile; past the wait, every write of the batch fails as busy.
   */
  private async commitWhenFree(batch: Job[]): Promise<Outcome[]> {
    const started = Date.now();
    // The checkpointer holds the lock for one copy of a few pages and two fsyncs: 5 to 50 ms on
    // a slow disk. Tries a millisecond apart over that span start the batch as soon as it ends;
    // a lock held longer (another process) is tried every 10 ms.
    for (;;) {
      const attempt = { began: false };
      try {
        return await this.db.transaction().execute(trx => {
          attempt.began = true;
          return this.runBatch(trx, batch);
        });
      } catch (error) {
        if (attempt.began || !this.locking.isBusy(error)) throw error;
        const waited = Date.now() - started;
        if (waited >= this.locking.lockWaitMs) throw new DatabaseBusyError(waited);
        await new Promise(resolve => setTimeout(resolve, waited < CHECKPOINT_HOLD_MS ? 1 : 10));
      }
    }
  }

  private async runBatch(trx: Transaction<DB>, batch: Job[]): Promise<Outcome[]> {
    const raw = (text: string) => runCompiled(this.db, trx, text, [], undefined);
    const outcomes: Outcome[] = [];
    for (const job of batch) {
      await raw('savepoint write_job');
      try {
        const value = await job.work(trx);
        await raw('release write_job');
        outcomes.push({ ok: true, value });
      } catch (error) {
        await raw('rollback to write_job');
        await raw('release write_job');
        outcomes.push({ ok: false, error });
      }
    }
    return outcomes;
  }
}
