/*
 * Pulls several of the mall's lists down at their top and checks that each asks the backend for
 * page 1 exactly once, while a pull that is too short asks for nothing. Requests for a list are
 * intercepted and held, which keeps the spinner up long enough to be looked at and records what
 * was asked. The cases come from a table and share one user and one page, so each must let its
 * requests go and take its interception off before the next begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';
import { addresses, launchBrowser, openMall } from '../support/browser';
import { freshUser, placeManyOrders } from '../support/mallBackend';
import { pullDown, type Pointer } from '../support/pull';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const spinner = (page: Page) => page.getByRole('progressbar', { name: '正在刷新' });
const text = (page: Page, shown: string | RegExp) =>
  page.getByText(shown, { exact: true }).filter({ visible: true }).first();

/**
 * Holds back the answers to one backend path until `release`; `asked` lists the page number of
 * every request for it.
 */
async function holdAnswers(page: Page, path: string) {
  const asked: unknown[] = [];
  // A stand-by that does nothing, needed for the type. The promise's function runs at once, so the
  // real resolver is in place before the object below is built.
  let release = () => {};
  const released = new Promise<void>(resolve => {
    release = resolve;
  });
  const pattern = `${addresses.backend}${path}`;
  const handler = async (route: Route) => {
    // Noted before the wait, so a request counts as soon as it is made and not when its answer is
    // let through.
    asked.push((route.request().postDataJSON() as { pageNo?: unknown }).pageNo);
    // Once released, the promise stays settled: requests that come later pass straight through but
    // are still listed.
    await released;
    await route.continue();
  };
  await page.route(pattern, handler);
  return {
    asked,
    release,
    // Unrouting needs the same pattern and the same function that were registered.
    stop: () => page.unroute(pattern, handler),
  };
}

/** Waits, a few milliseconds at a time, for something the test sees outside the page. */
async function until(page: Page, seen: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  // The condition is tried before the clock, so something already seen passes even with no time
  // left.
  while (!seen()) {
    assert.ok(Date.now() < end, 'timed out');
    await page.waitForTimeout(20);
  }
}

/** The lists that a pull at their top asks for page 1 again, with where a finger lands on each. */
const lists: {
  list: string;
  path: string;
  address: string;
  /**
   * Serves twice: its appearance tells that the list has loaded, and it is the spot where the pull
   * starts.
   */
  grab: string | RegExp;
  pointer: Pointer;
}[] = [
  {
    list: 'the order list',
    address: '/HomeScreen/Order',
    path: '/order/order/myOrderList',
    grab: /^订单生成时间：/,
    pointer: 'touch',
  },
  {
    list: 'the order list, with the mouse',
    address: '/HomeScreen/Order',
    path: '/order/order/myOrderList',
    grab: /^订单生成时间：/,
    pointer: 'mouse',
  },
  {
    list: 'a category list',
    address: `/ProductCategoryListScreen?cateId=1&cateName=${encodeURIComponent('手机配件')}&cateLevel=1`,
    path: '/product/spuInfo/page',
    grab: '手机配件',
    pointer: 'touch',
  },
  {
    list: 'the address list',
    address: '/AddressScreen?flag=1',
    path: '/user/userAddress/page',
    grab: '浙江省杭州市西湖区文三路 90 号 3 幢 501',
    pointer: 'touch',
  },
  {
    list: 'the points ledger',
    address: '/CoinScreen',
    path: '/points/coinLog/page',
    grab: /^兑换商品：/,
    pointer: 'touch',
  },
];

describe('pulling a list down at its top asks for its page 1 again', () => {
  const user = freshUser();
  let page: Page;

  before(async () => {
    await placeManyOrders(user.userId, 2);
    ({ page } = await openMall(browser, `/?${user.query}`));
  });
  after(() => page.context().close());

  for (const { list, address, path, grab, pointer } of lists) {
    it(`${list}: once, with the spinner up until the answer lands`, async () => {
      // The user's query is joined with whatever the address still needs: "/CoinScreen" takes a
      // "?", while "/AddressScreen?flag=1" takes an "&".
      await page.goto(
        `${addresses.web}${address}${address.includes('?') ? '&' : '?'}${user.query}`,
      );
      await text(page, grab).waitFor();
      // Set up after the list has come in. Any earlier, the first load's own request for page 1
      // would be held and counted with that of the pull.
      const answers = await holdAnswers(page, path);
      try {
        await pullDown(page, text(page, grab), 200, pointer);
        await spinner(page).waitFor();
        // The spinner can be up before the request reaches the handler, so the list of requests is
        // awaited separately.
        await until(page, () => answers.asked.length > 0);
        assert.deepEqual(answers.asked, [1]);
        // Still up while the answer is held back.
        assert.equal(await spinner(page).isVisible(), true);
        answers.release();
        await spinner(page).waitFor({ state: 'detached' });
        // Looked at again after the spinner has gone, to catch a second request sent while the
        // first was landing.
        assert.deepEqual(answers.asked, [1]);
      } finally {
        // Releasing twice does no harm, as a promise settles once. After a failed check this lets
        // the held request go on, so that it does not hang into the next case on the same page.
        answers.release();
        await answers.stop();
      }
    });
  }

  it('a short pull springs back and asks for nothing', async () => {
    await page.goto(`${addresses.web}/AddressScreen?flag=1&${user.query}`);
    await text(page, '浙江省杭州市西湖区文三路 90 号 3 幢 501').waitFor();
    // Held in the same way as for a full pull, so that a request made by mistake would be listed.
    const answers = await holdAnswers(page, '/user/userAddress/page');
    try {
      await pullDown(page, text(page, '浙江省杭州市西湖区文三路 90 号 3 幢 501'), 60, 'touch');
      // The list has come back to its place: the pull is over.
      await spinner(page).waitFor({ state: 'detached' });
      assert.deepEqual(answers.asked, []);
    } finally {
      answers.release();
      await answers.stop();
    }
  });
});
