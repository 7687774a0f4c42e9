/**
 * Scrolling the order list through 2,000 orders in Chromium: how many cards stay mounted and how
 * long the frames are while pages land. Run with `npm run bench:order-list` (optionally followed
 * by the number of pages to load, 20 orders each; default: all of them). Figures depend on the
 * machine; they are printed, not judged.
 */
import { startStack } from '../e2e/support/stack.mjs';

const ORDERS = 2000;
const PAGES = Number(process.argv[2] ?? ORDERS / 20);

interface FrameReport {
  frames: number[];
  longTasks: number[];
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
};

async function main() {
  const stack = await startStack();
  Object.assign(process.env, stack.env);
  // The browser helpers read where the mall is when they are loaded.
  const { launchBrowser, openMall } = await import('../e2e/support/browser');
  const { freshUser, placeManyOrders } = await import('../e2e/support/mallBackend');
  const { drawnFurther, scrollerOf } = await import('../e2e/support/settling');
  const browser = await launchBrowser();
  try {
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

    // Every frame's length and every long task while scrolling.
    // Given as text: the script runs in the page as written, untouched by the TypeScript loader.
    await page.evaluate(`
      const report = { frames: [], longTasks: [] };
      globalThis.frameReport = report;
      let last = performance.now();
      const tick = now => {
        report.frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new PerformanceObserver(list => {
        list.getEntries().forEach(entry => report.longTasks.push(entry.duration));
      }).observe({ type: 'longtask', buffered: false });
    `);
    const scroller = await scrollerOf(cards.first());
    const scrollStart = Date.now();
    let mountedMax = 0;
    while (pagesLanded.size < PAGES && Date.now() - scrollStart < 10 * 60 * 1000) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
      await drawnFurther(page, scroller, 60_000);
      const mounted = await cards.count();
      mountedMax = Math.max(mountedMax, mounted);
    }
    await page.waitForTimeout(1000);
    const report = (await page.evaluate('globalThis.frameReport')) as FrameReport;
    const frames = report.frames.slice(1);
    console.log(`pages landed: ${pagesLanded.size} (${pagesLanded.size * 20} orders)`);
    console.log(`scrolling: ${((Date.now() - scrollStart) / 1000).toFixed(1)} s`);
    console.log(`cards mounted at most: ${mountedMax}; at the end: ${await cards.count()}`);
    console.log(
      `frames: ${frames.length}; p50 ${percentile(frames, 50).toFixed(1)} ms, ` +
        `p95 ${percentile(frames, 95).toFixed(1)} ms, p99 ${percentile(frames, 99).toFixed(1)} ms, ` +
        `max ${Math.max(...frames).toFixed(1)} ms; over 50 ms: ${frames.filter(f => f > 50).length}`,
    );
    console.log(
      `long tasks: ${report.longTasks.length}; max ${Math.max(0, ...report.longTasks).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
