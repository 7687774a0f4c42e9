/**
 * CPU time spent by the threads of a process, read from /proc (Linux): which thread a
 * request's time went to, and whether the load generator is near its limit.
 */
import { readdirSync, readFileSync } from 'node:fs';

// /proc reports times in clock ticks of 1/100 s on every Linux architecture Node runs on.
const TICK_US = 10_000;

export interface ThreadCpu {
  /** Microseconds of the thread whose id is the process's own: the event loop. */
  main: number;
  /** Microseconds of all other threads: the writer, the collector's and libuv's helpers. */
  others: number;
}

/** The process's thread times so far, or null where /proc cannot tell (not Linux, or gone). */
export function threadCpu(pid: number | undefined): ThreadCpu | null {
  if (pid === undefined) return null;
  try {
    const times: ThreadCpu = { main: 0, others: 0 };
    for (const tid of readdirSync(`/proc/${pid}/task`)) {
      const stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
      // The name in parentheses may hold spaces; the fields after it are fixed: utime and stime
      // are the 12th and 13th.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const us = (Number(fields[11]) + Number(fields[12])) * TICK_US;
      if (tid === String(pid)) times.main += us;
      else times.others += us;
    }
    return times;
  } catch {
    return null;
  }
}

/** What the threads spent between two readings. */
export function cpuSince(before: ThreadCpu | null, after: ThreadCpu | null): ThreadCpu | null {
  if (before === null || after === null) return null;
  return { main: after.main - before.main, others: after.others - before.others };
}
