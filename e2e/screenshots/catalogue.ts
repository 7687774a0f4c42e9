// The catalogue: the hall, a product's details, its open specification sheet, a category list.
import { freshUser } from '../support/mallBackend';
import { withMallPage } from '../support/screenshots';

const { query } = freshUser();

withMallPage(`/?${query}`, async (page, shoot) => {
  await page.getByRole('button', { name: '蓝牙运动耳机' }).first().waitFor();
  await shoot('hall');

  await page.getByRole('button', { name: '磁吸无线充电宝' }).first().click();
  await page.getByRole('heading', { name: '猜你喜欢' }).waitFor();
  // This waits for the frame element to be visible, not for the document inside it to finish
  // loading.
  await page.locator('iframe[title="商品展示"]').waitFor();
  await shoot('product-details');

  await page.getByRole('button', { name: '立即兑换' }).click();
  await page.getByRole('radio', { name: '白色' }).click();
  await page.getByRole('button', { name: '增加' }).click();
  await shoot('specification-sheet');

  // The sheet is closed before the screen under it is left. The name is exact because Playwright
  // otherwise matches any button whose name contains it.
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('link', { name: '更多' }).first().click();
  // The closing line of the list is awaited so that the shot shows loaded rows.
  await page.getByText('我是有底线的', { exact: true }).waitFor();
  await shoot('category-list');
});
