/**
 * Scrolling the order list through 2,000 orders in Chromium: how many cards stay mounted and how
 * long the frames are while pages land. Run with `npm run bench:order-list`, optionally followed
 * by the number of pages to load (20 orders each; default: all of them), `--cpu N` for a CPU
 * slow-down set once the page is open, and `--json FILE` to write the figures there. Figures
 * depend on the machine; they are printed, not judged.
 */
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { percentile } from './lib/figures.mts';
import { inMallBrowser } from './lib/inMallBrowser.mts';

const ORDERS = 2000;
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { cpu: { type: 'string', default: '1' }, json: { type: 'string' } },
});
const PAGES = Number(positionals[0] ?? ORDERS / 20);
const SLOWDOWN = Number(values.cpu);
/** A long task starting this soon after a page's answer arrived counts as that page's landing. */
const LANDING_MS = 500;

interface FrameReport {
  frames: number[];
  longTasks: { start: number; duration: number }[];
  /** When each page of orders had arrived. */
  answers: number[];
}

export interface OrderListFigures {
  pages: number;
  slowdown: number;
  frames: number;
  framesOver50: number;
  p50: number;
  p95: number;
  p99: number;
  maxFrame: number;
  longTasks: number;
  longTaskMax: number;
  landingLongTasks: number;
  landingLongTaskMax: number;
  mountedMax: number;
  mountedEnd: number;
  inWindow: number;
  /** Elements a card is drawn with, the card's own box included. */
  elementsPerCard: number;
  heapStartMB: number;
  heapEndMB: number;
}

await inMallBrowser(async browser => {
  const { openMall } = await import('../e2e/support/browser');
  const { freshUser, placeManyOrders } = await import('../e2e/support/mallBackend');
  const { drawnFurther, mountedCards, scrollerOf } = await import('../e2e/support/settling');
  const user = freshUser();
  const started = Date.now();
  const product = await placeManyOrders(user.userId, ORDERS);
  console.log(`placed ${ORDERS} orders in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const { page } = await openMall(browser, `/HomeScreen/Order?${user.query}`);
  const pagesLanded = new Set<number>();
  page.on('response', async response => {
    const body = response.request().postData();
    if (response.url().endsWith('/order/order/myOrderList') && body) {
      const { pageNo, orderStatus } = JSON.parse(body) as { pageNo: number; orderStatus: string };
      if (orderStatus === '-1') pagesLanded.add(pageNo);
    }
  });
  const cards = page.getByRole('button', { name: new RegExp(`^${product.spuName}`) });
  await cards.first().waitFor();
  const box = await cards.first().boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);

  const cdp = await page.context().newCDPSession(page);
  const heapMB = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  };
  const heapStartMB = await heapMB();
  if (SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  // A CPU profile of the whole scroll, for where the time goes: ORDER_LIST_PROFILE=file.
  const profileFile = process.env.ORDER_LIST_PROFILE;
  if (profileFile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // A timeline trace (layout, style, paint and scripts per task), for what a profile leaves
  // as "(program)": ORDER_LIST_TRACE=file.
  const traceFile = process.env.ORDER_LIST_TRACE;
  if (traceFile) {
    await browser.startTracing(page, {
      path: traceFile,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
  }

  // Every frame's length, every long task and every page's arrival while scrolling.
  // Given as text: the script runs in the page as written, untouched by the TypeScript loader.
  await page.evaluate(`
    const report = { frames: [], longTasks: [], answers: [] };
    globalThis.frameReport = report;
    let last = performance.now();
    const tick = now => {
      report.frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver(list => {
      list.getEntries().forEach(entry =>
        report.longTasks.push({ start: entry.startTime, duration: entry.duration }),
      );
    }).observe({ type: 'longtask', buffered: false });
    new PerformanceObserver(list => {
      list.getEntries().forEach(entry => {
        if (entry.name.endsWith('/order/order/myOrderList')) report.answers.push(entry.responseEnd);
      });
    }).observe({ type: 'resource', buffered: false });
  `);
  const scroller = await scrollerOf(cards.first());
  const scrollStart = Date.now();
  let mountedMax = 0;
  while (pagesLanded.size < PAGES && Date.now() - scrollStart < 10 * 60 * 1000) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
    await drawnFurther(page, scroller, 60_000);
    const mounted = await mountedCards(page, product.spuName);
    mountedMax = Math.max(mountedMax, mounted);
  }
  await page.waitForTimeout(1000);
  if (profileFile) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(profileFile, JSON.stringify(profile));
    console.log(`CPU profile written to ${profileFile}`);
  }
  if (traceFile) {
    await browser.stopTracing();
    console.log(`trace written to ${traceFile}`);
  }
  const report = (await page.evaluate('globalThis.frameReport')) as FrameReport;
  if (SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapEndMB = await heapMB();
  const inWindow = await cards.evaluateAll(
    nodes =>
      nodes.filter(node => {
        const { top, bottom } = node.getBoundingClientRect();
        return bottom > 0 && top < window.innerHeight;
      }).length,
  );
  // The card is the box around the goods button, whose frame the list sets the height of.
  const elementsPerCard = await cards
    .first()
    .evaluate(goods => goods.parentElement!.querySelectorAll('*').length + 1);
  const frames = report.frames.slice(1);
  const tasks = report.longTasks.map(task => task.duration);
  const landing = report.longTasks
    .filter(task => report.answers.some(at => task.start >= at && task.start < at + LANDING_MS))
    .map(task => task.duration);
  const figures: OrderListFigures = {
    pages: pagesLanded.size,
    slowdown: SLOWDOWN,
    frames: frames.length,
    framesOver50: frames.filter(f => f > 50).length,
    p50: percentile(frames, 50),
    p95: percentile(frames, 95),
    p99: percentile(frames, 99),
    maxFrame: Math.max(...frames),
    longTasks: tasks.length,
    longTaskMax: Math.max(0, ...tasks),
    landingLongTasks: landing.length,
    landingLongTaskMax: Math.max(0, ...landing),
    mountedMax,
    mountedEnd: await cards.count(),
    inWindow,
    elementsPerCard,
    heapStartMB,
    heapEndMB,
  };
  console.log(`CPU slow-down: ${SLOWDOWN}x`);
  console.log(`pages landed: ${pagesLanded.size} (${pagesLanded.size * 20} orders)`);
  console.log(`scrolling: ${((Date.now() - scrollStart) / 1000).toFixed(1)} s`);
  console.log(
    `cards mounted at most: ${mountedMax}; at the end: ${figures.mountedEnd}; ` +
      `in the window at the end: ${inWindow}`,
  );
  console.log(`elements per card: ${elementsPerCard}`);
  console.log(
    `frames: ${frames.length}; p50 ${figures.p50.toFixed(1)} ms, ` +
      `p95 ${figures.p95.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms, ` +
      `max ${figures.maxFrame.toFixed(1)} ms; over 50 ms: ${figures.framesOver50}`,
  );
  console.log(`long tasks: ${tasks.length}; max ${figures.longTaskMax.toFixed(0)} ms`);
  console.log(
    `long tasks within ${LANDING_MS} ms of a page's arrival: ${landing.length}; ` +
      `max ${figures.landingLongTaskMax.toFixed(0)} ms`,
  );
  console.log(
    `JS heap after GC: ${heapStartMB.toFixed(1)} MB before the scroll, ` +
      `${heapEndMB.toFixed(1)} MB after (${(heapEndMB - heapStartMB).toFixed(1)} MB more)`,
  );
  if (values.json) writeFileSync(values.json, JSON.stringify(figures));
});
