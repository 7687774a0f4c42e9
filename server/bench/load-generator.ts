/**
 * Loads for one server, in a process of its own: the bench keeps one for each server, so that
 * with several servers the load generator is not one thread that caps them all. It runs each
 * load it is sent and answers its report, until the bench lets go of it.
 */
import autocannon, { type Result } from 'autocannon';
import { loadFor, type Buyer, type LoadKind } from './loads.js';

export interface LoadOrder {
  kind: LoadKind;
  base: string;
  buyers: Buyer[];
  first: number;
  stride: number;
  connections: number;
  duration: number;
}

export interface LoadReport {
  result: Pick<Result, 'requests' | 'latency' | 'errors' | 'timeouts' | 'non2xx' | 'duration'>;
  /** CPU of this process over the run, in microseconds. */
  cpuUs: number;
}

process.on('message', (order: LoadOrder) => {
  const before = process.cpuUsage();
  const options = loadFor(order.kind, order.base, order.buyers, order.first, order.stride);
  autocannon(
    { ...options, connections: order.connections, duration: order.duration },
    (error, result) => {
      if (error) throw error instanceof Error ? error : new Error(String(error));
      const cpu = process.cpuUsage(before);
      const { requests, latency, errors, timeouts, non2xx, duration } = result;
      const report: LoadReport = {
        result: { requests, latency, errors, timeouts, non2xx, duration },
        cpuUs: cpu.user + cpu.system,
      };
      process.send?.(report);
    },
  );
});
process.once('disconnect', () => process.exit(0));
