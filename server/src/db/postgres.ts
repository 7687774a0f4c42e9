import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { connectionProblem, DatabaseUnreachableError, withoutPassword } from './database-url.js';
import { CHANGE_CHANNEL, ChangeListener } from './change-listener.js';
import { registerEngine, type Database } from './database.js';
import { DatabaseBusyError, LOCK_WAIT_MS } from './errors.js';
import { setPostgresPool } from './postgres-pools.js';
import { withRetries } from './retry.js';
import type { DB } from './schema.js';

/** Any number: it only has to be the same in every process that sets up this database. */
const SETUP_LOCK = 7_160_300_110;
const CONNECT_TIMEOUT_MS = 5_000;
/** SQLSTATE of a lock not granted within lock_timeout. */
const LOCK_NOT_AVAILABLE = '55P03';

/**
 * A database on a PostgreSQL server, shared by any number of processes on any number of
 * machines. Writes run at read committed: the stock and the balance change by conditional
 * updates, which lock their rows and check their condition against the newest committed row.
 */
export async function openPostgresDatabase(url: string, poolSize: number): Promise<Database> {
  const config: pg.ClientConfig = {
    connectionString: url,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    application_name: 'points-mall',
  };
  const pool = new pg.Pool({ ...config, max: poolSize, idleTimeoutMillis: 30_000 });
  // A write that waits longer than this for a lock another session holds is refused as busy.
  // Queued on the new connection, it runs before anything else is sent on it.
  pool.on('connect', client => {
    client.query(`set lock_timeout = ${LOCK_WAIT_MS}`).catch(() => undefined);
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
        connect: () => pool.connect(),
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
