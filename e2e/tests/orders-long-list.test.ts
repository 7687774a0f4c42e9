import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openMall } from '../support/browser';
import { freshUser, placeManyOrders } from '../support/mallBackend';
import { drawnFurther, scrollerOf } from '../support/settling';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const ORDERS = 2000;
const PAGES_TO_LOAD = 12;

describe('a tab holding 2,000 orders', () => {
  it('keeps only a window of cards mounted while its pages pile up', async () => {
    const user = freshUser();
    const product = await placeManyOrders(user.userId, ORDERS);
    const { page, errors } = await openMall(browser, `/HomeScreen/Order?${user.query}`);
    const pagesAsked = new Set<number>();
    page.on('request', request => {
      const body = request.postData();
      if (request.url().endsWith('/order/order/myOrderList') && body) {
        const { pageNo, orderStatus } = JSON.parse(body) as { pageNo: number; orderStatus: string };
        if (orderStatus === '-1') pagesAsked.add(pageNo);
      }
    });
    const cards = page.getByRole('button', { name: new RegExp(`^${product.spuName}`) });
    await cards.first().waitFor();

    // Scroll the "全部" list down until a dozen pages (240 orders) have landed.
    const list = cards.first();
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scroller = await scrollerOf(list);
    const deadline = Date.now() + 60_000;
    while (pagesAsked.size < PAGES_TO_LOAD) {
      assert.ok(Date.now() < deadline, `only ${pagesAsked.size} pages asked for in a minute`);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(250);
      await drawnFurther(page, scroller, deadline - Date.now());
    }
    await page.waitForTimeout(1500);
    // Each page is asked for once: the next waits until none is on its way.
    assert.deepEqual(
      [...pagesAsked].sort((a, b) => a - b),
      Array.from({ length: pagesAsked.size }, (_, i) => i + 1),
    );
    const mounted = await page.evaluate(
      name =>
        [...document.querySelectorAll('[role="button"]')].filter(node =>
          node.textContent?.startsWith(name),
        ).length,
      product.spuName,
    );
    const loaded = pagesAsked.size * 20;
    assert.ok(mounted < loaded / 3, `${mounted} cards mounted for ${loaded} loaded`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
