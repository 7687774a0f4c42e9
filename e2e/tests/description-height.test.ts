import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { BASE_SCRIPT, descriptionPage } from '../../src/page/ProductDetails/descriptionPage';
import { pageSource } from '../../src/platform/WebPage.web';
import { launchBrowser } from '../support/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const PAGE = 'http://description.test/';
const PICTURE = 'http://description.test/late.png';
/** The picture has no height of its own until it arrives: a square this wide. */
const PICTURE_SIZE = 300;

/** A 1 x 1 PNG, drawn as wide as the description asks. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const fragment = `<p>好物推荐</p><img src="${PICTURE}" style="display:block;width:${PICTURE_SIZE}px">`;

/**
 * The page as each platform runs it: the web frame runs the script after load; a device's web
 * view injects it at the document's end, before the pictures have loaded.
 */
const pages: [where: string, html: string, measuresBeforeLoad: boolean][] = [
  ['the web frame, after load', pageSource(descriptionPage('', fragment, ''), BASE_SCRIPT), false],
  [
    "a device's web view, at the document's end",
    descriptionPage(
      '',
      fragment,
      '<script>window.ReactNativeWebView={postMessage:function(m){parent.postMessage(String(m),"*")}};</script>' +
        `<script>${BASE_SCRIPT}</script>`,
    ),
    true,
  ],
];

/** Every height the page posts, in order. */
async function postedHeights(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { posted: string[] }).posted.map(Number));
}

describe('the description page reports its height', () => {
  for (const [where, html, measuresBeforeLoad] of pages) {
    it(`posts the height again once a late picture is in, in ${where}`, async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page = await context.newPage();
      let releasePicture = () => {};
      const pictureAsked = new Promise<void>(asked => {
        void page.route(PICTURE, route => {
          asked();
          // Held back past the first measurement, half a second after load.
          releasePicture = () =>
            void route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
        });
      });
      await page.addInitScript(() => {
        const posted: string[] = [];
        (window as unknown as { posted: string[] }).posted = posted;
        window.addEventListener('message', event => posted.push(String(event.data)));
      });
      await page.route(PAGE, route =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
      );
      // The picture holds the load event back: go on without waiting for it.
      await page.goto(PAGE, { waitUntil: 'commit' });
      await pictureAsked;
      let before = 0;
      if (measuresBeforeLoad) {
        // The first measurement, taken while the picture is still out.
        await page.waitForFunction(
          () => (window as unknown as { posted: string[] }).posted.length > 0,
        );
        before = (await postedHeights(page))[0];
      }
      releasePicture();
      // Once the picture is in, the last height posted is the page's full height.
      await page.waitForFunction(
        () => {
          const picture = document.querySelector('img');
          const { posted } = window as unknown as { posted: string[] };
          return (
            picture?.complete === true &&
            picture.naturalWidth > 0 &&
            Number(posted.at(-1)) === document.body.scrollHeight
          );
        },
        undefined,
        { timeout: 5000 },
      );
      const heights = await postedHeights(page);
      assert.ok(heights.at(-1)! >= before + PICTURE_SIZE);
      // Only changes are posted, in the page's own format: the height as plain digits.
      assert.deepEqual(heights, [...new Set(heights)]);
      await context.close();
    });
  }
});
