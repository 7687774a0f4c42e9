import { describe, expect, it } from 'vitest';
import { DEFAULT_DB_FILE, loadSettings } from '../src/settings.js';

describe('settings from the environment', () => {
  it('defaults to the loopback address, port 18800 and a file under data/', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 18800,
      dbFile: DEFAULT_DB_FILE,
      corsOrigins: ['http://127.0.0.1:8080', 'http://localhost:8080'],
      logLevel: 'info',
      publicUrl: 'http://127.0.0.1:18800',
      reminderIntervalSeconds: 600,
      metricsPort: null,
    });
    expect(DEFAULT_DB_FILE).toMatch(/server[\\/]data[\\/]mall\.db$/);
  });

  it('reads every setting', () => {
    const settings = loadSettings({
      MALL_SERVER_HOST: '127.0.0.2',
      MALL_SERVER_PORT: '9000',
      MALL_DB_FILE: '/tmp/x.db',
      MALL_CORS_ORIGINS: ' http://a.test:1 , https://b.test ',
      MALL_LOG_LEVEL: 'warn',
      MALL_PUBLIC_URL: 'https://cdn.test/mall/',
      MALL_REMINDER_INTERVAL_SECONDS: '30',
      MALL_WELCOME_POINTS: '10',
      MALL_BODY_LIMIT_BYTES: '2048',
      MALL_TIME_ZONE: 'UTC',
      DATABASE_URL: 'postgres://mall:secret@db.test:5432/mall',
      MALL_DB_POOL_SIZE: '25',
      MALL_DB_STATEMENT_TIMEOUT_MS: '4000',
      MALL_API_DOCS: 'off',
      MALL_REQUEST_TIMEOUT_MS: '20000',
      MALL_HEADERS_TIMEOUT_MS: '5000',
      MALL_IDLE_TIMEOUT_MS: '1000',
      MALL_MAX_CONNECTIONS: '100',
      MALL_WAL_LIMIT_BYTES: '2097152',
      MALL_PICTURES_DIR: '/srv/pictures',
      MALL_METRICS_PORT: '9100',
    });
    expect(settings).toEqual({
      host: '127.0.0.2',
      port: 9000,
      dbFile: '/tmp/x.db',
      databaseUrl: 'postgres://mall:secret@db.test:5432/mall',
      dbPoolSize: 25,
      dbStatementTimeoutMs: 4_000,
      corsOrigins: ['http://a.test:1', 'https://b.test'],
      logLevel: 'warn',
      publicUrl: 'https://cdn.test/mall',
      reminderIntervalSeconds: 30,
      welcomePoints: 10,
      bodyLimitBytes: 2048,
      timeZone: 'UTC',
      apiDocs: false,
      requestTimeoutMs: 20_000,
      headersTimeoutMs: 5_000,
      idleTimeoutMs: 1_000,
      maxConnections: 100,
      walLimitBytes: 2_097_152,
      picturesDir: '/srv/pictures',
      metricsPort: 9100,
    });
  });

  it.each([
    [
      'relative to the folder the command was typed in',
      { MALL_DB_FILE: 'data/x.db', INIT_CWD: '/work/repo' },
      '/work/repo/data/x.db',
    ],
    ['absolute as given', { MALL_DB_FILE: '/var/mall.db', INIT_CWD: '/work/repo' }, '/var/mall.db'],
    ['in memory as given', { MALL_DB_FILE: ':memory:' }, ':memory:'],
  ])('takes a database file %s', (_case, env, expected) => {
    expect(loadSettings(env).dbFile).toBe(expected);
  });

  it('builds the picture base from host and port when none is given', () => {
    expect(loadSettings({ MALL_SERVER_PORT: '18900' }).publicUrl).toBe('http://127.0.0.1:18900');
  });

  it.each([
    ['MALL_SERVER_PORT', 'eighty'],
    ['MALL_SERVER_PORT', '70000'],
    ['MALL_LOG_LEVEL', 'loud'],
    ['MALL_CORS_ORIGINS', 'not a url'],
    ['MALL_PUBLIC_URL', 'ftp://x.test'],
    ['MALL_REMINDER_INTERVAL_SECONDS', '-5'],
    ['MALL_TIME_ZONE', 'Mars/Olympus'],
    ['DATABASE_URL', 'mysql://db.test/mall'],
    ['DATABASE_URL', 'postgres://'],
    ['DATABASE_URL', '/var/mall.db'],
    ['MALL_DB_POOL_SIZE', '0'],
    ['MALL_API_DOCS', 'maybe'],
    ['MALL_REQUEST_TIMEOUT_MS', '0'],
    ['MALL_MAX_CONNECTIONS', '0'],
    ['MALL_METRICS_PORT', 'ninety'],
    ['MALL_METRICS_PORT', '18800'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });

  it('never repeats the password of a refused database address', () => {
    expect(() => loadSettings({ DATABASE_URL: 'postgresql://mall:hunter2@/mall' })).toThrow(
      /^(?!.*hunter2).*postgresql:\/\/mall@/,
    );
  });
});
