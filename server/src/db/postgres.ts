import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { connectionProblem, DatabaseUnreachableError, withoutPassword } from './database-url.js';
import { CHANGE_CHANNEL, ChangeListener } from './change-listener.js';
import { registerEngine, type Database } from './database.js';
import { DatabaseBusyError, isDatabaseUnavailable, LOCK_WAIT_MS } from './errors.js';
import { setPostgresPool } from './postgres-pools.js';
import { withRetries } from './retry.js';
import type { DB } from './schema.js';

/** Any number: it only has to be the same in every process that sets up this database. */
const SETUP_LOCK = 7_160_300_110;
const CONNECT_TIMEOUT_MS = 5_000;
const APPLICATION = 'points-mall';
const SESSION_END_WAIT_MS = 2_000;
/**
 * Longest a statement may run on the server, and longer still, how long the client waits for
 * an answer from a server that stopped answering at all (stopped, or cut off without a word).
 * Both are well below the time a client waits for a request, which then gets the busy answer.
 */
export const STATEMENT_TIMEOUT_MS = 8_000;
/** How much longer than a statement's timeout the client waits for the server's answer. */
const ANSWER_GRACE_MS = 2_000;
/** Idle connections are probed, so that a silent partition is noticed without a query. */
const KEEPALIVE_DELAY_MS = 10_000;
/** SQLSTATE of a lock not granted within lock_timeout. */
const LOCK_NOT_AVAILABLE = '55P03';

/** The server session a failed query ran in, by its error. */
const sessions = new WeakMap<Error, number | undefined>();

/**
 * A pooled connection that is closed instead of reused once a query on it found the server
 * unavailable: after a query timeout the connection still waits for the old answer, and
 * anything sent next would queue behind it.
 */
function droppedWhenUnavailable(client: pg.PoolClient): pg.PoolClient {
  let unavailable = false;
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  return Object.assign(Object.create(client) as pg.PoolClient, {
    query: (...args: unknown[]) => {
      const result = query(...args);
      if (result instanceof Promise) {
        return result.catch((error: unknown) => {
          if (isDatabaseUnavailable(error)) {
            unavailable = true;
            if (error instanceof Error)
              sessions.set(error, (client as { processID?: number }).processID);
          }
          throw error;
        });
      }
      return result;
    },
    release: () => {
      client.release(unavailable || undefined);
    },
  });
}

export interface PostgresOptions {
  statementTimeoutMs?: number;
}

/**
 * A database on a PostgreSQL server, shared by any number of processes on any number of
 * machines. Writes run at read committed: the stock and the balance change by conditional
 * updates, which lock their rows and check their condition against the newest committed row.
 */
export async function openPostgresDatabase(
  url: string,
  poolSize: number,
  { statementTimeoutMs = STATEMENT_TIMEOUT_MS }: PostgresOptions = {},
): Promise<Database> {
  const config: pg.ClientConfig = {
    connectionString: url,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    application_name: APPLICATION,
    statement_timeout: statementTimeoutMs,
    query_timeout: statementTimeoutMs + ANSWER_GRACE_MS,
    keepAlive: true,
    keepAliveInitialDelayMillis: KEEPALIVE_DELAY_MS,
  };
  const pool = new pg.Pool({ ...config, max: poolSize, idleTimeoutMillis: 30_000 });
  // A write that waits longer than this for a lock another session holds is refused as busy.
  // Queued on the new connection, it runs before anything else is sent on it.
  pool.on('connect', client => {
    client.query(`set lock_timeout = ${LOCK_WAIT_MS}`).catch(() => undefined);
    // The pool listens to a connection only while it is idle. One that breaks while a request
    // uses it (a restart, a terminated session) would throw out of the process; the request's
    // query fails by itself, and the connection is dropped when it is given back.
    client.on('error', error => {
      console.error(`database connection lost while in use: ${connectionProblem(error)}`);
    });
  });
  // An idle connection that the server drops is replaced on the next query; without a
  // listener the pool would throw the error out of the process instead.
  pool.on('error', error => {
    console.error(`database connection lost while idle: ${connectionProblem(error)}`);
  });
  const listener = new ChangeListener(config);
  try {
    const client = await pool.connect();
    client.release();
    await listener.start();
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw new DatabaseUnreachableError(
      `cannot reach the database at ${withoutPassword(url)}: ${connectionProblem(error)}`,
      { cause: error },
    );
  }
  const db = new Kysely<DB>({
    dialect: new PostgresDialect({
      pool: {
        connect: async () => droppedWhenUnavailable(await pool.connect()),
        end: async () => {
          await listener.close().catch(() => undefined);
          await pool.end();
        },
      },
    }),
  });
  setPostgresPool(db, pool);
  const guarded = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await withRetries(run);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      throw code === LOCK_NOT_AVAILABLE ? new DatabaseBusyError(LOCK_WAIT_MS) : error;
    }
  };
  registerEngine(db, {
    kind: 'postgres',
    write: work => guarded(() => db.transaction().execute(work)),
    writeStatement: guarded,
    // A session the client gave up on may still hold its statement unread (a server stopped,
    // then resumed): ending it settles whether the statement committed.
    endSessionOf: async error => {
      const pid = error instanceof Error ? sessions.get(error) : undefined;
      if (pid === undefined) return;
      await sql`select pg_terminate_backend(pid, ${SESSION_END_WAIT_MS}) from pg_stat_activity
        where pid = ${pid} and datname = current_database()
          and application_name = ${APPLICATION}`.execute(db);
    },
    watch: topic => listener.watch(topic),
    announce: async (topic, ex) => {
      await sql`select pg_notify(${CHANGE_CHANNEL}, ${topic})`.execute(ex);
    },
    rowLocks: true,
    // Orders of other processes change stock and sales without an announcement (one per
    // order would queue every commit behind the others), so cached answers expire sooner.
    answerTtlMs: 1_000,
    lockSetup: async ex => {
      await sql`select pg_advisory_xact_lock(${SETUP_LOCK})`.execute(ex);
    },
  });
  return db;
}
