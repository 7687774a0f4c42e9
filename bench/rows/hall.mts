// The hall's cold start in Chromium: the mall against the floor page and a plain HTML page, all
// three served by the preview server against one backend on a fresh database; and the bytes the
// first screen needed.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { median, type Figure, type Row } from '../lib/figures.mts';
import { startPages, USER_ID, type Page, type PageName, type Pages } from '../lib/pages.mts';
import { printWeights, weighFiles } from '../lib/weightTable.mts';

/**
 * Cold starts per page at each CPU speed; with three pages and two speeds, 9 means 54 page loads.
 */
const RUNS = Number(process.env.BENCH_HALL_RUNS ?? 9);
const PROBE = readFileSync(
  fileURLToPath(new URL('../lib/firstCardProbe.js', import.meta.url)),
  'utf8',
);
const VIEWPORT = { width: 390, height: 844 };

/**
 * What the probe leaves in the page's firstCard: at stays null until the card is seen, and fetched
 * lists the files with their transferred bytes.
 */
interface Start {
  at: number;
  fetched: { path: string; transfer: number }[];
}

/** The first product's name, asked as the hall asks; this also signs the user up beforehand. */
async function firstProductName(backend: string): Promise<string> {
  const post = async (path: string) => {
    const response = await fetch(backend + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', 'X-User-Id': USER_ID },
      body: '{}',
    });
    return ((await response.json()) as { data: unknown }).data;
  };
  // The banner's answer is not used; the call is made for its effect on the backend.
  await post('/product/banner/sortedList');
  const categories = (await post('/product/category/list/0')) as { cateId: number }[];
  const groups = (await post(`/product/spuInfo/recommendList/${categories[0].cateId}`)) as {
    spuList?: { spuName: string }[];
  }[];
  // Groups without a spuList are passed over, so the name comes from the first group that has a
  // product. An empty list throws here, instead of letting each cold start wait a minute for a
  // card that cannot appear.
  const name = groups.flatMap(group => group.spuList ?? [])[0]?.spuName;
  if (!name) throw new Error('the first category lists no product');
  return name;
}

/**
 * Loads one page in a browser context of its own, so no HTTP cache, cookies or storage carry over
 * from an earlier run. The returned time is the one the probe noted inside the page, so the delay
 * of polling for it from Node adds nothing.
 */
async function coldStart(browser: Browser, page: Page, name: string, slowdown: number) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const tab = await context.newPage();
    // Throttling is set before the navigation so that it covers the whole load. A rate of 1 would
    // change nothing, so no DevTools session is opened for it.
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(tab);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    // JSON.stringify turns the name into a quoted JavaScript literal, so quotes or backslashes in
    // it cannot break the script. The probe runs before the page's own scripts and so cannot miss
    // an early card.
    await tab.addInitScript({
      content: `${PROBE}\nglobalThis.firstCardProbe(${JSON.stringify(name)});`,
    });
    await tab.goto(page.url);
    await tab.waitForFunction('globalThis.firstCard.at !== null', undefined, { timeout: 60_000 });
    return (await tab.evaluate('globalThis.firstCard')) as Start;
  } finally {
    await context.close();
  }
}

/** Gzip size of a file of the build, as its precompressed copy or compressed here. */
function gzipBytes(dir: string, path: string): number {
  const file = join(dir, path);
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * One page's results. The times pile up under their slow-down, 1 or 4, while the other three
 * fields are overwritten by each run, so the last run's values are reported.
 */
interface Measured {
  ms: Record<number, number[]>;
  scripts: string[];
  scriptGzip: number;
  transfer: number;
}

export const hall: Row = {
  name: 'hall',
  about: `hall cold start to the first card (median of ${RUNS}, unthrottled and 4x CPU) and the first screen's bytes`,
  async run() {
    const work = mkdtempSync(join(tmpdir(), 'mall-bench-hall-'));
    let stack: Pages | undefined;
    let browser: Browser | undefined;
    try {
      stack = await startPages(work);
      // The name is fetched once the backend is up and before any timing, and the same name is
      // looked for on all three pages.
      const name = await firstProductName(stack.backend.url);
      browser = await launchBrowser();
      const { pages } = stack;
      const measured = {} as Record<PageName, Measured>;
      for (const page of pages) {
        measured[page.name] = { ms: { 1: [], 4: [] }, scripts: [], scriptGzip: 0, transfer: 0 };
      }
      for (const slowdown of [1, 4]) {
        // With three pages, run 0 takes them as 1, 2, 3, run 1 as 2, 3, 1 and run 2 as 3, 1, 2.
        // Over 9 runs each page stands three times in each place.
        for (let run = 0; run < RUNS; run++) {
          // Each round in another order, so that a slow spell of the machine hits all three.
          const order = pages.map((_, i) => pages[(i + run) % pages.length]);
          for (const page of order) {
            const start = await coldStart(browser, page, name, slowdown);
            const figures = measured[page.name];
            figures.ms[slowdown].push(start.at);
            // The pattern is anchored at the end of the path and takes .js and .mjs; other files
            // still count towards transfer.
            const scripts = start.fetched.filter(entry => /\.m?js$/.test(entry.path));
            figures.scripts = scripts.map(script => join(page.dir, script.path));
            // Worked out from the build's files on disk, so it does not depend on how the preview
            // server encoded its responses; transfer holds what was really sent.
            figures.scriptGzip = scripts.reduce((sum, s) => sum + gzipBytes(page.dir, s.path), 0);
            figures.transfer = start.fetched.reduce((sum, entry) => sum + entry.transfer, 0);
          }
        }
      }
      const { mall, floor, plain } = measured;
      printWeights("the first screen's JavaScript by package, minified", weighFiles(mall.scripts), {
        compressed: mall.scriptGzip,
        reference: weighFiles(floor.scripts),
      });
      const ms = (page: Measured, slowdown: number) => median(page.ms[slowdown]);
      const lines: Figure[] = [];
      // Both lines at one speed use the same median for the mall; only the comparison with the
      // floor page has a target.
      for (const slowdown of [1, 4]) {
        const speed = slowdown === 1 ? 'unthrottled' : `${slowdown}x CPU slow-down`;
        lines.push(
          {
            figure: `hall: navigation to first card visible, ${speed}, vs floor`,
            unit: 'ms',
            ours: ms(mall, slowdown),
            reference: ms(floor, slowdown),
            target: { ratio: 'at most', limit: 1.3 },
          },
          {
            figure: `hall: the same, ${speed}, vs plain HTML page`,
            unit: 'ms',
            ours: ms(mall, slowdown),
            reference: ms(plain, slowdown),
          },
        );
      }
      lines.push(
        {
          figure: "first screen's JavaScript, gzip, vs floor",
          unit: 'kB',
          ours: mall.scriptGzip / 1000,
          reference: floor.scriptGzip / 1000,
          target: { ratio: 'at most', limit: 1.5 },
        },
        {
          figure: 'bytes sent by the preview server for the first screen, vs floor',
          unit: 'kB',
          ours: mall.transfer / 1000,
          reference: floor.transfer / 1000,
        },
        {
          figure: 'the same, vs plain HTML page',
          unit: 'kB',
          ours: mall.transfer / 1000,
          reference: plain.transfer / 1000,
        },
      );
      return lines;
    } finally {
      // Any of these may be undefined if an earlier start failed. The work directory was given to
      // startPages, so it is removed after the stack has stopped.
      await browser?.close();
      await stack?.stop();
      rmSync(work, { recursive: true, force: true });
    }
  },
};
