/*
 * Drives the mall in a browser through exchanging points for a product, following the order,
 * changing its address and having a submission refused. The first group is one long story: its
 * tests share a user, a page, a product and an order number, and each starts on the screen where
 * the one before it stopped, so they have to run in order. The later tests stand alone, each with
 * a fresh user and a page it closes itself. Orders, addresses and shipping are set up through
 * backend calls where the screens for them are not what is being tested. Page errors are gathered
 * along the way and must come to an empty list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { checkA11y } from '../support/axe';
import { addresses, launchBrowser, openMall } from '../support/browser';
import { dialogShown } from '../support/settling';
import {
  addDefaultAddress,
  backendCall,
  firstSpecification,
  freshUser,
  mallAdmin,
} from '../support/mallBackend';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

// Screens below the top one stay in the page, hidden: only what is shown counts.
const shown = (locator: Locator) => locator.locator('visible=true').first();
/**
 * A string has to match an element's whole text, while a regular expression decides for itself how
 * much it covers. This keeps '待发货' from matching a longer sentence that contains it.
 */
const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, { exact: typeof value === 'string' }));
/**
 * Takes the first visible match in document order. Where two visible buttons bear the same name,
 * as with the details bar and the open sheet, this is the earlier one.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * Not narrowed to the first visible match, so a second tab of the same name would make a click or
 * a wait fail instead of being passed over.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The toast with `message` appears. */
const notice = (page: Page, message: string) => text(page, message).waitFor();

/** The goods area of a card on the tab page shown, by its product's name. */
const visibleCard = (page: Page, spuName: string) =>
  shown(page.getByRole('button', { name: new RegExp(`^${spuName}`) }));

// The details bar and the sheet's bar share one guard: one press per this many milliseconds.
const EXCHANGE_INTERVAL_MS = 500;

/** Opens the sheet from the details bar; waits until it is up and its bar takes a press. */
async function openSheet(page: Page) {
  await button(page, '立即兑换').click();
  // Read after the click has gone through, so it is no earlier than the press itself and the wait
  // below cannot turn out too short. If the sheet takes 200 ms to come up, 500 + 50 - 200 = 350 ms
  // are left to wait; if it takes 700 ms, none are.
  const pressed = Date.now();
  await dialogShown(page, '选择规格和数量');
  // The guard counts wall time from the press, so a slow host only shortens this wait.
  await page.waitForTimeout(Math.max(0, pressed + EXCHANGE_INTERVAL_MS + 50 - Date.now()));
}

/** Waits until the busy overlay has faded out and left the page. */
const overlayGone = (page: Page) =>
  page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

/**
 * Waits until the tab page in view has its list in: the skeleton gone, the footer drawn. The
 * other pages stand beside it, inert; screens below the top one are hidden.
 */
const tabListSettled = (page: Page) =>
  page.waitForFunction(() => {
    // Skeletons and text elements are collected together, so that one filter decides for both
    // whether they belong to the page in view.
    const inView = [
      ...document.querySelectorAll('[data-testid="list-placeholder"], [dir="auto"]'),
    ].filter(node => {
      // An element that is not laid out has width 0. A page standing to the right of a 390 pixel
      // wide window begins at 390 and ends beyond it, so the test on its right edge drops it.
      const box = node.getBoundingClientRect();
      return !node.closest('[inert]') && box.width > 0 && box.left >= 0 && box.right <= innerWidth;
    });
    // Both halves are needed: the skeleton is also missing before the list has drawn anything, and
    // the footer has to be found in the page in view, not in one beside it.
    return (
      !inView.some(node => node.matches('[data-testid="list-placeholder"]')) &&
      inView.some(node => node.textContent === '我是有底线的')
    );
  });

