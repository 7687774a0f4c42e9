/*
 * Checks that product pictures are loaded, sized and visible, once on a card in the order list and
 * once in the order details. One helper waits for the picture behind a box and reports its source
 * and size; the other takes a screenshot of the box and measures how much of it is a given colour.
 * The expected source comes from the backend's own order list, so the screens are compared with
 * the data they were given. Whether a picture is exposed to assistive technology is checked
 * through its role.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator } from 'playwright-core';
import { addresses, launchBrowser, openMall } from '../support/browser';
import { backendCall, freshUser, placeManyOrders } from '../support/mallBackend';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** What the picture in `box` is drawn from, once it has come, and how big the box is. */
async function drawn(box: Locator) {
  // Given as text: the script runs in the page as written, untouched by the TypeScript loader.
  await box.page().waitForFunction(
    new Function(
      'box',
      `return [box, ...box.querySelectorAll('*')].some(node => {
        const url = getComputedStyle(node).backgroundImage.match(/url\\("(.*)"\\)/);
        if (!url) return false;
        const picture = new Image();
        picture.src = url[1];
        return picture.complete && picture.naturalWidth > 0;
      })`,
    ) as (box: Element) => boolean,
    await box.elementHandle(),
  );
  // By now the wait above has found a new Image for this address complete at once and wider than
  // 0, so a picture that fails to load never gets here. The value is the CSS text, url("...")
  // included, of the first element in the box that has a background image.
  const source = await box.evaluate(
    new Function(
      'box',
      `return [box, ...box.querySelectorAll('*')]
        .map(node => getComputedStyle(node).backgroundImage)
        .find(image => image !== 'none')`,
    ) as (box: Element) => string,
  );
  // boundingBox gives null for an element that is not visible, and the destructuring would then
  // throw.
  const { width, height } = (await box.boundingBox())!;
  return { source, width, height };
}

/** How many pixels of the box's screenshot are its fill colour. */
async function fillShare(box: Locator, fill: [number, number, number]) {
  const shot = await box.screenshot();
  // The PNG is decoded by the page's canvas, so no image library is needed here. Each pixel takes
  // four bytes, of which the first three are compared. The result is a share from 0 to 1: 500
  // matching pixels in 100 by 100 give 0.05, which already fails a limit of "below 0.05".
  return box.page().evaluate(
    new Function(
      'input',
      `return (async () => {
        const picture = new Image();
        picture.src = 'data:image/png;base64,' + input.shot;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const context = canvas.getContext('2d');
        context.drawImage(picture, 0, 0);
        const { data } = context.getImageData(0, 0, picture.width, picture.height);
        let same = 0;
        for (let at = 0; at < data.length; at += 4) {
          if (data[at] === input.fill[0] && data[at + 1] === input.fill[1] && data[at + 2] === input.fill[2]) same += 1;
        }
        return same / (data.length / 4);
      })()`,
    ) as (input: { shot: string; fill: number[] }) => Promise<number>,
    { shot: shot.toString('base64'), fill },
  );
}

describe('product pictures', () => {
  it('cover their box with the product picture; in a card they only decorate, in the details they are read out', async () => {
    const user = freshUser();
    const product = await placeManyOrders(user.userId, 1);
    const listed = await backendCall<{ list: { orderNo: string; skuThumbUrl: string }[] }>(
      user.userId,
      '/order/order/myOrderList',
      { pageNo: 1, orderStatus: '-1', pageSize: 20 },
    );
    const [order] = listed.data.list;

    const { page, errors } = await openMall(browser, `/HomeScreen/Order?${user.query}`);
    const card = page.getByRole('button', { name: new RegExp(`^${product.spuName}`) });
    await card.waitFor();
    // Neither the product's picture nor the points mark is read out in the list.
    assert.equal(await card.locator('..').getByRole('img').count(), 0);
    // The card's first direct child is the box that holds the picture; another element put before
    // it would be measured in its place.
    const picture = card.locator(':scope > *').first();
    assert.deepEqual(await drawn(picture), {
      source: `url("${order.skuThumbUrl}")`,
      width: 100,
      height: 100,
    });
    // The picture, not the fill under it, shows across the box.
    assert.ok((await fillShare(picture, [0xf5, 0xf5, 0xf5])) < 0.05);

    await page.goto(`${addresses.web}/OrderDetailsScreen?orderNo=${order.orderNo}&${user.query}`);
    // Here the picture has to carry the image role and the product's name, the opposite of the
    // card, where no image may be exposed.
    const named = page.getByRole('img', { name: product.spuName, exact: true });
    await named.waitFor();
    assert.equal(await named.count(), 1);
    assert.deepEqual(await drawn(named), {
      source: `url("${order.skuThumbUrl}")`,
      width: 80,
      height: 80,
    });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
