/**
 * The backend as a child process on its own port and database file, for the crash test and the
 * load benchmark: what a deployment runs, not an app inside the test's process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { isPostgresUrl } from '../src/db/database-url.js';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        resolve(typeof address === 'object' && address ? address.port : 0);
      });
    });
  });
}

/** The settings that point a child process at a database (a SQLite file or a PostgreSQL address). */
export function databaseEnv(database: string): NodeJS.ProcessEnv {
  return isPostgresUrl(database)
    ? { DATABASE_URL: database }
    : { MALL_DB_FILE: database, DATABASE_URL: '' };
}

/** Runs one of the backend's scripts (e.g. "src/cli.ts") to its end as a process of its own. */
export function runChildScript(
  script: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: SERVER_DIR,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    child.once('close', code => {
      resolve({ code, stdout, stderr });
    });
  });
}

/** Runs the operator CLI (`npm run mall-admin`) on a database. */
export function runChildCli(database: string, args: string[]) {
  return runChildScript('src/cli.ts', args, databaseEnv(database));
}

export interface ChildServerOptions {
  /** Extra flags for node, e.g. a CPU profile. */
  nodeArgs?: string[];
  /** Whether the child's standard output reaches ours. */
  showOutput?: boolean;
  /** Given each chunk of the child's standard output instead, when set. */
  onOutput?: (chunk: string) => void;
  timeoutMs?: number;
  /** Further settings. */
  env?: NodeJS.ProcessEnv;
}

/** Starts the server on a database (a SQLite file or a PostgreSQL address) and waits until it answers. */
export async function startChildServer(
  database: string,
  {
    nodeArgs = [],
    showOutput = false,
    onOutput,
    timeoutMs = 20_000,
    env = {},
  }: ChildServerOptions = {},
): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      ...databaseEnv(database),
      MALL_SERVER_HOST: '127.0.0.1',
      MALL_SERVER_PORT: String(port),
      MALL_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', onOutput ? 'pipe' : showOutput ? 'inherit' : 'ignore', 'inherit'],
  });
  child.stdout?.on('data', (chunk: Buffer) => onOutput?.(chunk.toString()));
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(`${base}/health/ping`, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      });
      if (response.ok) return { child, base };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || child.exitCode !== null) {
      child.kill('SIGKILL');
      throw new Error('server did not start');
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}
