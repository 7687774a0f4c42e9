import type { ChildProcess } from 'node:child_process';
import type { LoadGenerators } from './generators.js';
import type { Buyer, LoadKind } from './loads.js';
import { cpuSince, threadCpu, type ThreadCpu } from './thread-cpu.js';

export interface Server {
  child: ChildProcess;
  base: string;
}

/** One load's round on some servers. */
export interface RoundFigures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  requests: number;
  /** CPU spent in the round, in microseconds: the servers' event loops, their other threads, the load. */
  cpu: { main: number; others: number; load: number } | null;
}

const sumCpu = (times: (ThreadCpu | null)[]): ThreadCpu | null =>
  times.reduce<ThreadCpu | null>(
    (sum, t) => (sum && t ? { main: sum.main + t.main, others: sum.others + t.others } : null),
    { main: 0, others: 0 },
  );

/**
 * Runs a load split over the servers at once, each server's share from a generator of its own.
 * Requests per second add up; of the latencies the worse generator's figure is kept, since the
 * two histograms cannot be merged here.
 */
export async function runRound(
  generators: LoadGenerators,
  servers: Server[],
  kind: LoadKind,
  buyers: Buyer[],
  seconds: number,
  connections: number,
): Promise<RoundFigures> {
  const each = Math.max(1, Math.round(connections / servers.length));
  const serversBefore = servers.map(s => threadCpu(s.child.pid));
  const reports = await generators.run(
    servers.map(({ base }, i) => ({
      kind,
      base,
      buyers,
      first: i,
      stride: servers.length,
      connections: each,
      duration: seconds,
    })),
  );
  const results = reports.map(r => r.result);
  const serverCpu = sumCpu(
    servers.map((s, i) => cpuSince(serversBefore[i] ?? null, threadCpu(s.child.pid))),
  );
  return {
    // Over the time the generator measured, which ends on its first tick past the duration.
    rps: results.reduce((sum, r) => sum + r.requests.total / (r.duration || seconds), 0),
    p50: Math.max(...results.map(r => r.latency.p50)),
    p99: Math.max(...results.map(r => r.latency.p99)),
    errors: results.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0),
    requests: results.reduce((sum, r) => sum + r.requests.total, 0),
    cpu: serverCpu && { ...serverCpu, load: reports.reduce((sum, r) => sum + r.cpuUs, 0) },
  };
}
