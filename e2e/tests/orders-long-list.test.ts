import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, ElementHandle, Page, Request } from 'playwright-core';
import { launchBrowser, openMall } from '../support/browser';
import { freshUser, placeManyOrders } from '../support/mallBackend';
import { drawnFurther, mountedCards, scrollerOf } from '../support/settling';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const ORDERS = 2000;
const PAGES_TO_LOAD = 12;

/** The page number a request asks the "全部" tab for; none for any other request. */
function allTabPage(request: Request): number | undefined {
  const body = request.postData();
  if (!request.url().endsWith('/order/order/myOrderList') || !body) return undefined;
  const { pageNo, orderStatus } = JSON.parse(body) as { pageNo: number; orderStatus: string };
  return orderStatus === '-1' ? pageNo : undefined;
}

/** 1, 2, ... count. */
const pageNumbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe('a tab holding 2,000 orders', () => {
  it('keeps only a window of cards mounted while its pages pile up', async () => {
    const user = freshUser();
    const product = await placeManyOrders(user.userId, ORDERS);
    const { page, errors } = await openMall(browser, `/HomeScreen/Order?${user.query}`);
    // Every ask is kept, in order, so that a page asked for twice shows.
    const pagesAsked: number[] = [];
    const landings: Promise<unknown>[] = [];
    page.on('request', request => {
      const pageNo = allTabPage(request);
      if (pageNo === undefined) return;
      pagesAsked.push(pageNo);
      landings.push(request.response());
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
    while (pagesAsked.length < PAGES_TO_LOAD) {
      assert.ok(Date.now() < deadline, `only ${pagesAsked.length} pages asked for in a minute`);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(250);
      await drawnFurther(page, scroller, deadline - Date.now());
    }
    // The list has settled once every page asked for has landed.
    await Promise.all(landings);
    // Each page is asked for once: the next waits until none is on its way.
    assert.deepEqual(pagesAsked, pageNumbers(pagesAsked.length));
    const mounted = await mountedCards(page, product.spuName);
    const loaded = pagesAsked.length * 20;
    assert.ok(mounted < loaded / 3, `${mounted} cards mounted for ${loaded} loaded`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

/** The scroller's height and whether it stands at its end. */
const scrollState = (scroller: ElementHandle<Element>) =>
  scroller.evaluate(at => ({
    height: at.scrollHeight,
    atEnd: at.scrollTop + at.clientHeight >= at.scrollHeight - 1,
  }));

/**
 * Wheels the list down until it stands at the end of what it holds: at the bottom, with
 * nothing more drawn below since the last turn of the wheel.
 */
async function wheelToEnd(page: Page, scroller: ElementHandle<Element>) {
  let last = { height: -1, atEnd: false };
  for (;;) {
    await page.mouse.wheel(0, 4000);
    // Time for the list to draw the cards that came into reach.
    await page.waitForTimeout(250);
    const now = await scrollState(scroller);
    if (now.atEnd && last.atEnd && now.height === last.height) return;
    last = now;
  }
}

/** Wheels the list back to its top. */
async function wheelToTop(page: Page, scroller: ElementHandle<Element>) {
  await page.mouse.wheel(0, -100_000);
  await page.waitForFunction(at => at.scrollTop === 0, scroller);
}

describe('a page whose answer is held back', () => {
  it('is asked for once however often the end is reached, and the next follows once it lands', async () => {
    const user = freshUser();
    const product = await placeManyOrders(user.userId, 50);
    const { page, errors } = await openMall(browser, `/HomeScreen/Order?${user.query}`);
    const pagesAsked: number[] = [];
    let release!: () => void;
    const released = new Promise<void>(resolve => (release = resolve));
    let pageTwoHeld!: () => void;
    const pageTwoAsked = new Promise<void>(resolve => (pageTwoHeld = resolve));
    await page.route('**/order/order/myOrderList', async route => {
      const pageNo = allTabPage(route.request());
      if (pageNo !== undefined) pagesAsked.push(pageNo);
      if (pageNo === 2) {
        pageTwoHeld();
        await released;
      }
      await route.continue();
    });
    const cards = page.getByRole('button', { name: new RegExp(`^${product.spuName}`) });
    await cards.first().waitFor();
    const box = await cards.first().boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scroller = await scrollerOf(cards.first());

    await wheelToEnd(page, scroller);
    await pageTwoAsked;
    // Back up and down to the end again, more than once a second apart: each arrival at the
    // end would ask for the next page, were none on its way.
    for (let round = 0; round < 3; round += 1) {
      await wheelToTop(page, scroller);
      await wheelToEnd(page, scroller);
      await page.waitForTimeout(1100);
    }
    assert.deepEqual(pagesAsked, [1, 2]);

    const pageTwoLanded = page.waitForResponse(response => allTabPage(response.request()) === 2);
    release();
    await pageTwoLanded;
    // On to the end of the 50 orders: page 3 is the last.
    // Other tabs' lists stand beside this one, each with a footer of its own.
    const atLastLine = () => scroller.evaluate(at => at.textContent?.includes('我是有底线的'));
    const deadline = Date.now() + 30_000;
    while (!(await atLastLine())) {
      assert.ok(Date.now() < deadline, 'the end of the list never came into view');
      await wheelToEnd(page, scroller);
    }
    assert.deepEqual(pagesAsked, [1, 2, 3]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
