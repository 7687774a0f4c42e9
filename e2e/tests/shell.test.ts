/*
 * Drives the web build of the mall through Playwright to check the frame around its screens: the
 * tab bar, addresses and their parameters, the user id sent to the backend, and accessibility. One
 * browser serves the whole file, while the tests open pages of their own and close the page's
 * context at the end. openMall also hands back arrays such as errors, logs and failedCalls, which
 * keep filling while the page runs. The tests therefore first wait for something the target screen
 * shows, and only then compare what was collected.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkA11y } from '../support/axe';
import { addresses, launchBrowser, openMall } from '../support/browser';
import { until } from '../support/settling';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// Closing the browser also ends any context that a test failing midway left open.
after(() => browser.close());

/**
 * Exact, because a name is otherwise matched as a substring: "订单" would also find the tab once it
 * is labelled "我的订单".
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Takes the first match, since waitFor throws when a locator finds several elements. Visibility is
 * not part of the locator; it comes from waitFor, which by default waits until the element is
 * visible.
 */
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

describe('the main tab bar', () => {
  it('opens on the hall, creates the other tabs on first choice and keeps them', async () => {
    const { page, errors } = await openMall(browser);
    await tab(page, '线上展馆').waitFor();
    assert.equal(await tab(page, '线上展馆').getAttribute('aria-selected'), 'true');
    assert.equal(await tab(page, '订单').getAttribute('aria-selected'), 'false');
    // Only the hall exists until another tab is chosen.
    assert.equal(await page.getByText('我的订单').count(), 0);

    await tab(page, '订单').click();
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    // The orders screen titles itself, and the label follows.
    await tab(page, '我的订单').waitFor();
    await tab(page, '个人中心').click();
    await page.getByRole('heading', { name: '个人中心' }).waitFor();
    // The tab is looked up by its new label, so this also fails if the title falls back to "订单"
    // when another tab is chosen.
    await tab(page, '我的订单').click();
    assert.equal(await tab(page, '我的订单').getAttribute('aria-selected'), 'true');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the diagnostic screens', () => {
  it('turns "hello,world" into "hello,lalala..." through the backend, on both screens', async () => {
    const { page, errors } = await openMall(browser, '/DemoScreen');
    await visibleText(page, 'DemoScreen Screen hello,world').waitFor();
    await page.getByRole('button', { name: '获取微信配置' }).click();
    await visibleText(page, 'DemoScreen Screen hello,lalala...').waitFor();

    // An unknown route leaves the screen where it is.
    await page.getByRole('button', { name: 'Go to Details' }).click();
    await visibleText(page, 'DemoScreen Screen hello,lalala...').waitFor();

    await page.getByRole('button', { name: '法律条文界面' }).click();
    // The button for the backend call is not pressed again here: the second screen is expected to
    // show the text already fetched on the first.
    await visibleText(page, 'Demo1Screen Screen hello,lalala...').waitFor();
    assert.match(page.url(), /\/Demo1Screen\?index=4$/);
    await page.goBack();
    await visibleText(page, 'DemoScreen Screen hello,lalala...').waitFor();

    // With swipe-back off, the navigator's own back button is the way back.
    await page.getByRole('button', { name: '法律条文界面' }).click();
    await visibleText(page, 'Demo1Screen Screen hello,lalala...').waitFor();
    await page.getByRole('link', { name: '测试页面, back' }).click();
    await visibleText(page, 'DemoScreen Screen hello,lalala...').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('leaves "hello,world" with the backend down: no crash, no notice, one lost-connection event', async () => {
    assert.ok(addresses.offlineWeb, 'the runner gives an offline preview');
    const { page, logs, errors, failedCalls } = await openMall(
      browser,
      '/DemoScreen',
      addresses.offlineWeb,
    );
    await visibleText(page, 'DemoScreen Screen hello,world').waitFor();
    // The hall under the diagnostic screen loads too, and loses its connection as well: each
    // call that gets no answer is told once, whenever it ends.
    const lost = () => logs.filter(line => line.startsWith('networkStateMessage')).length;
    // Picks the button's own call out of all the failed ones, which include those of the hall.
    const demoCalls = () => failedCalls.filter(url => url.endsWith('/login/getWxConfig.jhtml'));
    await page.getByRole('button', { name: '获取微信配置' }).click();
    // Events may arrive after the calls they belong to, so this waits for both. With two failed
    // hall calls and the diagnostic one, lost() has to reach 3.
    await until(
      () => demoCalls().length > 0 && lost() >= failedCalls.length,
      'the lost-connection event of the diagnostic call',
    );
    await visibleText(page, 'DemoScreen Screen hello,world').waitFor();
    assert.equal(demoCalls().length, 1);
    // The wait above accepts too many events; this equality does not. Three failed calls with four
    // events would fail here.
    assert.equal(lost(), failedCalls.length);
    assert.equal(await page.getByText('服务异常').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('route addresses', () => {
  // Pairs an address with a text that its screen shows only when the parameter or its default was
  // understood: CoinScreen shows 0 without a coin and 350 with coin=350. As a JavaScript number
  // the product id would be rounded to 1760000000000000000, so it has to stay a string all the
  // way.
  const routes: [string, string][] = [
    // A 19-digit id reaches the backend unchanged, or the product would not be found.
    ['/ProductDetailsScreen?spuId=1760000000000000001', '小巧便携，安全快充'],
    ['/ProductCategoryListScreen?cateId=3&cateName=%E6%95%B0%E7%A0%81&cateLevel=1', '数码'],
    ['/OrderDetailsScreen?orderNo=9007199254740993123', '感谢你的支持和信任，期待再次兑换。'],
    ['/AddressScreen?flag=3&orderNo=77', '新建地址'],
    ['/AddressEditScreen', '设为默认地址'],
    ['/CoinScreen', '0'],
    ['/CoinScreen?coin=350', '350'],
    ['/LogisticsScreen?orderNo=5', '物流单号：'],
    ['/SubmitResultScreen?flag=true&orderNo=8', '支付成功'],
  ];

  it('opens every route at its own address, with its parameters and defaults, across a reload', async () => {
    const { page, errors } = await openMall(browser);
    for (const [path, shows] of routes) {
      // A goto loads the whole page, so the screen is built from the address alone and not from
      // state left by the previous route. The reload then checks that the address still holds all
      // it needs.
      await page.goto(addresses.web + path);
      await visibleText(page, shows).waitFor();
      await page.reload();
      await visibleText(page, shows).waitFor();
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('shows each screen its own header, and Back leaves a deep-linked screen for the hall', async () => {
    const { page } = await openMall(browser, '/AddressEditScreen');
    await page.getByRole('heading', { name: '地址管理' }).waitFor();
    // The encoded title reads 新建收件地址 and must replace the default 地址管理 seen just before.
    await page.goto(
      addresses.web +
        '/AddressEditScreen?title=%E6%96%B0%E5%BB%BA%E6%94%B6%E4%BB%B6%E5%9C%B0%E5%9D%80',
    );
    await page.getByRole('heading', { name: '新建收件地址' }).waitFor();
    await page.goto(addresses.web + '/SubmitOrderScreen?params=%7B%22skuId%22%3A%2212%22%7D');
    await page.getByRole('heading', { name: '确认订单' }).waitFor();
    // The browser's previous entry is the address editor, yet the button must lead to the hall.
    await page.getByRole('button', { name: '返回' }).click();
    await tab(page, '线上展馆').waitFor();
    await page.context().close();
  });
});

describe('the host bridge', () => {
  it('sends the stand-in host user, or the page-given user, as X-User-Id', async () => {
    const user = encodeURIComponent(JSON.stringify({ userId: 'e2e-user-42' }));
    const { page, userIds } = await openMall(browser, `/DemoScreen?user=${user}`);
    await page.getByRole('button', { name: '获取微信配置' }).click();
    await visibleText(page, 'DemoScreen Screen hello,lalala...').waitFor();
    // The hall under the diagnostic screen asks the backend too, as the same user.
    assert.ok(userIds.length > 0);
    // Compared as sets: the id may be sent any number of times, but a single request with another
    // id fails the test.
    assert.deepEqual(new Set(userIds), new Set(['e2e-user-42']));
    await page.context().close();
  });

  it('falls back to the configured user when the page has no host module', async () => {
    const context = await browser.newContext();
    // An init script runs before the page's own scripts, so it must be registered before goto for
    // the app to find PointsModule null as it starts.
    await context.addInitScript(() => {
      (globalThis as { PointsModule?: unknown }).PointsModule = null;
    });
    const page = await context.newPage();
    const userIds: string[] = [];
    // Listens before the navigation so that the first requests count too. Playwright gives header
    // names in lower case, and requests without the header, such as those for scripts, are passed
    // over.
    page.on('request', request => {
      const id = request.headers()['x-user-id'];
      if (id) userIds.push(id);
    });
    await page.goto(addresses.web + '/DemoScreen');
    await page.getByRole('button', { name: '获取微信配置' }).click();
    await visibleText(page, 'DemoScreen Screen hello,lalala...').waitFor();
    // One distinct id across all requests; zero would mean that none carried the header. The
    // pattern below then asks for the form of a lower-case UUID.
    assert.equal(new Set(userIds).size, 1);
    assert.match(userIds[0], /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    await context.close();
  });
});

describe('accessibility of the shell', () => {
  it('has no critical or serious axe violation on the diagnostic screens and the tab bar', async () => {
    const { page } = await openMall(browser, '/DemoScreen');
    await visibleText(page, 'DemoScreen Screen hello,world').waitFor();
    await checkA11y(page, 'DemoScreen');
    await page.goto(addresses.web + '/');
    await tab(page, '线上展馆').waitFor();
    await checkA11y(page, 'tab bar');
    await page.context().close();
  });
});
