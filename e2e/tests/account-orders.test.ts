/*
 * Walks a browser through the mall's order and points screens and checks what they show against
 * the backend's own records. One browser serves both suites. The first is a chain: its setup
 * chooses a product and saves two addresses, the first test places an order and keeps its number,
 * and the later tests change that order and look it up in the points ledger, so they cannot run
 * alone or in another order. The second suite uses a user of its own, so its balance starts
 * untouched.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkA11y } from '../support/axe';
import { addresses, launchBrowser, openMall } from '../support/browser';
import { dialogShown, tabBarSettled } from '../support/settling';
import { addDefaultAddress, backendCall, freshUser, mallAdmin } from '../support/mallBackend';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * A plain string must equal the whole accessible name, since Playwright otherwise accepts a
 * substring in any case. A pattern does its own anchoring, which suits rows whose name goes on
 * with phone and address.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Several elements may carry the same text, and a locator matching more than one throws on
 * waiting, so hidden ones are dropped and the first visible one is taken.
 */
const text = (page: Page, shown: string) =>
  page.getByText(shown, { exact: true }).filter({ visible: true }).first();
/**
 * The computed style gives colours in rgb() form, so expected values must be written that way too.
 */
const colourOf = (page: Page, shown: string) =>
  text(page, shown).evaluate(node => getComputedStyle(node).color);

interface Specification {
  spuName: string;
  thumbUrl: string;
  skuId: string;
  skuName: string;
  skuStock: number;
  skuCoin: number;
}

/** A specification in stock that the welcome points pay for. */
async function productToBuy(userId: string): Promise<Specification> {
  const page = await backendCall<{ list: Specification[] }>(userId, '/product/spuInfo/page', {
    pageNo: 1,
    cateId: 1,
  });
  // A price of 0 would leave the balance unchanged and prove nothing in the ledger test; one above
  // 5000 could not be paid.
  const found = page.data.list.find(p => p.skuStock > 0 && p.skuCoin > 0 && p.skuCoin <= 5000);
  assert.ok(found, 'the seeded catalogue has a product to buy');
  return found;
}

/**
 * Asks the backend directly, so a check on the order does not depend on what a screen happens to
 * show.
 */
const orderInfo = (userId: string, orderNo: string) =>
  backendCall<{ deliveryName: string; orderStatus: number }>(
    userId,
    `/order/order/info/${orderNo}`,
  );

