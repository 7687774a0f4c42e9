// The whole mall on loopback for browser runs: the reference backend on a fresh database, the
// web preview built against it (and a second build against an address where nothing answers).
import { mkdtempSync, rmSync } from 'node:fs';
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

export async function startStack() {
  const work = mkdtempSync(join(tmpdir(), 'mall-e2e-'));
  const [backendPort, webPort, offlineWebPort, deadPort] = await Promise.all(
    [0, 1, 2, 3].map(() => freePort()),
  );
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  const offlineWebUrl = `http://127.0.0.1:${offlineWebPort}`;
  const dbFile = join(work, 'mall.db');
  const servers = [];
  let backend;
  const stop = async () => {
    backend?.stop();
    await Promise.all(servers.map(server => new Promise(resolve => server.close(resolve))));
    rmSync(work, { recursive: true, force: true });
  };
  try {
    // One build at a time: Vite refuses to run two in one project.
    await buildWeb(join(work, 'web'), { MALL_BASE_HOST: backendUrl });
    await buildWeb(join(work, 'web-offline'), { MALL_BASE_HOST: `http://127.0.0.1:${deadPort}` });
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
    servers.push(await serveWeb({ root: join(work, 'web'), port: webPort }));
    servers.push(await serveWeb({ root: join(work, 'web-offline'), port: offlineWebPort }));
    await waitForHttp(backendUrl);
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
      // For operator commands (ship an order, grant points) against this run's database.
      MALL_E2E_DB_FILE: dbFile,
    },
    stop,
  };
}

/** Runs `work` with the mall up, then ends it; exits non-zero when anything failed. */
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
    await work(stack.env);
  } catch (error) {
    console.error(error.message);
    failed = true;
  } finally {
    await stack?.stop();
  }
  process.exit(failed ? 1 : 0);
}
