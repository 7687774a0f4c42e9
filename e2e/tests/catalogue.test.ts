/*
 * Drives a real browser through the mall's catalogue: hall, product details, order confirmation
 * and category list, then the empty and refused cases. One browser serves the whole run, and the
 * extra products are added once before the first test. Each test opens its own page through
 * openMall with a fresh user's query, works it by roles and visible text, checks that the errors
 * list it got stayed empty, and closes that page's context. Steps within a test build on the
 * screen the previous step left, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkA11y } from '../support/axe';
import { launchBrowser, openMall } from '../support/browser';
import { addProducts, PHONE_ACCESSORIES } from '../support/catalogueData';
import { freshUser } from '../support/mallBackend';

let browser: Browser;
// The total decides what the paging test sees: 27 products fill page 1 with 20 and leave 7 for
// page 2, so exactly two requests are due. A change to 24 also changes the last name and the count
// that test expects.
before(async () => {
  browser = await launchBrowser();
  // 3 seeded products and 24 more: two pages of 20.
  await addProducts(PHONE_ACCESSORIES, 24);
});
after(() => browser.close());

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// A card is named by what it shows: its category line and the product's name.
const card = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
/**
 * boundingBox is null for an element that is not visible, so call this once the hall's cards are
 * drawn.
 */
const box = async (page: Page, name: string) => (await card(page, name).first().boundingBox())!;

/** The description frame's height, and the height its page measures for itself. */
async function descriptionHeights(page: Page) {
  const frame = page.locator('iframe[title="商品展示"]');
  await frame.waitFor();
  // The page reports after load + 500 ms; the frame then takes that height.
  await page.waitForFunction(
    () =>
      document.querySelector('iframe[title="商品展示"]')?.getBoundingClientRect().height !== 200,
  );
  // This height can be fractional, while scrollHeight is a whole number, which is why the caller
  // rounds this one before comparing.
  const shown = (await frame.boundingBox())!.height;
  const inner = await (await frame.elementHandle())!.contentFrame();
  const measured = await inner!.evaluate(() => document.body.scrollHeight);
  return { shown, measured };
}

/** The description's page runs in an opaque origin: no way to the mall, its storage or cookies. */
async function assertSandboxed(page: Page) {
  const frame = page.locator('iframe[title="商品展示"]');
  // Without allow-same-origin the frame's origin is opaque, yet its scripts still run, which the
  // height report depends on.
  assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts');
  // Stored first so that the storage probe has something to find: a frame sharing the mall's
  // origin would return "kept" instead of an error name.
  await page.evaluate(() => localStorage.setItem('mall-secret', 'kept'));
  const inner = (await (await frame.elementHandle())!.contentFrame())!;
  // Written as text: the test's compiler would wrap a function with helpers the frame lacks.
  const reach = await inner.evaluate(`(() => {
    const attempt = step => {
      try {
        return String(step());
      } catch (error) {
        return error.name;
      }
    };
    return {
      origin: origin,
      parentDocument: attempt(() => parent.document.title),
      storage: attempt(() => localStorage.getItem('mall-secret')),
      cookie: attempt(() => document.cookie),
    };
  })()`);
  // An opaque origin reads as the string "null". The other three hold the name of the error
  // thrown; a step that succeeded would put its value here and fail the comparison.
  assert.deepEqual(reach, {
    origin: 'null',
    parentDocument: 'SecurityError',
    storage: 'SecurityError',
    cookie: 'SecurityError',
  });
}

