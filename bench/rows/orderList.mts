/*
 * Runs the scroll benchmark in a child process and maps its measurements to figures. The page
 * count and the CPU slow-down go out as command-line arguments, and the results come back through
 * a JSON file in a temporary directory, not through the printed output. The type import keeps both
 * sides on one shape and is erased at run time, so loading this row does not start the benchmark.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OrderListFigures } from '../order-list-scroll.bench.mts';
import { runBenchmark } from '../lib/child.mts';
import type { Row } from '../lib/figures.mts';

const PAGES = 30;
const SLOWDOWN = 4;

export const orderList: Row = {
  name: 'order-list',
  about: `the order list scrolled through ${PAGES} pages of 20 at ${SLOWDOWN}x CPU slow-down`,
  async run() {
    const work = mkdtempSync(join(tmpdir(), 'mall-bench-list-'));
    try {
      const out = join(work, 'figures.json');
      await runBenchmark('npx', [
        'tsx',
        'bench/order-list-scroll.bench.mts',
        String(PAGES),
        '--cpu',
        String(SLOWDOWN),
        '--json',
        out,
      ]);
      // Read once the child has ended, so the file is complete.
      const f = JSON.parse(readFileSync(out, 'utf8')) as OrderListFigures;
      // The label takes the page count from the results, so it states what was scrolled rather
      // than what was asked for.
      const at = `${SLOWDOWN}x CPU, ${f.pages} pages`;
      return [
        {
          figure: `order list ${at}: longest task as a page lands`,
          unit: 'ms',
          ours: f.landingLongTaskMax,
          target: { value: 'at most', limit: 50 },
          note: `${f.landingLongTasks} long tasks within 500 ms of a page's arrival`,
        },
        {
          figure: `order list ${at}: p99 frame`,
          unit: 'ms',
          ours: f.p99,
          target: { value: 'below', limit: 50 },
          note: `p95 ${f.p95.toFixed(0)} ms, max ${f.maxFrame.toFixed(0)} ms`,
        },
        {
          figure: `order list ${at}: frames over 50 ms`,
          unit: 'frames',
          ours: f.framesOver50,
          note: `of ${f.frames}`,
        },
        {
          figure: `order list ${at}: long tasks over the scroll`,
          unit: 'tasks',
          ours: f.longTasks,
          note: `max ${f.longTaskMax.toFixed(0)} ms`,
        },
        {
          figure: `order list ${at}: cards mounted at most, vs cards in the window`,
          unit: 'cards',
          ours: f.mountedMax,
          reference: f.inWindow,
        },
        {
          figure: `order list ${at}: elements a card is drawn with`,
          unit: 'elements',
          ours: f.elementsPerCard,
        },
        {
          figure: `order list ${at}: JS heap after GC, end vs start of the scroll`,
          unit: 'MB',
          ours: f.heapEndMB,
          reference: f.heapStartMB,
        },
      ];
    } finally {
      // Runs on failure too, so a broken benchmark leaves no directory behind.
      rmSync(work, { recursive: true, force: true });
    }
  },
};
