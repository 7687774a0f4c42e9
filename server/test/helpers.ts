import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.js';
import { isPostgresUrl } from '../src/db/database-url.js';
import { quoteLongIntegers } from '../src/http/json-body.js';
import type { AddressInput } from '../src/services/addresses.js';
import { loadSettings, type Settings } from '../src/settings.js';
import {
  createDatabase,
  dropDatabase,
  TEMPLATE_DATABASE,
  urlWithDatabase,
} from '../support/postgres-databases.js';

export const PUBLIC_URL = 'http://127.0.0.1:18800';

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...loadSettings({}), dbFile: ':memory:', logLevel: 'silent', ...overrides };
}

/** The PostgreSQL server the suite runs on (DATABASE_URL), or null for SQLite. */
const POSTGRES_SERVER = process.env.DATABASE_URL?.trim() || null;
/**
 * MALL_TEST_SQLITE=file runs the suite on SQLite files instead of in memory, as the server
 * runs: with the writes on the writer thread.
 */
const SQLITE_FILES = process.env.MALL_TEST_SQLITE === 'file';
const madeHere: string[] = [];
const foldersHere: string[] = [];

/**
 * A database of the test's own, seeded: in memory (or in the given SQLite file) on SQLite;
 * on PostgreSQL a new database copied from the seeded template.
 */
export async function freshDatabase(sqliteFile = ':memory:'): Promise<string> {
  if (POSTGRES_SERVER === null) {
    if (sqliteFile !== ':memory:' || !SQLITE_FILES) return sqliteFile;
    const folder = mkdtempSync(join(tmpdir(), 'mall-test-'));
    foldersHere.push(folder);
    return join(folder, 'mall.db');
  }
  const name = await createDatabase(POSTGRES_SERVER, { template: TEMPLATE_DATABASE });
  madeHere.push(name);
  return urlWithDatabase(POSTGRES_SERVER, name);
}

export async function dropFreshDatabases(): Promise<void> {
  for (let folder = foldersHere.pop(); folder !== undefined; folder = foldersHere.pop()) {
    rmSync(folder, { recursive: true, force: true });
  }
  if (POSTGRES_SERVER === null) return;
  for (let name = madeHere.pop(); name !== undefined; name = madeHere.pop()) {
    await dropDatabase(POSTGRES_SERVER, name);
  }
}

/** The backend on the given database: a SQLite file, or a PostgreSQL address. */
export async function appOn(
  where: string,
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const settings = testSettings(overrides);
  return buildApp(
    isPostgresUrl(where) ? { ...settings, databaseUrl: where } : { ...settings, dbFile: where },
    options,
  );
}

/** The backend on a fresh database (unless `options.db` brings one). */
export async function makeApp(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const settings = testSettings(overrides);
  if (options.db) return buildApp(settings, options);
  const where = await freshDatabase(settings.dbFile);
  return appOn(where, overrides, options);
}

/** Parses like the mall: number literals longer than 15 characters become their text. */
export function parseLikeMall(text: string): Answer {
  return JSON.parse(quoteLongIntegers(text)) as Answer;
}

// The answers are checked field by field, so tests read them loosely typed.
export type Json = any;
export interface Answer {
  code: number;
  message: string;
  data: Json;
}

export interface Reply extends Answer {
  status: number;
  raw: string;
}

/** POSTs like the mall's request client: JSON body ("{}" by default), the user header. */
export async function post(
  app: FastifyInstance,
  url: string,
  body: unknown = {},
  user: string | null = 'user-a',
): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=UTF-8' };
  if (user !== null) headers['x-user-id'] = user;
  const response = await app.inject({
    method: 'POST',
    url,
    headers,
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.statusCode, raw: response.body, ...parseLikeMall(response.body) };
}

export const ADDRESS = {
  deliveryName: '张三',
  deliveryPhone: '13800138000',
  province: '广东省',
  city: '深圳市',
  region: '南山区',
  detailAddress: '科技园科苑路 15 号',
};

/** A new, non-default address as the address service takes it. */
export const NEW_ADDRESS: AddressInput = {
  ...ADDRESS,
  addressId: null,
  postCode: '',
  remark: '',
  makeDefault: false,
};

export async function addAddress(
  app: FastifyInstance,
  user: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const reply = await post(app, '/user/userAddress/save', { ...ADDRESS, ...fields }, user);
  if (reply.code !== 200) throw new Error(`address not saved: ${reply.raw}`);
  return String(reply.data);
}

export async function placeOrder(
  app: FastifyInstance,
  user: string,
  order: { skuId: string; addressId: string; skuNum?: number; remark?: string },
): Promise<Reply> {
  return post(app, '/order/order/save', { skuNum: 1, remark: '', ...order }, user);
}