describe('browsing the catalogue', () => {
  it('goes from the hall to a product, exchanges it, comes back, and pages a category', async () => {
    const { query } = freshUser();
    const { page, errors, logs } = await openMall(browser, `/?${query}`);

    // The hall: categories as tabs, products two to a row.
    for (const name of ['数码家电', '家居生活', '美食饮品']) await tab(page, name).waitFor();
    assert.equal(await tab(page, '数码家电').getAttribute('aria-selected'), 'true');
    await card(page, '蓝牙运动耳机').first().waitFor();
    const [first, second] = [await box(page, '20W 快充充电器'), await box(page, '蓝牙运动耳机')];
    // Rounded so that a fraction of a pixel between the two cards does not count as a different
    // row.
    assert.equal(Math.round(first.y), Math.round(second.y), 'two cards share a row');
    // For a first card at x 12 and 180 wide, the second must start beyond 102; a card in the same
    // column would start at 12.
    assert.ok(second.x > first.x + first.width / 2, 'the second card stands at the right');
    await checkA11y(page, 'hall');

    // Another tab loads on its first visit.
    await tab(page, '美食饮品').click();
    await card(page, '每日坚果礼盒').first().waitFor();
    // Back to the first tab, since the product opened next is picked from its cards.
    await tab(page, '数码家电').click();

    // A card opens the details: carousel, title, recommendations, description at its height.
    await card(page, '磁吸无线充电宝').first().click();
    await page.getByRole('img', { name: '磁吸无线充电宝图片1' }).first().waitFor();
    await page.getByRole('heading', { name: '磁吸无线充电宝' }).waitFor();
    await page.getByText('10000mAh 大容量', { exact: true }).waitFor();
    await page.getByRole('heading', { name: '猜你喜欢' }).waitFor();
    const heights = await descriptionHeights(page);
    assert.equal(Math.round(heights.shown), heights.measured);
    await assertSandboxed(page);
    // The logged line must carry the very height measured inside the frame. Some line is enough,
    // as the page may have reported other heights earlier.
    assert.ok(logs.some(line => line === `getMessage ${heights.measured}`));
    await checkA11y(page, 'product details');

    // "立即兑换" opens the sheet; pick 白色, quantity 3; "立即兑换" again reaches the order.
    await page.getByRole('button', { name: '立即兑换' }).click();
    await page.getByRole('radio', { name: '白色' }).click();
    // The quantity starts at 1, so two presses make the 3 that the sheet and later the order's
    // "X3" show.
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '增加' }).click();
    await page.getByLabel('数量 3').waitFor();
    await checkA11y(page, 'specification sheet');
    // The details screen and the sheet both have a button of this name. The sheet's comes later in
    // the document, so last() picks it.
    await page.getByRole('button', { name: '立即兑换' }).last().click();
    await page.getByRole('heading', { name: '确认订单' }).waitFor();
    await page.getByText('已选：白色', { exact: true }).waitFor();
    await page.getByText('X3', { exact: true }).waitFor();
    assert.match(page.url(), /SubmitOrderScreen/);

    // Back on the details, the description is shown again.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('heading', { name: '磁吸无线充电宝' }).waitFor();
    await page.locator('iframe[title="商品展示"]').waitFor();

    // The browser's Back returns to the hall; "更多 " opens the full category list.
    await page.goBack();
    await tab(page, '数码家电').waitFor();
    const pageRequests: string[] = [];
    // Attached before the link is pressed, otherwise the request for page 1 would be gone before
    // anyone listened.
    page.on('request', request => {
      if (request.url().endsWith('/product/spuInfo/page')) pageRequests.push(request.postData()!);
    });
    await page.getByRole('link', { name: '更多' }).first().click();
    await page.getByRole('heading', { name: '手机配件' }).waitFor();
    // The card's name starts with its category line, so only the end is anchored. The $ keeps 10
    // to 19 from matching as 1.
    await card(page, /积分好物 1$/).waitFor();
    await checkA11y(page, 'category list');
    const end = page.getByText('我是有底线的', { exact: true });
    // The wheel acts on whatever lies under the pointer, so the mouse is first put over the list.
    // The pause after each turn gives the next page time to arrive before the bottom line is
    // looked for again.
    while (!(await end.isVisible())) {
      await page.mouse.move(195, 400);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(300);
    }
    await card(page, /积分好物 24$/).waitFor();
    // Page 1 and page 2 are asked for once each and in order. A repeated load near the bottom, or
    // a request for a page 3, would lengthen this list.
    assert.deepEqual(
      pageRequests.map(body => JSON.parse(body).pageNo),
      [1, 2],
    );
    assert.deepEqual(JSON.parse(pageRequests[0]), {
      pageSize: 20,
      pageNo: 1,
      cateId: PHONE_ACCESSORIES,
      cateLevel: 2,
    });
    // A product drawn twice would push the count above 24, and a lost one would leave it below.
    assert.equal(await page.getByRole('button', { name: /积分好物 \d+$/ }).count(), 24);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the catalogue at its edges', () => {
  it('refuses product id 0 with its notice and shows the empty record', async () => {
    const { page, errors } = await openMall(
      browser,
      `/ProductDetailsScreen?spuId=0&${freshUser().query}`,
    );
    await page.getByText('商品ID不存在，请查看其他商品！', { exact: true }).waitFor();
    for (const text of ['暂无介绍', '暂无标题', '商品展示']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    // No record, no category: the description's web view is never turned on.
    await page.waitForTimeout(800);
    // Absence cannot be waited for, so the count is taken only after the pause, when a late frame
    // would have had time to appear.
    assert.equal(await page.locator('iframe').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("shows the backend's refusal for a product that does not exist, over the empty record", async () => {
    const { page, errors } = await openMall(
      browser,
      `/ProductDetailsScreen?spuId=1760000000000999999&${freshUser().query}`,
    );
    await page.getByText('商品不存在或已下架！', { exact: true }).waitFor();
    await page.getByText('暂无标题', { exact: true }).waitFor();
    await page.getByRole('button', { name: '立即兑换' }).click();
    await page.getByText('暂无报价', { exact: true }).waitFor();
    // With no record there are no specifications to choose from, yet the sheet still opens and
    // lets the user go on.
    assert.equal(await page.getByRole('radio').count(), 0);
    // The empty record still makes goods: name and picture empty, quantity 1.
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '立即兑换' }).last().click();
    await page.getByRole('heading', { name: '确认订单' }).waitFor();
    await page.getByText('X1', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('shows an empty category with its name, "暂无数据" and the bottom line', async () => {
    // The category's name travels percent-encoded in the address, and the heading awaited below
    // must show it decoded.
    const { page, errors } = await openMall(
      browser,
      `/ProductCategoryListScreen?cateId=999&cateName=%E7%A9%BA%E5%88%86%E7%B1%BB&cateLevel=2&${freshUser().query}`,
    );
    await page.getByRole('heading', { name: '空分类' }).waitFor();
    await page.getByText('暂无数据', { exact: true }).waitFor();
    await page.getByText('我是有底线的', { exact: true }).waitFor();
    await checkA11y(page, 'empty category list');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('stacks a recommended product over the first, and going back returns to the first with its description', async () => {
    // The id is beyond the integers a JavaScript number holds exactly: 1760000000000000001 as a
    // number becomes 1760000000000000000. It has to stay text along the way.
    const { page, errors } = await openMall(
      browser,
      `/ProductDetailsScreen?spuId=1760000000000000001&${freshUser().query}`,
    );
    await page.getByRole('heading', { name: '20W 快充充电器' }).waitFor();
    // The description must be on the page before the tap; otherwise the later wait for it to be
    // detached would pass at once and prove nothing.
    await page.locator('iframe[title="商品展示"]').waitFor();
    const recommended = page.getByRole('heading', { name: '猜你喜欢' });
    await recommended.waitFor();
    // The recommended item: drawn after the same product's card in the hall below this screen.
    const other = page.getByRole('button', { name: '磁吸无线充电宝' }).last();
    await other.click();
    // The first screen hides its description before the new one is pushed.
    await page.locator('iframe[title="商品展示"]').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '磁吸无线充电宝' }).waitFor();
    // Two details screens are stacked now, each with a return button; the upper one comes last in
    // the document.
    await page.getByRole('button', { name: '返回' }).last().click();
    // Waiting for the upper heading to go comes first, because the lower screen's heading may
    // already match while the upper screen is still leaving.
    await page.getByRole('heading', { name: '磁吸无线充电宝' }).waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: '20W 快充充电器' }).waitFor();
    await page.locator('iframe[title="商品展示"]').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("opens one details screen for a double tap, and the hall's return arrow asks the host to close", async () => {
    const { page, errors } = await openMall(browser, `/?${freshUser().query}`);
    await card(page, '蓝牙运动耳机').first().dblclick();
    await page.getByRole('heading', { name: '蓝牙运动耳机' }).waitFor();
    // Leaves time for a second details screen to be pushed, if the double tap caused one. A single
    // return would then uncover that duplicate, and the wait for the heading to be hidden below
    // would fail.
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: '返回' }).first().click();
    await tab(page, '数码家电').waitFor();
    await page.getByRole('heading', { name: '蓝牙运动耳机' }).waitFor({ state: 'hidden' });
    // With the hall back on top, the same arrow no longer has a screen to leave, so the request
    // goes to the host and "finish" appears in its record.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('complementary', { name: '宿主记录' }).getByText('finish').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
