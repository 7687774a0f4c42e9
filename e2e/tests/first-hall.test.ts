import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { addresses, launchBrowser } from '../support/browser';

// The hall of a start on it is drawn before the navigators' code is in, then handed to them.
// Holding that code's file back shows the hall as it is before they take over.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const NAVIGATORS = /\/assets\/MallNavigators-[^/]+\.js$/;
const HALL_PATHS = [
  '/product/banner/sortedList',
  '/product/category/list/0',
  '/product/spuInfo/recommendList/',
];

interface HeldStart {
  context: BrowserContext;
  page: Page;
  /** The hall's requests, in order, by path. */
  hallRequests: string[];
  /** Lets the navigators' code through. */
  release(): Promise<void>;
}

/**
 * Starts on the hall with the navigators' code held back, once `shown` is on the page; `failing`
 * requests are answered 500.
 */
async function startHeld(failing?: RegExp, shown = '数码家电'): Promise<HeldStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  if (failing) {
    const origin = new URL(addresses.web).origin;
    await context.route(failing, route =>
      route.fulfill({
        status: route.request().method() === 'OPTIONS' ? 204 : 500,
        body: route.request().method() === 'OPTIONS' ? '' : '{"code":500}',
        headers: {
          'content-type': 'application/json',
          'access-control-allow-origin': origin,
          'access-control-allow-credentials': 'true',
          'access-control-allow-headers': 'content-type,x-user-id',
        },
      }),
    );
  }
  let held: Route | undefined;
  let arrived = () => {};
  const asked = new Promise<void>(resolve => (arrived = resolve));
  await context.route(NAVIGATORS, route => {
    held = route;
    arrived();
  });
  const page = await context.newPage();
  const hallRequests: string[] = [];
  page.on('request', request => {
    const path = new URL(request.url()).pathname;
    if (HALL_PATHS.some(hall => path.startsWith(hall))) hallRequests.push(path);
  });
  await page.goto(addresses.web + '/');
  await page.getByText(shown, { exact: true }).waitFor();
  const release = async () => {
    await asked;
    await held!.continue();
  };
  return { context, page, hallRequests, release };
}

/** Every picture on the page, as an image or a box's background, has been drawn. */
const picturesDrawn = (page: Page) =>
  page.waitForFunction(`[...document.images, ...[...document.querySelectorAll('*')].flatMap(box => {
    const url = getComputedStyle(box).backgroundImage.match(/url\\("(.*)"\\)/);
    if (!url) return [];
    const picture = new Image();
    picture.src = url[1];
    return [picture];
  })].every(picture => picture.complete)`);

// Page code as text: the test's compiler would wrap named functions with helpers the page lacks.
const DEPTH = `text => {
  const found = [...document.querySelectorAll('div')].find(element => element.textContent === text);
  let depth = 0;
  for (let at = found ?? null; at; at = at.parentElement) depth += 1;
  return depth;
}`;

/** Waits until the hall's page has moved into the navigators' hall tab: deeper in the page. */
async function navigatorsTakeOver(page: Page, name: string) {
  const before = (await page.evaluate(`(${DEPTH})(${JSON.stringify(name)})`)) as number;
  await page.waitForFunction(`(${DEPTH})(${JSON.stringify(name)}) > ${before}`);
}

/** Waits until nothing on the page scrolls over a few frames. */
const scrollsSettled = (page: Page) =>
  page.evaluate(`new Promise(resolve => {
    const where = () =>
      [...document.querySelectorAll('*')].map(box => box.scrollTop + ',' + box.scrollLeft).join();
    let last = where();
    let still = 0;
    const frame = () => {
      const now = where();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 5) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);

describe('the hall drawn before the navigators', () => {
  it('looks the same when they take it over, chosen tab and scroll kept, its requests made once', async () => {
    const { context, page, hallRequests, release } = await startHeld();
    try {
      // The user moves to the second tab and scrolls its page before the navigators arrive.
      await page.getByRole('tab', { name: '家居生活' }).click();
      const name = page.getByText('不粘炒锅', { exact: true }).first();
      await name.waitFor();
      await scrollsSettled(page);
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 300);
      await scrollsSettled(page);
      const scrolled = `[...document.querySelectorAll('*')].some(box => box.scrollTop > 0)`;
      assert.ok(await page.evaluate(scrolled), 'the page did not scroll');
      await picturesDrawn(page);
      const held = await page.screenshot();
      await release();
      await navigatorsTakeOver(page, '不粘炒锅');
      await scrollsSettled(page);
      await picturesDrawn(page);
      assert.ok(
        (await page.screenshot()).equals(held),
        'the screen changed as the navigators took over',
      );
      assert.equal(
        await page.getByRole('tab', { name: '家居生活' }).getAttribute('aria-selected'),
        'true',
      );
      assert.deepEqual(hallRequests.slice(0, 3), [
        HALL_PATHS[0],
        HALL_PATHS[1],
        `${HALL_PATHS[2]}1`,
      ]);
      // The first tab's groups once, the second tab's once: nothing asked again.
      assert.deepEqual(hallRequests.slice(3), [`${HALL_PATHS[2]}2`]);
    } finally {
      await context.close();
    }
  });

  it('keeps the focus where the keyboard left it', async () => {
    const { context, page, release } = await startHeld();
    try {
      const card = page.getByRole('button', { name: /20W 快充充电器/ }).first();
      await card.focus();
      const focusedName = 'document.activeElement?.textContent';
      const before = await page.evaluate(focusedName);
      assert.match(String(before), /20W 快充充电器/);
      await release();
      await navigatorsTakeOver(page, '20W 快充充电器');
      assert.equal(await page.evaluate(focusedName), before);
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/ProductDetailsScreen\?/);
    } finally {
      await context.close();
    }
  });

  it('shows a notice of a failed load before they arrive, and they still take over', async () => {
    // The notices' code is fetched with the first notice, while the navigators' is held back.
    const { context, page, release } = await startHeld(
      /\/product\/spuInfo\/recommendList\//,
      '服务异常',
    );
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    try {
      await release();
      await page.getByRole('tab', { name: '订单' }).click();
      await page.getByRole('heading', { name: '我的订单' }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  const taps: [string, (page: Page) => Promise<void>, (page: Page) => Promise<unknown>][] = [
    [
      'a product card',
      page =>
        page
          .getByRole('button', { name: /20W 快充充电器/ })
          .first()
          .click(),
      page => page.waitForURL(/\/ProductDetailsScreen\?/),
    ],
    [
      'the orders tab',
      page => page.getByRole('tab', { name: '订单' }).click(),
      page => page.getByRole('heading', { name: '我的订单' }).waitFor(),
    ],
  ];
  for (const [what, tap, opened] of taps) {
    it(`acts on a tap on ${what} made before they arrive, once they do`, async () => {
      const { context, page, release } = await startHeld();
      try {
        await page.getByText('20W 快充充电器', { exact: true }).first().waitFor();
        await tap(page);
        assert.equal(new URL(page.url()).pathname, '/');
        await release();
        await opened(page);
      } finally {
        await context.close();
      }
    });
  }
});
