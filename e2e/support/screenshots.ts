import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, openMall } from './browser';

/** Where `npm run screenshots` wants the pictures. */
export const screenshotsDir = process.env.MALL_SCREENSHOTS_DIR ?? 'docs';

/**
 * Opens a phone-sized mall page, lets `take` walk it, and closes the browser; a failure is
 * printed and makes the script exit non-zero.
 */
export function withMallPage(
  path: string,
  take: (page: Page, shoot: (name: string) => Promise<void>) => Promise<void>,
): void {
  shootAll(path, take).catch(error => {
    console.error(error);
    process.exitCode = 1;
  });
}

async function shootAll(
  path: string,
  take: (page: Page, shoot: (name: string) => Promise<void>) => Promise<void>,
): Promise<void> {
  const browser = await launchBrowser();
  try {
    const { page } = await openMall(browser, path);
    const shoot = async (name: string) => {
      // Let notices and animations settle before the picture.
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(screenshotsDir, `${name}.png`) });
      console.log(`  ${name}.png`);
    };
    await take(page, shoot);
  } finally {
    await browser.close();
  }
}
