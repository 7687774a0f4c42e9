/*
 * Checks that leaving a tab page and coming back, or swiping to its neighbour, sends no new
 * request for a list. A user with several orders is prepared once, then each trip opens its own
 * page, lets the lists load, empties the request counter, makes the trip and reads the counter
 * again. The counter relies on a marker request sent after a drawn frame, so a zero means nothing
 * went out rather than that the check came too early.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openMall } from '../support/browser';
import { freshUser, placeManyOrders } from '../support/mallBackend';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const LIST_PATHS = ['/order/order/myOrderList', '/points/coinLog/page'];
const SENTINEL = '/kept-tabs-sentinel';

/**
 * Kept screens stay in the document while hidden, so a plain first() could pick an element the
 * user cannot see.
 */
const shown = (locator: Locator) => locator.locator('visible=true').first();
const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true }));

/** Counts the list pages asked for, up to a request the page sends once it has drawn a frame. */
function listRequests(page: Page) {
  let count = 0;
  page.on('request', request => {
    if (LIST_PATHS.some(path => request.url().endsWith(path))) count += 1;
  });
  return {
    /** The pages asked for since the last call, once whatever the screen sent on showing is out. */
    async since(): Promise<number> {
      // Awaited only after the evaluate below but set up before it, so the marker cannot slip past
      // unseen.
      const sentinel = page.waitForRequest(request => request.url().endsWith(SENTINEL));
      await page.evaluate(
        path =>
          new Promise<void>(resolve =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                // Only the sending of this request matters; whatever answer or failure it meets is
                // ignored.
                void fetch(path).catch(() => undefined);
                resolve();
              }, 0),
            ),
          ),
        SENTINEL,
      );
      await sentinel;
      // Reading also resets, so each call covers just the time since the one before.
      const seen = count;
      count = 0;
      return seen;
    },
  };
}

/** A finger drawn leftwards across the middle of the screen: the next tab page slides in. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 450;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 330);
  // Twelve moves of 22 pixels bring the finger from 330 to 66, one about every frame, so the page
  // sees a drag rather than a jump. The touchEnd sends no point, so its 66 merely names where the
  // finger was lifted.
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', 330 - step * 22);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 66);
  await cdp.detach();
}

/**
 * A tab counts by its label or by its text, since either may carry the name.
 */
const selected = (page: Page, name: string) =>
  page.waitForFunction(
    label =>
      [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
        node => node.getAttribute('aria-label') === label || node.textContent === label,
      ),
    name,
  );

describe('tab pages kept while the user goes elsewhere', () => {
  const user = freshUser();
  let product: Awaited<ReturnType<typeof placeManyOrders>>;
  before(async () => {
    product = await placeManyOrders(user.userId, 3);
  });

  // This table is built while the suite is being declared, before the hook has placed the orders.
  // product is therefore read only inside the functions, which run later.
  const trips: [string, string, (page: Page) => Promise<void>][] = [
    [
      'an order’s details and back',
      '/HomeScreen/Order',
      async page => {
        await button(page, new RegExp(`^${product.spuName}`)).click();
        await shown(page.getByText('等待商品发货', { exact: true })).waitFor();
        await button(page, '返回').click();
        await page.getByRole('heading', { name: '我的订单' }).waitFor();
        await button(page, new RegExp(`^${product.spuName}`)).waitFor();
      },
    ],
    [
      'a trip to "个人中心" and back',
      '/HomeScreen/Order',
      async page => {
        await tab(page, '个人中心').click();
        await page.getByRole('heading', { name: '个人中心' }).waitFor();
        await tab(page, '我的订单').click();
        await button(page, new RegExp(`^${product.spuName}`)).waitFor();
      },
    ],
    [
      'a swipe from "全部" to "待发货"',
      '/HomeScreen/Order',
      async page => {
        await swipeLeft(page);
        await selected(page, '待发货');
      },
    ],
    [
      'an order’s details from the points log and back',
      '/CoinScreen?coin=100',
      async page => {
        await shown(page.getByRole('link', { name: `兑换商品：${product.spuName}` })).click();
        await shown(page.getByText('等待商品发货', { exact: true })).waitFor();
        await button(page, '返回').click();
        await page.getByRole('heading', { name: '积分详情' }).waitFor();
        await shown(page.getByRole('link', { name: `兑换商品：${product.spuName}` })).waitFor();
      },
    ],
  ];

  for (const [trip, path, go] of trips) {
    it(`asks for no list page on ${trip}`, async () => {
      const { page, errors } = await openMall(
        browser,
        `${path}${path.includes('?') ? '&' : '?'}${user.query}`,
      );
      const requests = listRequests(page);
      await shown(page.getByText('我是有底线的')).waitFor();
      // Every tab of the view has asked for its page 1 by now, and got it.
      await page.waitForFunction(
        () => document.body.innerText.split('我是有底线的').length - 1 >= 1,
      );
      // This first call also clears the counter, so the next one sees the trip alone.
      const onOpening = await requests.since();
      // Guards the zero below: if the counter missed the list requests altogether, it would fail
      // here instead of passing the trip.
      assert.ok(onOpening >= 2, `${onOpening} list pages asked for on opening`);
      await go(page);
      assert.equal(await requests.since(), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
