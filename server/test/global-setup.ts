/**
 * With DATABASE_URL set, the whole suite runs on that PostgreSQL server: a template database
 * is migrated and seeded once, and every test database is a copy of it. Afterwards all of
 * them are dropped.
 */
import { withoutPassword } from '../src/db/database-url.js';
import { prepareDatabase } from '../src/db/setup.js';
import {
  dropAllTestDatabases,
  onServer,
  TEMPLATE_DATABASE,
  urlWithDatabase,
} from '../support/postgres-databases.js';

export default async function setup(): Promise<(() => Promise<void>) | undefined> {
  const server = process.env.DATABASE_URL?.trim() ?? '';
  if (server === '') return undefined;
  console.log(`backend tests on PostgreSQL at ${withoutPassword(server)}`);
  await dropAllTestDatabases(server);
  await onServer(server, client => client.query(`create database ${TEMPLATE_DATABASE}`));
  const template = await prepareDatabase(urlWithDatabase(server, TEMPLATE_DATABASE));
  await template.destroy();
  return () => dropAllTestDatabases(server);
}
