import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { addresses, launchBrowser } from '../support/browser';

// The first frame a start draws already stands inside the page's safe area: the mall is not
// drawn once without it and moved a frame later.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const INSETS = { top: 24, bottom: 34, left: 0, right: 0 };

// Installed before the page's scripts, as text: notes, in the first frame that shows the orders
// tab, how far its bottom and the hall's first category tab's top stand from the window's edges.
const FIRST_FRAME = `(() => {
  const frame = () => {
    const tab = document.querySelector('a[href="/HomeScreen/Order"]');
    const back = document.querySelector('[role="tab"][aria-label="数码家电"]');
    if (tab && back) {
      globalThis.firstFrame = {
        tabBottom: innerHeight - tab.getBoundingClientRect().bottom,
        backTop: back.getBoundingClientRect().top,
      };
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function firstFrame(insets?: typeof INSETS) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (insets) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
    }
    await page.addInitScript({ content: FIRST_FRAME });
    await page.goto(addresses.web + '/');
    await page.waitForFunction('globalThis.firstFrame !== undefined');
    return (await page.evaluate('globalThis.firstFrame')) as { tabBottom: number; backTop: number };
  } finally {
    await context.close();
  }
}

describe("a start's first frame", () => {
  it('stands inside the safe area the page has', async () => {
    const plain = await firstFrame();
    const inset = await firstFrame(INSETS);
    assert.equal(inset.tabBottom - plain.tabBottom, INSETS.bottom, 'the tab bar sat on the edge');
    assert.equal(inset.backTop - plain.backTop, INSETS.top, 'the hall sat under the status bar');
  });
});
