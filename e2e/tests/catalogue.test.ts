import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkA11y } from '../support/axe';
import { launchBrowser, openMall } from '../support/browser';
import { addProducts, PHONE_ACCESSORIES } from '../support/catalogueData';
import { freshUser } from '../support/mallBackend';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  // 3 seeded products and 24 more: two pages of 20.
  await addProducts(PHONE_ACCESSORIES, 24);
});
after(() => browser.close());

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// A card is named by what it shows: its category line and the product's name.
const card = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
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
  const shown = (await frame.boundingBox())!.height;
  const inner = await (await frame.elementHandle())!.contentFrame();
  const measured = await inner!.evaluate(() => document.body.scrollHeight);
  return { shown, measured };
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
    assert.equal(Math.round(first.y), Math.round(second.y), 'two cards share a row');
    assert.ok(second.x > first.x + first.width / 2, 'the second card stands at the right');
    await checkA11y(page, 'hall');

    // Another tab loads on its first visit.
    await tab(page, '美食饮品').click();
    await card(page, '每日坚果礼盒').first().waitFor();
    await tab(page, '数码家电').click();

    // A card opens the details: carousel, title, recommendations, description at its height.
    await card(page, '磁吸无线充电宝').first().click();
    await page.getByRole('img', { name: '磁吸无线充电宝图片1' }).first().waitFor();
    await page.getByRole('heading', { name: '磁吸无线充电宝' }).waitFor();
    await page.getByText('10000mAh 大容量', { exact: true }).waitFor();
    await page.getByRole('heading', { name: '猜你喜欢' }).waitFor();
    const heights = await descriptionHeights(page);
    assert.equal(Math.round(heights.shown), heights.measured);
    assert.ok(logs.some(line => line === `getMessage ${heights.measured}`));
    await checkA11y(page, 'product details');

    // "立即兑换" opens the sheet; pick 白色, quantity 3; "立即兑换" again reaches the order.
    await page.getByRole('button', { name: '立即兑换' }).click();
    await page.getByRole('radio', { name: '白色' }).click();
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '增加' }).click();
    await page.getByLabel('数量 3').waitFor();
    await checkA11y(page, 'specification sheet');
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
    page.on('request', request => {
      if (request.url().endsWith('/product/spuInfo/page')) pageRequests.push(request.postData()!);
    });
    await page.getByRole('link', { name: '更多' }).first().click();
    await page.getByRole('heading', { name: '手机配件' }).waitFor();
    await card(page, /积分好物 1$/).waitFor();
    await checkA11y(page, 'category list');
    const end = page.getByText('我是有底线的', { exact: true });
    while (!(await end.isVisible())) {
      await page.mouse.move(195, 400);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(300);
    }
    await card(page, /积分好物 24$/).waitFor();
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
    assert.equal(await page.getByRole('button', { name: /积分好物 \d+$/ }).count(), 24);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
