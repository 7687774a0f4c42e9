/**
 * A PostgreSQL cluster of its own (durable, so that a crash keeps what was acknowledged), one
 * database on it with plenty of stock and points, and backend processes on that database:
 * what the outage test and the outage benchmark do things to.
 */
import type { ChildProcess } from 'node:child_process';
import pg from 'pg';
import { skuId } from './demo-ids.js';
import { prepareDatabase } from '../src/db/setup.js';
import { startChildServer } from './child-server.js';
import { postgresBinaries, startCluster, type Cluster } from './postgres-cluster.js';
import { createDatabase, urlWithDatabase } from './postgres-databases.js';

export const OUTAGE_SKU = skuId(0, 0).toString();
/** Short, so that a stopped cluster costs seconds, not the default's. */
export const OUTAGE_STATEMENT_TIMEOUT_MS = 2_000;

export interface OutageRig {
  cluster: Cluster;
  database: string;
  servers: { child: ChildProcess; base: string }[];
  stop: () => Promise<void>;
}

/** Null when there is no PostgreSQL to start a cluster from. */
export async function startOutageRig(processes: number): Promise<OutageRig | null> {
  const bin = postgresBinaries();
  if (bin === null) return null;
  const cluster = await startCluster(bin);
  const servers: OutageRig['servers'] = [];
  const stop = async () => {
    await Promise.all(
      servers.map(
        ({ child }) =>
          new Promise(resolve => {
            if (child.exitCode !== null || child.signalCode !== null) resolve(null);
            child.once('exit', resolve);
            child.kill('SIGTERM');
          }),
      ),
    );
    cluster.stop();
  };
  try {
    const database = urlWithDatabase(cluster.url, await createDatabase(cluster.url));
    const db = await prepareDatabase(database, 1);
    await db
      .updateTable('sku')
      .set({ stock: 10_000_000 })
      .where('id', '=', BigInt(OUTAGE_SKU))
      .execute();
    await db.destroy();
    for (let i = 0; i < processes; i++) {
      servers.push(
        await startChildServer(database, {
          env: {
            MALL_WELCOME_POINTS: '100000000',
            MALL_DB_STATEMENT_TIMEOUT_MS: String(OUTAGE_STATEMENT_TIMEOUT_MS),
            MALL_LOG_LEVEL: 'silent',
          },
        }),
      );
    }
    return { cluster, database, servers, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Ends every session the backend processes hold on the database. */
export async function terminateServerSessions(database: string): Promise<number> {
  const client = new pg.Client({ connectionString: database });
  await client.connect();
  try {
    const { rows } = await client.query<{ ended: boolean }>(
      `select pg_terminate_backend(pid) as ended from pg_stat_activity
        where datname = current_database() and application_name = 'points-mall'`,
    );
    return rows.filter(row => row.ended).length;
  } finally {
    await client.end();
  }
}

/** How long the cluster stays stopped (SIGSTOP): past the statement timeout and its grace. */
export const STOPPED_FOR_MS = 6_000;

/** The faults, each returning once the database is back. */
export const FAULTS: [string, (rig: OutageRig) => Promise<void>][] = [
  ['pg_ctl restart -m fast', rig => rig.cluster.restart('fast')],
  ['pg_ctl restart -m immediate', rig => rig.cluster.restart('immediate')],
  [
    'pg_terminate_backend on every connection of the servers',
    async rig => {
      await terminateServerSessions(rig.database);
    },
  ],
  [
    `the cluster stopped (SIGSTOP) for ${STOPPED_FOR_MS / 1000} s`,
    async rig => {
      rig.cluster.signal('SIGSTOP');
      await new Promise(resolve => setTimeout(resolve, STOPPED_FOR_MS));
      rig.cluster.signal('SIGCONT');
    },
  ],
];
