import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { addresses, launchBrowser, openMall } from '../support/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const paths = [
  '/DemoScreen',
  '/Demo1Screen',
  '/HomeScreen',
  '/ProductDetailsScreen',
  '/ProductCategoryListScreen',
  '/OrderDetailsScreen',
  '/AddressScreen',
  '/AddressEditScreen',
  '/CoinScreen',
  '/LogisticsScreen',
  '/SubmitOrderScreen',
  '/SubmitResultScreen',
  // Queries that do not parse as what the route takes.
  '/SubmitOrderScreen?params=notjson',
  '/SubmitOrderScreen?params=%5B1%2C2%5D',
  '/SubmitResultScreen?flag=yes',
  '/AddressScreen?flag=9',
  '/CoinScreen?coin=abc',
  '/Demo1Screen?index=',
];

describe('route addresses typed by hand', () => {
  it('opens every route with no query, or a query that does not parse, without a page error', async () => {
    const { page, errors } = await openMall(browser, '/');
    for (const path of paths) {
      await page.goto(addresses.web + path);
      // Something of the mall is drawn: a header, a tab bar or a screen's text.
      await page.waitForFunction(() => document.body.innerText.trim().length > 0);
      // Settled: every call the screen made has been answered (or refused), and what the
      // answers set has been drawn.
      await page.waitForLoadState('networkidle');
      await page.evaluate(
        () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      assert.ok((await page.innerText('body')).trim().length > 0, `${path} drew nothing`);
      assert.deepEqual(
        errors.map(error => error.message),
        [],
        `${path} threw`,
      );
    }
    await page.context().close();
  });
});
