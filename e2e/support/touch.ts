import type { Page } from 'playwright-core';

/** A finger on the page (touch events, as on a phone), at `x` on its way up or down. */
export async function finger(page: Page, x: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  return {
    down: (y: number) => touch('touchStart', y),
    move: (y: number) => touch('touchMove', y),
    up: async (y: number) => {
      await touch('touchEnd', y);
      await cdp.detach();
    },
  };
}
