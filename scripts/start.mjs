// One command for the whole mall on this machine: the backend with its database, and the web
// preview built against it. Both ports are checked before anything is built; whichever way this
// command ends (Ctrl+C, a failure, the backend stopping), it ends what it started.
import { resolve } from 'node:path';
import { startOwnBackend } from './lib/own-backend.mjs';
import { checkPorts, portLine, portSetting, StartError } from './lib/ports.mjs';
import { buildWeb, endChildren } from './lib/processes.mjs';
import { serveWeb } from './serve-web.mjs';

const WEB_HOST = '127.0.0.1';

let ending = false;
let webServer = null;

/** Ends the children and the preview's server, then exits; `line` is said first. */
async function end(code, line) {
  if (ending) return;
  ending = true;
  if (line) console.error(line);
  await Promise.all([
    endChildren(),
    webServer && new Promise(resolveClose => webServer.close(() => resolveClose())),
  ]);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void end(0));
}

async function main() {
  const env = process.env;
  const serverHost = env.MALL_SERVER_HOST || '127.0.0.1';
  const serverPort = portSetting(env, 'MALL_SERVER_PORT', 18800);
  const webPort = portSetting(env, 'MALL_WEB_PORT', 8080);
  const baseHost = env.MALL_BASE_HOST || `http://${serverHost}:${serverPort}`;
  const outDir = resolve(env.MALL_WEB_DIR || 'dist/web');
  const webOrigins = `http://127.0.0.1:${webPort},http://localhost:${webPort}`;

  await checkPorts([
    { host: WEB_HOST, port: webPort, setting: 'MALL_WEB_PORT' },
    { host: serverHost, port: serverPort, setting: 'MALL_SERVER_PORT' },
  ]);

  console.log('building the web preview...');
  try {
    await buildWeb(outDir, { MALL_BASE_HOST: baseHost });
  } catch {
    // Vite has said why.
    throw new StartError('building the web preview failed');
  }
  if (ending) return;

  console.log('starting the backend (the first start creates and fills its database)...');
  const backend = await startOwnBackend({
    host: serverHost,
    port: serverPort,
    env: { MALL_CORS_ORIGINS: webOrigins, ...env, MALL_SERVER_PORT: String(serverPort) },
  });
  backend.once('exit', code => void end(1, `the backend stopped (exit ${code})`));

  try {
    webServer = await serveWeb({ root: outDir, host: WEB_HOST, port: webPort });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new StartError(
      portLine([{ port: webPort, setting: 'MALL_WEB_PORT', problem: error.code }]),
    );
  }
  if (ending) return;
  console.log(`\nthe mall is running: open http://127.0.0.1:${webPort}/ (backend at ${baseHost})`);
  console.log(`diagnostic screen: http://127.0.0.1:${webPort}/DemoScreen; stop with Ctrl+C`);
}

main().catch(error => {
  void end(1, error instanceof StartError ? error.message : (error.stack ?? String(error)));
});
