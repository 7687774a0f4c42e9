import { buildApp } from './app.js';
import { loadSettings, SettingsError } from './settings.js';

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
  app.log.info({ db: settings.dbFile, publicUrl: settings.publicUrl }, 'points mall backend ready');
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    console.error(`Configuration error: ${error.message}`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