describe('an order placed with a picked address, then changed, then in the ledger', () => {
  const user = freshUser();
  let page: Page;
  let product: Specification;
  // Set by the first test from the result page's address and read by the two after it.
  let orderNo: string;

  before(async () => {
    // 张三 is the default and 李四 is saved with defaultFlag 0, so checkout starts on 张三 and picking
    // 李四 is a real change.
    await addDefaultAddress(user.userId, '张三');
    const other = await backendCall(user.userId, '/user/userAddress/save', {
      deliveryName: '李四',
      deliveryPhone: '13912345678',
      province: '广东省',
      city: '深圳市',
      region: '南山区',
      detailAddress: '科技园 2 栋',
      defaultFlag: 0,
    });
    assert.equal(other.code, 200);
    product = await productToBuy(user.userId);
    ({ page } = await openMall(browser, `/HomeScreen/PersonalCenter?${user.query}`));
  });
  after(() => page.context().close());

  it('picks an address on "确认订单" and submits the order with it', async () => {
    // The checkout screen takes the product as JSON in its query; a quantity of 1 makes the cost
    // exactly one skuCoin.
    const goods = { ...product, quantity: 1 };
    await page.goto(
      `${addresses.web}/SubmitOrderScreen?params=${encodeURIComponent(JSON.stringify(goods))}&${user.query}`,
    );
    await page.getByRole('heading', { name: '确认订单' }).waitFor();
    // The default address comes first.
    await button(page, /^张三 /).click();
    await page.getByRole('heading', { name: '地址管理' }).waitFor();
    await checkA11y(page, 'address list, pick mode');
    await button(page, /^李四 139\*{4}5678 广东省深圳市南山区/).click();
    await page.getByRole('heading', { name: '确认订单' }).waitFor();
    // The list masks the phone as 139****5678 while checkout shows it whole, so this pattern
    // cannot match the list row just clicked.
    await button(page, /^李四 13912345678/).waitFor();

    await button(page, '提交订单').click();
    await page.getByRole('heading', { name: '支付结果' }).waitFor();
    // Kept as a string: 19 digits are beyond what a JavaScript number holds exactly. A missing
    // parameter becomes an empty string and fails the pattern below.
    orderNo = new URL(page.url()).searchParams.get('orderNo') ?? '';
    assert.match(orderNo, /^\d{19}$/);
    assert.equal((await orderInfo(user.userId, orderNo)).data.deliveryName, '李四');
  });

  it('changes the waiting order\'s address from its details and says "修改地址成功！"', async () => {
    await page.goto(`${addresses.web}/OrderDetailsScreen?orderNo=${orderNo}&${user.query}`);
    await button(page, '修改地址').click();
    await page.getByRole('heading', { name: '地址管理' }).waitFor();
    await button(page, /^张三 /).click();
    await text(page, '确认将地址更改为当前地址？').waitFor();
    await dialogShown(page, '提示');
    await checkA11y(page, 'address list, change-address mode with its dialog');
    await button(page, '确定').click();
    // The dialog closes at once; the order model then reports and goes back.
    await text(page, '修改地址成功！').waitFor();
    // The order is read only once the app is back on the details screen.
    await page.waitForURL(/\/OrderDetailsScreen\?/);
    const info = await orderInfo(user.userId, orderNo);
    assert.equal(info.data.deliveryName, '张三');
    // Changing the address must leave the order's status as it was.
    assert.equal(info.data.orderStatus, 0);
  });

  it('shows the balance, the order\'s ledger line and the exchange in "积分详情"', async () => {
    // A product of 1200 points, for example, leaves 3800, shown without a thousands separator.
    const balance = 5000 - product.skuCoin;
    await page.goto(`${addresses.web}/HomeScreen/PersonalCenter?${user.query}`);
    await text(page, String(balance)).waitFor();
    await button(page, '积分详情').click();
    await page.getByRole('heading', { name: '积分详情' }).waitFor();
    await text(page, '我的可用积分').waitFor();
    await text(page, String(balance)).waitFor();

    // Points spent are drawn grey (coinFlag 1), points earned green.
    const line = `兑换商品：${product.spuName}`;
    await text(page, line).waitFor();
    assert.equal(await colourOf(page, `-${product.skuCoin}`), 'rgb(102, 102, 102)');
    assert.equal(await colourOf(page, '+5000'), 'rgb(0, 179, 134)');
    await text(page, '我是有底线的').waitFor();
    await checkA11y(page, 'points ledger, points log');

    await page.getByRole('tab', { name: '兑换记录', exact: true }).click();
    // Matched as a substring, because the record's line continues after the bar.
    await page.getByText(`${product.skuCoin}积分 ｜`).first().waitFor();
    await text(page, product.spuName).waitFor();
    await text(page, `规格：${product.skuName}`).waitFor();
    await text(page, 'X1').waitFor();
    await tabBarSettled(page);
    await checkA11y(page, 'points ledger, exchange records');

    // The ledger line names its order and opens it.
    await page.getByRole('tab', { name: '收支明细', exact: true }).click();
    // Without `exact` the name may be part of a longer one, so the link can hold more than this
    // text.
    await page.getByRole('link', { name: line }).click();
    await page.waitForURL(new RegExp(`/OrderDetailsScreen\\?orderNo=${orderNo}`));
  });
});

describe('the personal centre', () => {
  it('sends "积分规则" and "去完成" to the host and reloads only on its refresh icon', async () => {
    const user = freshUser();
    const { page, errors } = await openMall(browser, `/HomeScreen/PersonalCenter?${user.query}`);
    const loads: string[] = [];
    page.on('request', request => {
      if (request.url().endsWith('/user/app/personalCenter')) loads.push(request.url());
    });
    await text(page, '5000').waitFor();
    await text(page, '每日签到').waitFor();
    // Counts what opening the screen cost, so that the check at the end measures the refresh
    // alone.
    const mountLoads = loads.length;
    await checkA11y(page, 'personal centre');

    const hostLog = page.locator('#host-log li');
    await button(page, '积分规则').click();
    // A locator is looked up anew at each use, so the later count sees the list after the refresh.
    const finish = page.getByRole('button', { name: '去完成', exact: true });
    const tasks = await finish.count();
    assert.ok(tasks >= 1);
    await finish.first().click();
    // The whole log is compared, so a repeated, extra or misplaced call to the host fails as well.
    assert.deepEqual(await hostLog.allTextContents(), ['goToPointRule', 'goToFinish("1")']);

    // Both changes happen in the backend while the page is open. The 5110 expected below is 5000,
    // plus the 100 granted, plus 10 for the finished task.
    await mallAdmin('task', user.userId, '1');
    await mallAdmin('grant', user.userId, '100');
    // Three quick taps: one load.
    const refresh = button(page, '刷新');
    await refresh.click();
    await refresh.click();
    await refresh.click();
    await text(page, '5110').waitFor();
    await text(page, '已完成').waitFor();
    assert.equal(await finish.count(), tasks - 1);
    // Leaves time for a second or third load to start; counting at once could miss it.
    await page.waitForTimeout(1200);
    assert.equal(loads.length, mountLoads + 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