describe('exchanging points for a product and following the order', () => {
  const user = freshUser();
  let page: Page;
  let product: Awaited<ReturnType<typeof firstSpecification>>;
  // Filled in by the step that reads the order details. The shipping step passes it to the
  // backend, so it cannot be run without that earlier step.
  let orderNo = '';
  const errors: Error[] = [];

  before(async () => {
    await addDefaultAddress(user.userId);
    // Fetched before the page opens because its spuId goes into the address; its names are what
    // the later steps look for on the screens.
    product = await firstSpecification(user.userId);
    const opened = await openMall(
      browser,
      `/ProductDetailsScreen?spuId=${product.spuId}&${user.query}`,
    );
    page = opened.page;
    // Copies what was gathered while the page opened. Later errors reach this array through the
    // listener below, and since nothing is awaited between the two, no event can fall in between.
    errors.push(...opened.errors);
    page.on('pageerror', error => errors.push(error));
    // The copying step reads the clipboard back from inside the page, which needs this permission.
    // It belongs to the context and the mall's origin, so it outlasts the page load made in that
    // step.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(addresses.web).origin,
    });
  });
  after(() => page.context().close());

  it('goes from the product through the sheet to "确认订单" with the default address', async () => {
    // The same bar stands at the foot of the sheet, now on top.
    await openSheet(page);
    // With the sheet open there are two buttons of this name. The sheet's comes later in the
    // document, so last() picks it, where the button helper would press the one in the details
    // bar.
    await page.getByRole('button', { name: '立即兑换', exact: true }).last().click();
    await page.getByRole('heading', { name: '确认订单' }).waitFor();
    await text(page, product.spuName).waitFor();
    await text(page, `已选：${product.sku.skuName}`).waitFor();
    await text(page, /^张三/).waitFor();
    await checkA11y(page, 'submit order');
  });

  it('submits with a remark and shows "支付成功"', async () => {
    // The next test looks for this same text in the order details, so the two have to be changed
    // together.
    await page.getByLabel('备注').fill('请用纸箱包装');
    await button(page, '提交订单').click();
    await text(page, '支付成功').waitFor();
    await page.getByRole('heading', { name: '支付结果' }).waitFor();
    // The scan covers the page as it stands, so an overlay still fading out would be judged along
    // with the payment result.
    await overlayGone(page);
    await checkA11y(page, 'payment result');
  });

  it('"查看订单" shows "等待商品发货", and back leads to the product, not the confirmation', async () => {
    await button(page, '查看订单').click();
    await text(page, '等待商品发货').waitFor();
    await text(page, '请用纸箱包装').waitFor();
    // The anchors demand an element holding exactly nineteen digits, which keeps out longer texts
    // with a number inside. The match below repeats the pattern so that a failed read stops here
    // and not at the shipping step.
    orderNo = (await text(page, /^\d{19}$/).textContent()) ?? '';
    assert.match(orderNo, /^\d{19}$/);
    await checkA11y(page, 'order details');

    await button(page, '返回').click();
    await button(page, '立即兑换').waitFor();
    // count answers at once without waiting, which is why the product's button is awaited first.
    // Roles are looked up among exposed elements, so this says that the confirmation is not on
    // show, not that it has left the document.
    assert.equal(await page.getByRole('heading', { name: '确认订单' }).count(), 0);
    assert.equal(await text(page, '支付成功').count(), 0);
  });

  it('lists the new order under "全部" and "待发货", not under "待收货"', async () => {
    await button(page, '返回').click();
    await tab(page, '订单').click();
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    await visibleCard(page, product.spuName).waitFor();
    await text(page, '待发货').waitFor();
    await checkA11y(page, 'order list');

    await tab(page, '待发货').click();
    await visibleCard(page, product.spuName).waitFor();
    await tab(page, '待收货').click();
    // An absent card proves nothing while the list is still loading. Once the footer is drawn and
    // the skeleton gone, a count of 0 means that the order is not in this tab.
    await tabListSettled(page);
    assert.equal(await visibleCard(page, product.spuName).count(), 0);
    // The next test presses "提醒发货" without choosing a tab, so the list with the unshipped order
    // has to be left in view.
    await tab(page, '待发货').click();
  });

  it('"提醒发货" says "提醒发货成功！", and a second press later shows the refusal', async () => {
    await button(page, '提醒发货').click();
    await notice(page, '提醒发货成功！');
    await page.waitForTimeout(1100);
    await button(page, '提醒发货').click();
    await notice(page, '您的操作过于频繁，请稍候重试！');
  });

  it('after shipping, "查看物流" shows the timeline and "复制" copies the tracking number', async () => {
    await mallAdmin('ship', orderNo);
    // Shipping back-dates the carrier's events by up to three hours, so near midnight none of
    // them may fall on the machine's today. The browser's day is set to begin five minutes
    // before the newest event's day does, so that event reads "今天" at any hour of the run.
    const track = await backendCall<{ data: { time: number }[] }>(
      user.userId,
      `/order/order/queryTrack/${orderNo}`,
    );
    // The newest event is the one with the largest timestamp, wherever it stands in the answer.
    // Number also takes times that arrive as strings. The track must hold at least one event:
    // Math.max of nothing is -Infinity, which makes an invalid date.
    const newest = new Date(Math.max(...track.data.data.map(event => Number(event.time))));
    const fiveAfterMidnight = new Date(newest);
    // Keeps the date and replaces the time, in the test process's own time zone. An event at 14:07
    // sets the browser to 00:05 of that same day, and the text expected for it is "今天14:07".
    fiveAfterMidnight.setHours(0, 5, 0, 0);
    // Set before the page is loaded again, so the mall starts up with this clock. It stays in
    // force for the receipt step that follows on the same page.
    await page.clock.setSystemTime(fiveAfterMidnight);
    const pad = (value: number) => String(value).padStart(2, '0');
    const newestText = `今天${pad(newest.getHours())}:${pad(newest.getMinutes())}`;
    // The list shows what it loaded until it loads again: start the mall anew on the orders tab.
    await page.goto(`${addresses.web}/HomeScreen/Order?${user.query}`);
    await tab(page, '待收货').click();
    await visibleCard(page, product.spuName).waitFor();
    await button(page, '查看物流').click();
    await page.getByRole('heading', { name: '物流跟踪' }).waitFor();
    // At least one character has to follow the colon, so the wait does not end on a label whose
    // number is not there yet.
    const line = page.getByText(/^物流单号：\S+$/);
    await line.waitFor();
    const trackingNo = ((await line.textContent()) ?? '').replace('物流单号：', '');
    // The carrier's events of today read "今天" and the clock time.
    await text(page, newestText).waitFor();
    // Hour 0 shows that the set clock still holds after the load and that the browser's time zone
    // agrees with the one in which 00:05 was worked out.
    assert.equal(await page.evaluate(() => new Date().getHours()), 0);
    const dot = page.getByTestId('track-dot-current');
    assert.equal(
      await dot.evaluate(node => getComputedStyle(node).backgroundColor),
      'rgb(186, 137, 89)',
    );
    await checkA11y(page, 'logistics');

    await button(page, '复制').click();
    await notice(page, '复制成功！');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), trackingNo);
    await button(page, '返回').click();
  });

  it('"确认收货" asks first, then moves the order to "已完成" and returns to "全部"', async () => {
    await tab(page, '待收货').click();
    await button(page, '确认收货').click();
    await text(page, '确认将该订单签收？').waitFor();
    await dialogShown(page, '提示');
    await checkA11y(page, 'receipt dialog');
    await button(page, '确定').click();
    await notice(page, '操作成功！');
    // innerText leaves out text that is not rendered, so this passes whether the dialog is removed
    // from the document or merely hidden.
    await page.waitForFunction(() => !document.body.innerText.includes('确认将该订单签收？'));
    await tab(page, '全部').waitFor();
    // The test last pressed "待收货", so the selection of "全部" has to come from the mall itself. The
    // attribute is read once, without waiting.
    assert.equal(await tab(page, '全部').getAttribute('aria-selected'), 'true');
    await visibleCard(page, product.spuName).waitFor();
    await text(page, '已完成').waitFor();
    await tab(page, '已完成').click();
    await visibleCard(page, product.spuName).waitFor();
    // Covers the whole story: an error thrown in the page during an earlier step of this group is
    // reported here.
    assert.deepEqual(errors, []);
  });
});

