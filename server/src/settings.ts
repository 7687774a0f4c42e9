import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isPostgresUrl, withoutPassword } from './db/database-url.js';
import { DEFAULT_POOL_SIZE } from './db/open.js';
import { STATEMENT_TIMEOUT_MS } from './db/postgres.js';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Settings {
  host: string;
  port: number;
  /** SQLite file; ":memory:" gives a private database (tests). Unused with `databaseUrl`. */
  dbFile: string;
  /** A PostgreSQL server ("postgres://..."), shared by any number of processes; null for SQLite. */
  databaseUrl: string | null;
  /** Most connections one process keeps open to PostgreSQL. */
  dbPoolSize: number;
  /** Longest a PostgreSQL statement may take; a little longer, how long an answer is awaited. */
  dbStatementTimeoutMs: number;
  corsOrigins: string[];
  logLevel: LogLevel;
  /** Base of the absolute picture addresses put into answers. */
  publicUrl: string;
  reminderIntervalSeconds: number;
  welcomePoints: number;
  bodyLimitBytes: number;
  /** Time zone in which "today" of the daily tasks is counted. */
  timeZone: string;
  /** Whether the API document and its browsing page are served. */
  apiDocs: boolean;
  /** Longest time a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Longest time a client may take to send the headers of a request. */
  headersTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  idleTimeoutMs: number;
  /** Most connections open at once; more are closed as they arrive. */
  maxConnections: number;
  /** Size of SQLite's write-ahead log past which it is checkpointed in full and cut back. */
  walLimitBytes: number;
  /** Folder the catalogue's pictures are drawn into once and served from. */
  picturesDir: string;
  /** Port of the metrics endpoint, apart from the API's; null turns metrics off. */
  metricsPort: number | null;
}

const LOG_LEVELS: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

export const DEFAULT_DB_FILE = fileURLToPath(new URL('../data/mall.db', import.meta.url));

export const DEFAULT_PICTURES_DIR = fileURLToPath(new URL('../data/pictures', import.meta.url));

export class SettingsError extends Error {}

/**
 * A relative MALL_DB_FILE means relative to where the command was typed: npm runs the backend's
 * scripts inside server/, but names the caller's folder in INIT_CWD.
 */
function dbFile(env: NodeJS.ProcessEnv): string {
  const given = env.MALL_DB_FILE;
  if (given === undefined || given === '') return DEFAULT_DB_FILE;
  if (given === ':memory:' || isAbsolute(given)) return given;
  return resolve(env.INIT_CWD ?? process.cwd(), given);
}

/** A path the operator typed, counted from the folder it was typed in (see `dbFile`). */
export function typedPath(given: string, env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.INIT_CWD ?? process.cwd(), given);
}

/** A folder setting; a relative one counts, like the database file, from where the command was typed. */
function folder(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const given = env[name]?.trim();
  if (given === undefined || given === '') return fallback;
  return isAbsolute(given) ? given : resolve(env.INIT_CWD ?? process.cwd(), given);
}

function databaseUrl(env: NodeJS.ProcessEnv): string | null {
  const given = env.DATABASE_URL?.trim();
  if (given === undefined || given === '') return null;
  let host = '';
  try {
    host = new URL(given).hostname;
  } catch {
    // reported below
  }
  if (!isPostgresUrl(given) || host === '') {
    throw new SettingsError(
      `DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/mall, got "${withoutPassword(given)}"`,
    );
  }
  return given;
}

/** Where the database of these settings lives: the PostgreSQL address, else the SQLite file. */
export function databaseOf(settings: Pick<Settings, 'dbFile' | 'databaseUrl'>): string {
  return settings.databaseUrl ?? settings.dbFile;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new SettingsError(`${name} must be on or off, got "${env[name] ?? ''}"`);
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string) {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? fallback : raw;
}

function origin(value: string, name: string) {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} holds "${value}", which is not an absolute URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} accepts http and https addresses only, got "${value}"`);
  }
  return url;
}

function timeZone(value: string) {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: value });
  } catch {
    throw new SettingsError(`MALL_TIME_ZONE "${value}" is not a known time zone`);
  }
  return value;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = text(env, 'MALL_SERVER_HOST', '127.0.0.1');
  const port = whole(env, 'MALL_SERVER_PORT', 18800, 0, 65535);
  const logLevel = text(env, 'MALL_LOG_LEVEL', 'info') as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`MALL_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const corsOrigins = text(env, 'MALL_CORS_ORIGINS', 'http://127.0.0.1:8080,http://localhost:8080')
    .split(',')
    .map(item => item.trim())
    .filter(item => item !== '')
    .map(item => origin(item, 'MALL_CORS_ORIGINS').origin);
  const publicUrl = origin(
    text(env, 'MALL_PUBLIC_URL', `http://${host}:${port}`),
    'MALL_PUBLIC_URL',
  ).href.replace(/\/+$/, '');
  return {
    host,
    port,
    dbFile: dbFile(env),
    databaseUrl: databaseUrl(env),
    dbPoolSize: whole(env, 'MALL_DB_POOL_SIZE', DEFAULT_POOL_SIZE, 1, 1000),
    dbStatementTimeoutMs: whole(
      env,
      'MALL_DB_STATEMENT_TIMEOUT_MS',
      STATEMENT_TIMEOUT_MS,
      100,
      3_600_000,
    ),
    corsOrigins,
    logLevel,
    publicUrl,
    reminderIntervalSeconds: whole(env, 'MALL_REMINDER_INTERVAL_SECONDS', 600, 0, 86_400 * 30),
    welcomePoints: whole(env, 'MALL_WELCOME_POINTS', 5000, 0, 100_000_000),
    bodyLimitBytes: whole(env, 'MALL_BODY_LIMIT_BYTES', 64 * 1024, 1024, 10 * 1024 * 1024),
    timeZone: timeZone(text(env, 'MALL_TIME_ZONE', 'Asia/Shanghai')),
    apiDocs: flag(env, 'MALL_API_DOCS', true),
    requestTimeoutMs: whole(env, 'MALL_REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000),
    headersTimeoutMs: whole(env, 'MALL_HEADERS_TIMEOUT_MS', 10_000, 100, 3_600_000),
    idleTimeoutMs: whole(env, 'MALL_IDLE_TIMEOUT_MS', 5_000, 100, 3_600_000),
    maxConnections: whole(env, 'MALL_MAX_CONNECTIONS', 4_096, 1, 1_000_000),
    walLimitBytes: whole(env, 'MALL_WAL_LIMIT_BYTES', 64 * 1024 * 1024, 1024 * 1024, 2 ** 40),
    picturesDir: folder(env, 'MALL_PICTURES_DIR', DEFAULT_PICTURES_DIR),
    metricsPort: metricsPort(env, port),
  };
}

/** Off unless set; never the API's port, where any client could read it. */
function metricsPort(env: NodeJS.ProcessEnv, apiPort: number): number | null {
  if ((env.MALL_METRICS_PORT?.trim() ?? '') === '') return null;
  const port = whole(env, 'MALL_METRICS_PORT', 0, 0, 65535);
  if (port !== 0 && port === apiPort) {
    throw new SettingsError(`MALL_METRICS_PORT must differ from MALL_SERVER_PORT (${apiPort})`);
  }
  return port;
}
