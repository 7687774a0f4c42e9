import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Registry } from 'prom-client';
import { systemClock, type Clock } from './clock.js';
import type { Database } from './db/database.js';
import { isPostgresUrl } from './db/database-url.js';
import { prepareDatabase } from './db/setup.js';
import { requireCaller } from './http/caller.js';
import { answerClientError, capConnections, connectionOptions } from './http/connection-limits.js';
import { CALLER_SCHEME, installDocumentation } from './http/documentation.js';
import { installErrorHandlers } from './http/errors.js';
import { countRequestsInFlight } from './http/in-flight.js';
import { installJsonBodyParser } from './http/json-body.js';
import { installMetrics } from './http/metrics.js';
import { installProtectiveHeaders } from './http/protective-headers.js';
import { SCHEMA_FORMATS } from './http/schemas.js';
import { urlMaker } from './http/urls.js';
import type { RouteContext } from './routes/context.js';
import { healthRoutes } from './routes/health.js';
import { loginRoutes } from './routes/login.js';
import { orderRoutes } from './routes/order.js';
import { restoreDemoPictures } from './catalogue/missing-pictures.js';
import { preparePictures } from './pictures/store.js';
import { pictureRoutes } from './routes/pictures.js';
import { pointsRoutes } from './routes/points.js';
import { productRoutes } from './routes/product.js';
import { userRoutes } from './routes/user.js';
import { createServices, type Services } from './services/index.js';
import { databaseOf, type Settings } from './settings.js';
import { forwardWrites, startWriterThread, type WriterThread } from './writer/thread.js';

export interface BuildOptions {
  /** A database to use instead of opening the one the settings name; the caller then closes it. */
  db?: Database;
  clock?: Clock;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    /** The metrics registry when MALL_METRICS_PORT turns metrics on. */
    metrics: Registry | null;
    /** The thread the writes run on, where there is one (a SQLite file the server opened). */
    writer: WriterThread | null;
  }
}

/** Builds the whole backend without listening, so tests can inject requests or pick a port. */
export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const where = databaseOf(settings);
  const db =
    options.db ??
    (await prepareDatabase(
      where,
      settings.dbPoolSize,
      { walLimitBytes: settings.walLimitBytes, statementTimeoutMs: settings.dbStatementTimeoutMs },
      settings.picturesDir,
    ));
  // The writes run on a thread of their own where they can: on a SQLite file the server
  // opened, on the system's clock (a clock of the caller's cannot be handed to another thread).
  const writer =
    options.db || options.clock || isPostgresUrl(where) || where === ':memory:'
      ? null
      : await startWriterThread(where, settings.walLimitBytes, settings).catch(
          async (error: unknown) => {
            await db.destroy();
            throw error;
          },
        );
  const services = createServices(
    db,
    settings,
    options.clock ?? systemClock,
    writer ? () => writer.changes : undefined,
  );
  if (writer) forwardWrites(services, writer);

  const app = Fastify({
    logger: { level: settings.logLevel },
    bodyLimit: settings.bodyLimitBytes,
    // Types are checked as sent: "12" is not a number and 12 is not a text.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        formats: SCHEMA_FORMATS,
      },
    },
    ...connectionOptions(settings),
    clientErrorHandler: answerClientError,
    // Closing waits for the requests in flight; only idle connections are cut at once.
    forceCloseConnections: 'idle',
  }).withTypeProvider<TypeBoxTypeProvider>();
  capConnections(app.server, settings);

  // First of all hooks, so that every request is counted before it can reach the database.
  const inFlight = countRequestsInFlight(app);
  app.decorate('services', services);
  app.decorate(
    'metrics',
    settings.metricsPort === null
      ? null
      : installMetrics(app, db, isPostgresUrl(where) || where === ':memory:' ? null : where),
  );
  app.decorate('writer', writer);
  if (!options.db) {
    // The server has closed once the connections are gone, but a handler whose client left
    // may still be using the database: wait for those (no longer than a request may take).
    app.addHook('onClose', async () => {
      await inFlight.settled(settings.requestTimeoutMs);
      await writer?.stop();
      await db.destroy();
    });
  }

  installJsonBodyParser(app);
  installErrorHandlers(app);
  // The mall sends "{}" at least; a request with no body at all counts as the same.
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.method === 'POST' && request.body === undefined) request.body = {};
    done();
  });

  installProtectiveHeaders(app);

  await app.register(cors, {
    origin: settings.corsOrigins,
    credentials: true,
    methods: ['POST', 'GET'],
    allowedHeaders: ['Content-Type', 'X-User-Id', 'Idempotency-Key'],
    maxAge: 600,
  });

  if (settings.apiDocs) await installDocumentation(app);

  const context: RouteContext = {
    services,
    settings,
    url: urlMaker(settings.publicUrl),
    writesServed: () => writer?.writable() ?? true,
  };
  await app.register(healthRoutes, context);
  await app.register(loginRoutes, context);
  const picturePaths = await services.catalogue.picturePaths();
  const pictures = preparePictures(settings.picturesDir, picturePaths);
  const missing = restoreDemoPictures(settings.picturesDir, picturePaths);
  if (missing.length > 0) {
    app.log.warn(
      { missing: missing.length, first: missing[0], folder: settings.picturesDir },
      'pictures of the catalogue are missing from MALL_PICTURES_DIR',
    );
  }
  await app.register(pictureRoutes(pictures), context);
  await app.register(async scope => {
    requireCaller(scope, services.accounts, CALLER_SCHEME);
    await scope.register(productRoutes, context);
    await scope.register(orderRoutes, context);
    await scope.register(userRoutes, context);
    await scope.register(pointsRoutes, context);
  });
  return app;
}