/** Places an order straight through the backend; returns its number. */
async function placeOrder(userId: string, skuId: string, remark = '') {
  // The user must already have a default address, since its id goes into the order. Callers add
  // one first.
  const address = await backendCall<{ addressId: string }>(userId, '/user/userAddress/getDefault');
  const saved = await backendCall<string>(userId, '/order/order/save', {
    skuId,
    addressId: address.data.addressId,
    skuNum: 1,
    remark,
  });
  // A refusal comes back as an answer with another code, not as an exception. Without this check a
  // test would go on with data that is no order number.
  assert.equal(saved.code, 200, saved.message);
  return saved.data;
}

describe('following an order from its details', () => {
  it('confirms receipt there: "交易成功", no bar, and the list already shows "已完成"', async () => {
    const user = freshUser();
    await addDefaultAddress(user.userId);
    const product = await firstSpecification(user.userId);
    const orderNo = await placeOrder(user.userId, product.sku.skuId);
    await mallAdmin('ship', orderNo);
    const { page, errors } = await openMall(browser, `/HomeScreen/Order?${user.query}`);
    await tab(page, '待收货').click();
    await visibleCard(page, product.spuName).click();

    // Status 1 offers "查看物流" twice: in the strip and in the bar.
    await text(page, '商品运输中').waitFor();
    await text(page, '运输中').waitFor();
    // The order list is still in the document behind this screen, but hidden, and a search by role
    // passes over hidden elements. The count is therefore that of the details screen.
    assert.equal(await page.getByRole('button', { name: '查看物流', exact: true }).count(), 2);
    await button(page, '确认收货').click();
    await text(page, '确认将该订单签收？').waitFor();
    await dialogShown(page, '提示');
    await checkA11y(page, 'order details dialog');
    await button(page, '确定').click();
    await notice(page, '操作成功！');
    await text(page, '交易成功').waitFor();
    await text(page, '已签收').waitFor();
    assert.equal(await page.getByRole('button', { name: '确认收货', exact: true }).count(), 0);
    // One fewer than before: the bar has gone with the receipt, while the strip still offers its
    // button.
    assert.equal(await page.getByRole('button', { name: '查看物流', exact: true }).count(), 1);

    await button(page, '返回').click();
    // No page load comes between the receipt and this look at the list, so the move to "已完成" has
    // to come from the running mall updating what it had loaded.
    await tab(page, '已完成').click();
    await visibleCard(page, product.spuName).waitFor();
    await tab(page, '待收货').click();
    await tabListSettled(page);
    assert.equal(await visibleCard(page, product.spuName).count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('"关闭" on "支付结果" leads back to the product, past the confirmation', async () => {
    const user = freshUser();
    await addDefaultAddress(user.userId);
    const product = await firstSpecification(user.userId);
    const { page, errors } = await openMall(
      browser,
      `/ProductDetailsScreen?spuId=${product.spuId}&${user.query}`,
    );
    await openSheet(page);
    await page.getByRole('button', { name: '立即兑换', exact: true }).last().click();
    await button(page, '提交订单').click();
    await page.getByRole('heading', { name: '支付结果' }).waitFor();
    await overlayGone(page);
    await button(page, '关闭').click();
    await button(page, '立即兑换').waitFor();
    assert.equal(await page.getByRole('heading', { name: '确认订单' }).count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('changes the address of an order waiting for shipment through the address list', async () => {
    const user = freshUser();
    await addDefaultAddress(user.userId);
    // A second address gives the address screen a choice to offer. The one pressed below is the
    // first, added without a name of its own.
    await addDefaultAddress(user.userId, '李四');
    const product = await firstSpecification(user.userId);
    await placeOrder(user.userId, product.sku.skuId);
    const { page, errors } = await openMall(browser, `/HomeScreen/Order?${user.query}`);
    await button(page, '修改地址').click();
    await page.getByRole('heading', { name: '地址管理' }).waitFor();
    await shown(page.getByRole('button', { name: /^张三/ })).click();
    await text(page, '确认将地址更改为当前地址？').waitFor();
    await button(page, '确定').click();
    await notice(page, '修改地址成功！');
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('says "订单ID不存在，请查看其他订单！" without an order number, and shows an empty track', async () => {
    const user = freshUser();
    const { page, errors } = await openMall(browser, `/OrderDetailsScreen?${user.query}`);
    await notice(page, '订单ID不存在，请查看其他订单！');
    assert.equal(await page.getByRole('button', { name: '确认收货', exact: true }).count(), 0);

    await addDefaultAddress(user.userId);
    const product = await firstSpecification(user.userId);
    const orderNo = await placeOrder(user.userId, product.sku.skuId);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(addresses.web).origin,
    });
    await page.goto(`${addresses.web}/LogisticsScreen?orderNo=${orderNo}&${user.query}`);
    // The match is exact, so it finds the label with nothing after the colon: this order has been
    // placed but not shipped.
    await text(page, '物流单号：').waitFor();
    // Puts known other text on the clipboard first, so that the check below cannot pass on what
    // was there before the press.
    await page.evaluate(() => navigator.clipboard.writeText('something else'));
    await button(page, '复制').click();
    await notice(page, '复制成功！');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('refused submissions', () => {
  // The confirmation screen takes its goods from the address as JSON. Encoding keeps quotes,
  // ampersands and Chinese names from breaking up the query, to which the user's own part is
  // added.
  const goodsPath = (goods: Record<string, unknown>, query: string) =>
    `/SubmitOrderScreen?params=${encodeURIComponent(JSON.stringify(goods))}&${query}`;

  it('says "请先添加收货地址！" without an address, "库存不足！" first when stock is short too', async () => {
    const user = freshUser();
    const product = await firstSpecification(user.userId);
    const goods = { spuName: product.spuName, thumbUrl: '', ...product.sku, quantity: 1 };
    const { page, errors } = await openMall(browser, goodsPath(goods, user.query));
    await text(page, '点击添加收货地址').waitFor();
    await button(page, '提交订单').click();
    await notice(page, '请先添加收货地址！');

    // The later skuStock overrides the one from the product, so a quantity of 1 faces a stock of
    // 0. The address is still missing as well, and the message shows which check comes first.
    await page.goto(`${addresses.web}${goodsPath({ ...goods, skuStock: 0 }, user.query)}`);
    await text(page, '点击添加收货地址').waitFor();
    await button(page, '提交订单').click();
    await notice(page, '库存不足！');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("shows the backend's reason when points run short, and keeps the remark for another try", async () => {
    const user = freshUser();
    await addDefaultAddress(user.userId);
    const product = await firstSpecification(user.userId);
    // A new user's welcome points, taken back.
    const centre = await backendCall<{ coin: number }>(user.userId, '/user/app/personalCenter');
    // The balance is granted again with its sign turned: 500 points are sent as "-500", which
    // leaves 0 and makes the product too dear.
    await mallAdmin('grant', user.userId, String(-centre.data.coin));
    const goods = { spuName: product.spuName, thumbUrl: '', ...product.sku, quantity: 1 };
    const { page, errors } = await openMall(browser, goodsPath(goods, user.query));
    await text(page, /^张三/).waitFor();
    await page.getByLabel('备注').fill('周末送达');
    await button(page, '提交订单').click();
    await notice(page, '积分不足，无法兑换！');
    await page.getByRole('heading', { name: '确认订单' }).waitFor();
    assert.equal(await page.getByLabel('备注').inputValue(), '周末送达');
    // The busy overlay is down: the button takes a press again.
    await page.getByText('加载中...').waitFor({ state: 'hidden' });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
