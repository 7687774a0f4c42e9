/*
 * Checks which notice the user sees when a request fails with various HTTP statuses, and that the
 * screen survives it. Each row opens the demo screen, answers its one request with a staged status
 * and body, presses the button and looks for the notice. The staging is then lifted and the same
 * button pressed again, which must reach the backend and change the screen's text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Route } from 'playwright-core';
import { addresses, launchBrowser, openMall } from '../support/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

// The reference backend never answers these statuses on its own, so the browser stages the
// answer; the request client, the toasts and the page are the real ones.
const rows: { status: number; body: string; shows: string; replaced?: string }[] = [
  { status: 401, body: '{"code":401}', shows: '服务异常' },
  { status: 403, body: '{"code":403}', shows: '服务异常', replaced: '登录过期，请重新登录' },
  { status: 404, body: '{"code":404}', shows: '服务异常', replaced: '网络请求不存在' },
  {
    status: 500,
    body: '{"code":500,"message":"库存服务不可用"}',
    shows: '服务异常',
    replaced: '库存服务不可用',
  },
  { status: 500, body: '{"code":500}', shows: '服务异常' },
];

describe('error notices in the browser', () => {
  for (const { status, body, shows, replaced } of rows) {
    it(`status ${status} ${body}: shows "${shows}", keeps the screen, and the next press works`, async () => {
      const { page, errors } = await openMall(browser, '/DemoScreen');
      // The answer allows credentials, and browsers then refuse a wildcard, so the page's exact
      // origin must be named.
      const origin = new URL(addresses.web).origin;
      // A cross-origin preflight has to succeed before the real request is sent, so OPTIONS gets
      // an empty 204 and only the request itself gets the row's status.
      const stage = (route: Route) =>
        route.fulfill({
          status: route.request().method() === 'OPTIONS' ? 204 : status,
          body: route.request().method() === 'OPTIONS' ? '' : body,
          headers: {
            'content-type': 'application/json',
            'access-control-allow-origin': origin,
            'access-control-allow-credentials': 'true',
            'access-control-allow-headers': 'content-type,x-user-id',
          },
        });
      await page.route(`${addresses.backend}/login/getWxConfig.jhtml`, stage);
      await page.getByText('DemoScreen Screen hello,world', { exact: true }).waitFor();
      await page.getByRole('button', { name: '获取微信配置' }).click();

      await page.getByText(shows, { exact: true }).waitFor();
      // One notice at a time: the status's own notice has already given way.
      if (replaced) {
        // Checked only once the final notice is visible; earlier, the replaced one could still be
        // on the page.
        assert.equal(await page.getByText(replaced, { exact: true }).count(), 0);
      }
      await page.getByText('DemoScreen Screen hello,world', { exact: true }).waitFor();

      // Removes just this handler, so the second press gets the backend's own answer.
      await page.unroute(`${addresses.backend}/login/getWxConfig.jhtml`, stage);
      // Taps are guarded for a second.
      await page.waitForTimeout(1100);
      await page.getByRole('button', { name: '获取微信配置' }).click();
      await page.getByText('DemoScreen Screen hello,lalala...', { exact: true }).waitFor();
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
