import { spawn } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareDatabase } from '../src/db/setup.js';
import { freePort } from '../support/child-server.js';
import { makeApp, post } from './helpers.js';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
/** Root may write any file; the server then runs as a user the permissions bind. */
const AS_UNPRIVILEGED = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-start-'));
  chmodSync(dir, 0o777);
  const seeded = join(dir, 'seeded.db');
  await (await prepareDatabase(seeded)).destroy();
  mkdirSync(join(dir, 'ro-file'), { mode: 0o777 });
  copyFileSync(seeded, join(dir, 'ro-file', 'mall.db'));
  chmodSync(join(dir, 'ro-file'), 0o777);
  chmodSync(join(dir, 'ro-file', 'mall.db'), 0o444);
  mkdirSync(join(dir, 'ro-folder'));
  chmodSync(join(dir, 'ro-folder'), 0o555);
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the server on a file and waits for it to exit (or gives up after 20 s). */
async function startOn(dbFile: string) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      MALL_DB_FILE: dbFile,
      DATABASE_URL: '',
      MALL_SERVER_PORT: String(port),
      MALL_LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...AS_UNPRIVILEGED,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
  const code = await new Promise<number | null>(resolve => child.once('close', resolve));
  clearTimeout(timer);
  return { code, stdout, stderr };
}

describe('a database that cannot be written', () => {
  it.each([
    ['a read-only file', 'ro-file/mall.db'],
    ['a file to be made in a read-only folder', 'ro-folder/mall.db'],
  ])('refuses to start on %s with one clear line', async (_case, file) => {
    const { code, stdout, stderr } = await startOn(join(dir, file));
    expect(code).not.toBe(0);
    expect(code).not.toBeNull();
    expect(stdout).not.toContain('ready');
    const lines = stderr.trim().split('\n');
    expect(lines).toEqual([expect.stringMatching(/^Database error: .*mall\.db cannot be written/)]);
  });
});

describe('the readiness answer', () => {
  it('answers "ready" when the database answers, and 503 when it does not', async () => {
    const app = await makeApp();
    try {
      expect(await post(app, '/health/ready', {}, null)).toMatchObject({
        status: 200,
        data: 'ready',
      });
      await app.services.repos.db.destroy();
      const down = await post(app, '/health/ready', {}, null);
      expect(down).toMatchObject({ status: 503, code: 503, data: null });
      expect((await post(app, '/health/ping', {}, null)).status).toBe(200);
    } finally {
      await app.close().catch(() => undefined);
    }
  });
});
