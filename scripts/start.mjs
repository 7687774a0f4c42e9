// One command for the whole mall on this machine: the backend with its database, and the web
// preview built against it.
import { resolve } from 'node:path';
import { buildWeb, startService, waitForHttp } from './lib/processes.mjs';
import { serveWeb } from './serve-web.mjs';

const serverHost = process.env.MALL_SERVER_HOST ?? '127.0.0.1';
const serverPort = Number(process.env.MALL_SERVER_PORT ?? 18800);
const webPort = Number(process.env.MALL_WEB_PORT ?? 8080);
const baseHost = process.env.MALL_BASE_HOST ?? `http://${serverHost}:${serverPort}`;
const webOrigins = `http://127.0.0.1:${webPort},http://localhost:${webPort}`;

console.log('building the web preview...');
const outDir = resolve('dist/web');
await buildWeb(outDir, { MALL_BASE_HOST: baseHost });

console.log('starting the backend (the first start creates and fills its database)...');
const backend = startService('backend', 'npm', ['--prefix', 'server', 'run', '--silent', 'start'], {
  env: { MALL_CORS_ORIGINS: webOrigins, ...process.env },
});
const stop = () => {
  backend.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.child.once('exit', code => {
  console.error(`the backend stopped (exit ${code})`);
  process.exit(1);
});

await waitForHttp(baseHost, { timeoutMs: 300000 });
await serveWeb({ root: outDir, port: webPort });
console.log(`\nthe mall is running: open http://127.0.0.1:${webPort}/ (backend at ${baseHost})`);
console.log('diagnostic screen: http://127.0.0.1:' + webPort + '/DemoScreen; stop with Ctrl+C');
