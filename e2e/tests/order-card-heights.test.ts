/*
 * Places three orders for a new user through the backend, moves two of them on, and opens the
 * order list to compare each card's box with the contents drawn in it. The geometry is read inside
 * the page by a script passed as text, which returns one plain record per card. The test then
 * checks first that the three statuses are there and then that no gap is left at either end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openMall } from '../support/browser';
import { backendCall, freshUser, mallAdmin, placeManyOrders } from '../support/mallBackend';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

interface CardFit {
  status: string;
  /** How far the drawn contents end above (+) or below (-) where the card's height ends them. */
  bottomGap: number;
  /**
   * Distance from the inner edge of the card's top padding to its first child: a card at 100 with
   * 12 of padding and a child at 112 gives 0. A top border is not subtracted, so one would show up
   * as a gap.
   */
  topGap: number;
}

describe('order cards, placed by height without being measured', () => {
  it('draw their contents exactly to the height the list gives them, with and without actions', async () => {
    const user = freshUser();
    const product = await placeManyOrders(user.userId, 3);
    const listed = await backendCall<{ list: { orderNo: string }[] }>(
      user.userId,
      '/order/order/myOrderList',
      { pageNo: 1, orderStatus: '-1', pageSize: 20 },
    );
    // The third order is left as placed, so the list holds one order in each of three states.
    const [shipped, received] = listed.data.list.map(order => String(order.orderNo));
    await mallAdmin('ship', shipped);
    await mallAdmin('ship', received);
    const done = await backendCall<null>(user.userId, '/order/order/update', {
      orderNo: received,
      orderStatus: 2,
    });
    assert.equal(done.code, 200, done.message);

    const { page, errors } = await openMall(browser, `/HomeScreen/Order?${user.query}`);
    const cards = page.getByRole('button', { name: new RegExp(`^${product.spuName}`) });
    // nth counts from 0, so this waits for the third card. evaluateAll does not wait and would
    // measure however many cards happened to be there.
    await cards.nth(2).waitFor();
    // Given as text: the script runs in the page as written, untouched by the TypeScript loader.
    const fits = (await cards.evaluateAll(
      new Function(
        'goods',
        `return goods.filter(node => {
          const at = node.getBoundingClientRect();
          return at.width > 0 && at.left >= 0 && at.right <= innerWidth;
        }).map(node => {
          const card = node.parentElement;
          const style = getComputedStyle(card);
          const box = card.getBoundingClientRect();
          const first = card.firstElementChild.getBoundingClientRect();
          const last = card.lastElementChild.getBoundingClientRect();
          return {
            status: card.firstElementChild.lastElementChild.textContent,
            topGap: first.top - box.top - parseFloat(style.paddingTop),
            bottomGap:
              box.bottom - parseFloat(style.paddingBottom) - parseFloat(style.borderBottomWidth) -
              last.bottom,
          };
        })`,
      ) as (nodes: Element[]) => CardFit[],
    )) as CardFit[];
    // The default sort goes by character code, which puts 已 before 待 and 发 before 收; the expected
    // array has to be written in that order.
    assert.deepEqual(
      fits.map(fit => fit.status).sort(),
      ['已完成', '待发货', '待收货'],
      'one card of each status in "全部"',
    );
    for (const fit of fits) {
      // The status is compared with itself, so the gaps alone decide, yet a failure still prints
      // which card was off. There is no tolerance: half a pixel fails.
      assert.deepEqual(fit, { status: fit.status, topGap: 0, bottomGap: 0 });
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
