// Browser tests: the reference backend on a fresh database, the web preview built against it (and
// a second build against an address where nothing answers), served on loopback, driven in
// Chromium.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb, freePort, run, startService, waitForHttp } from '../scripts/lib/processes.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const work = mkdtempSync(join(tmpdir(), 'mall-e2e-'));
const [backendPort, webPort, offlineWebPort, deadPort] = await Promise.all(
  [0, 1, 2, 3].map(() => freePort()),
);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
const offlineWebUrl = `http://127.0.0.1:${offlineWebPort}`;

let backend;
const servers = [];
let failed = false;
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
      MALL_DB_FILE: join(work, 'mall.db'),
      MALL_CORS_ORIGINS: [webUrl, offlineWebUrl].join(','),
      MALL_LOG_LEVEL: 'warn',
    },
  });
  servers.push(await serveWeb({ root: join(work, 'web'), port: webPort }));
  servers.push(await serveWeb({ root: join(work, 'web-offline'), port: offlineWebPort }));
  await waitForHttp(backendUrl);

  const given = process.argv.slice(2);
  const files = given.length
    ? given
    : readdirSync('e2e/tests')
        .filter(name => name.endsWith('.test.ts'))
        .map(name => join('e2e/tests', name));
  await run(
    'node',
    ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', ...files],
    {
      env: {
        ...process.env,
        MALL_E2E_BACKEND: backendUrl,
        MALL_E2E_WEB: webUrl,
        MALL_E2E_WEB_OFFLINE: offlineWebUrl,
      },
    },
  );
} catch (error) {
  console.error(error.message);
  failed = true;
} finally {
  backend?.stop();
  await Promise.all(servers.map(server => new Promise(resolve => server.close(resolve))));
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
