import { buildApp } from './app.js';
import { withoutPassword } from './db/database-url.js';
import { startMetricsServer } from './http/metrics-server.js';
import { loadSettings } from './settings.js';
import { startupFailureLine } from './startup-failure.js';

/** How long requests in flight may take to finish once a stop is asked for. */
const SHUTDOWN_GRACE_MS = 10_000;

async function main() {
  const settings = loadSettings();
  const app = await buildApp(settings);
  let stopMetrics: (() => Promise<void>) | undefined;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // Stop taking requests, let those in flight finish, then fold the log into the file and
      // close the database (the database's close hook), and only then exit.
      app.log.info({ signal }, 'shutting down');
      const lingering = setTimeout(() => {
        app.server.closeAllConnections();
      }, SHUTDOWN_GRACE_MS);
      lingering.unref();
      void stopMetrics?.();
      void app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, 'shutdown failed');
          process.exit(1);
        },
      );
    });
  }
  await app.listen({ host: settings.host, port: settings.port });
  if (app.metrics !== null && settings.metricsPort !== null) {
    const metrics = await startMetricsServer(app.metrics, settings.host, settings.metricsPort);
    stopMetrics = metrics.close;
    app.log.info({ port: metrics.port }, 'metrics served at /metrics');
  }
  const db =
    settings.databaseUrl === null ? settings.dbFile : withoutPassword(settings.databaseUrl);
  app.log.info({ db, publicUrl: settings.publicUrl }, 'points mall backend ready');
}

main().catch((error: unknown) => {
  console.error(startupFailureLine(error) ?? error);
  process.exit(1);
});
