/**
 * Databases of their own on a PostgreSQL server, for the tests and the benchmark: each is
 * created for one use and dropped after it. The server's address (`DATABASE_URL` of a
 * test run) names a user that may create databases.
 */
import pg from 'pg';

export const TEMPLATE_DATABASE = 'mall_test_template';
const PREFIX = 'mall_test_';

/** The same server address with another database. */
export function urlWithDatabase(serverUrl: string, database: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${database}`;
  return url.toString();
}

/** Runs statements on the server's own database, one connection at a time. */
export async function onServer<T>(serverUrl: string, work: (client: pg.Client) => Promise<T>) {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

let created = 0;

/** A new database, empty or as a copy of `template`; its name is unique to this process. */
export async function createDatabase(
  serverUrl: string,
  { template, prefix = PREFIX }: { template?: string; prefix?: string } = {},
): Promise<string> {
  const name = `${prefix}${process.pid}_${++created}`;
  await onServer(serverUrl, client =>
    client.query(`create database ${name}${template ? ` template ${template}` : ''}`),
  );
  return name;
}

export async function dropDatabase(serverUrl: string, name: string): Promise<void> {
  await onServer(serverUrl, client => client.query(`drop database if exists ${name} with (force)`));
}

/** Drops every database these helpers made (of any process), the template included. */
export async function dropAllTestDatabases(serverUrl: string): Promise<void> {
  await onServer(serverUrl, async client => {
    const { rows } = await client.query<{ datname: string }>(
      `select datname from pg_database where datname like '${PREFIX}%'`,
    );
    for (const { datname } of rows) {
      await client.query(
        `drop database if exists ${client.escapeIdentifier(datname)} with (force)`,
      );
    }
  });
}
