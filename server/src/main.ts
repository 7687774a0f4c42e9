import { buildApp } from './app.js';
import { withoutPassword } from './db/database-url.js';
import { loadSettings } from './settings.js';
import { startupFailureLine } from './startup-failure.js';

async function main() {
  const settings = loadSettings();
  const app = await buildApp(settings);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info({ signal }, 'shutting down');
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ host: settings.host, port: settings.port });
  const db =
    settings.databaseUrl === null ? settings.dbFile : withoutPassword(settings.databaseUrl);
  app.log.info({ db, publicUrl: settings.publicUrl }, 'points mall backend ready');
}

main().catch((error: unknown) => {
  console.error(startupFailureLine(error) ?? error);
  process.exit(1);
});
