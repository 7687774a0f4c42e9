/*
 * Builds a Prometheus registry for one app and fills it in two ways. Request counters and
 * latencies are pushed by Fastify hooks as requests fail or finish, while the database gauges are
 * read only when the registry is scraped. The two hooks share a set of refused requests: the error
 * hook marks a request, and the later response hook consults it, because a refusal is answered
 * with HTTP 200 and its status alone looks like success.
 */
import { statSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import client from 'prom-client';
import type { Database } from '../db/database.js';
import { DatabaseBusyError } from '../db/errors.js';
import { postgresPoolOf } from '../db/postgres-pools.js';
import { Refusal } from '../refusal.js';

/**
 * Compared with the route template, so it must equal the registered URL in full, prefix included,
 * or no order is counted.
 */
const ORDER_SAVE_ROUTE = '/order/order/save';

/** Request latencies from a cached read (about a millisecond) to a write that waited its 5 s. */
const LATENCY_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/**
 * The backend's metrics, in a registry of the app's own. Labels carry route templates
 * ("/order/order/info/:orderNo"), statuses and the fixed refusal texts, never a user id, an
 * order number or an address.
 */
export function installMetrics(
  app: FastifyInstance,
  db: Database,
  sqliteFile: string | null,
): client.Registry {
  const registry = new client.Registry();
  // Naming the registry keeps these metrics out of prom-client's global one, where a second app in
  // the same process would fail on duplicate names.
  const registers = [registry];
  client.collectDefaultMetrics({ register: registry });

  const requests = new client.Counter({
    name: 'mall_http_requests_total',
    help: 'Requests answered, by method, route template and HTTP status',
    labelNames: ['method', 'route', 'status'] as const,
    registers,
  });
  const latency = new client.Histogram({
    name: 'mall_http_request_duration_seconds',
    help: 'Time from a request arriving to its answer sent, by method and route template',
    labelNames: ['method', 'route'] as const,
    buckets: LATENCY_BUCKETS,
    registers,
  });
  const ordersPlaced = new client.Counter({
    name: 'mall_orders_placed_total',
    help: 'Orders placed and paid',
    registers,
  });
  const refusals = new client.Counter({
    name: 'mall_refusals_total',
    help: 'Requests a business rule refused, by answer code and message',
    labelNames: ['code', 'message'] as const,
    registers,
  });
  const busy = new client.Counter({
    name: 'mall_database_busy_total',
    help: 'Writes answered 503 because the database lock could not be had in time',
    registers,
  });
  if (sqliteFile !== null) {
    new client.Gauge({
      name: 'mall_sqlite_wal_bytes',
      help: "Size of SQLite's write-ahead log file",
      registers,
      // A method, not an arrow function: prom-client binds `this` to the gauge.
      collect() {
        let size = 0;
        try {
          size = statSync(`${sqliteFile}-wal`).size;
        } catch {
          // no log file: nothing written since the last clean close
        }
        this.set(size);
      },
    });
  }
  const pool = postgresPoolOf(db);
  if (pool !== undefined) {
    new client.Gauge({
      name: 'mall_db_pool_connections',
      help: 'Connections of the PostgreSQL pool: in use, idle, and requests waiting for one',
      labelNames: ['state'] as const,
      registers,
      collect() {
        // The total includes idle connections: 10 open with 4 idle gives 6 in use.
        this.set({ state: 'in_use' }, pool.totalCount - pool.idleCount);
        this.set({ state: 'idle' }, pool.idleCount);
        this.set({ state: 'waiting' }, pool.waitingCount);
      },
    });
  }

  // Held weakly, so marked requests need no removal afterwards.
  const refused = new WeakSet<FastifyRequest>();
  app.addHook('onError', async (request, _reply, error) => {
    const thrown: unknown = error;
    if (thrown instanceof Refusal) {
      refused.add(request);
      refusals.inc({ code: String(thrown.code), message: thrown.message });
    } else if (thrown instanceof DatabaseBusyError) {
      // Other database failures also answer 503 but are not counted here.
      busy.inc();
    }
  });
  app.addHook('onResponse', async (request, reply) => {
    // Unknown URLs share one label, so stray paths cannot multiply the time series.
    const route = request.routeOptions.url ?? 'unmatched';
    const status = reply.statusCode;
    requests.inc({ method: request.method, route, status: String(status) });
    // Fastify measures in milliseconds, the buckets are in seconds: 250 becomes 0.25.
    latency.observe({ method: request.method, route }, reply.elapsedTime / 1000);
    if (route === ORDER_SAVE_ROUTE && status === 200 && !refused.has(request)) ordersPlaced.inc();
  });
  return registry;
}
