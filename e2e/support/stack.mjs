// The whole mall on loopback for browser runs: the reference backend on a fresh database, the
// web preview built against it (and a second build against an address where nothing answers).
// A database is seeded once; `freshBackend` starts the backend over on a copy of it.
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  buildWeb,
  endChildren,
  freePort,
  startService,
  waitForHttp,
} from '../../scripts/lib/processes.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';

/** Resolves once no process of the group led by `pid` is left; ends them after a grace period. */
async function groupGone(pid, graceMs = 10_000) {
  const deadline = Date.now() + graceMs;
  for (;;) {
    try {
      process.kill(-pid, Date.now() > deadline ? 'SIGKILL' : 0);
    } catch {
      return;
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

export async function startStack() {
  const work = mkdtempSync(join(tmpdir(), 'mall-e2e-'));
  const [backendPort, webPort, offlineWebPort, deadPort] = await Promise.all(
    [0, 1, 2, 3].map(() => freePort()),
  );
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  const offlineWebUrl = `http://127.0.0.1:${offlineWebPort}`;
  const seedFile = join(work, 'seed.db');
  const servers = [];
  let backend;
  let copies = 0;
  const stopBackend = async () => {
    if (!backend) return;
    const { child } = backend;
    const exited =
      child.exitCode === null && child.signalCode === null
        ? new Promise(resolve => child.once('exit', resolve))
        : Promise.resolve();
    backend.stop();
    await exited;
    // npm ends before the server it started has closed its database: wait for the whole group,
    // or a copy of the seed could read its log while the server is still cutting it short.
    await groupGone(child.pid);
    backend = undefined;
  };
  const startBackend = async dbFile => {
    backend = startService('backend', 'npm', ['--prefix', 'server', 'run', '--silent', 'start'], {
      quiet: true,
      env: {
        ...process.env,
        MALL_SERVER_HOST: '127.0.0.1',
        MALL_SERVER_PORT: String(backendPort),
        MALL_PUBLIC_URL: backendUrl,
        MALL_DB_FILE: dbFile,
        MALL_CORS_ORIGINS: [webUrl, offlineWebUrl].join(','),
        MALL_LOG_LEVEL: 'warn',
      },
    });
    await waitForHttp(backendUrl);
  };
  const stop = async () => {
    await stopBackend();
    await Promise.all(servers.map(server => new Promise(resolve => server.close(resolve))));
    rmSync(work, { recursive: true, force: true });
  };
  /** Ends the backend and starts it again on a new copy of the seeded database; gives its file. */
  const freshBackend = async () => {
    await stopBackend();
    copies += 1;
    const dbFile = join(work, `mall-${copies}.db`);
    for (const suffix of ['', '-wal']) {
      if (existsSync(seedFile + suffix)) copyFileSync(seedFile + suffix, dbFile + suffix);
    }
    await startBackend(dbFile);
    return dbFile;
  };
  try {
    // One build at a time: Vite refuses to run two in one project.
    await buildWeb(join(work, 'web'), { MALL_BASE_HOST: backendUrl });
    await buildWeb(join(work, 'web-offline'), { MALL_BASE_HOST: `http://127.0.0.1:${deadPort}` });
    // The backend seeds an empty database as it starts; a clean stop leaves the seed behind.
    await startBackend(seedFile);
    await stopBackend();
    servers.push(await serveWeb({ root: join(work, 'web'), port: webPort }));
    servers.push(await serveWeb({ root: join(work, 'web-offline'), port: offlineWebPort }));
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    /** What browser runs read to find the mall (see e2e/support/browser.ts). */
    env: {
      MALL_E2E_BACKEND: backendUrl,
      MALL_E2E_WEB: webUrl,
      MALL_E2E_WEB_OFFLINE: offlineWebUrl,
    },
    /**
     * Starts the backend on a fresh copy of the seeded database; gives the settings that name
     * its file, for operator commands (ship an order, grant points) against it.
     */
    async freshBackend() {
      return { MALL_E2E_DB_FILE: await freshBackend() };
    },
    stop,
  };
}

/**
 * Runs `work` with the mall up (given the stack), then ends it; exits non-zero when anything
 * failed.
 */
export async function withStack(work) {
  let stack;
  let failed = false;
  // The backend leads a process group of its own, which a signal to ours does not reach.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      void Promise.all([endChildren(), stack?.stop()]).then(() => process.exit(1));
    });
  }
  try {
    stack = await startStack();
    await work(stack);
  } catch (error) {
    console.error(error.message);
    failed = true;
  } finally {
    await stack?.stop();
  }
  process.exit(failed ? 1 : 0);
}
