import { GCProfiler, getHeapStatistics } from 'node:v8';

import { median } from './figures.mts';

// The last result, held until the next read starts, as an app holds what it parsed.
const held: unknown[] = [];

/**
 * Bytes one read leaves allocated: the heap's growth over a read, taken only from reads that no
 * collection interrupted (the median of `reads` of those). It counts the result and everything
 * the read threw away, young-space pages it left part-empty included, which is what brings on
 * the next collection.
 */
export function allocatedPerRead(read: () => unknown, reads: number): number {
  const sizes: number[] = [];
  for (let tries = 0; sizes.length < reads && tries < reads * 20; tries++) {
    held.length = 0;
    const profiler = new GCProfiler();
    profiler.start();
    const before = getHeapStatistics().used_heap_size;
    held.push(read());
    const after = getHeapStatistics().used_heap_size;
    if (profiler.stop().statistics.length === 0) sizes.push(after - before);
  }
  held.length = 0;
  return median(sizes);
}
