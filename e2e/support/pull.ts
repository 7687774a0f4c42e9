/*
 * Plays a pull gesture as evenly spaced moves between one press and one release, through
 * Playwright's mouse or the finger helper, at a fixed x.
 */
import type { Locator, Page } from 'playwright-core';
import { finger } from './touch';

export type Pointer = 'touch' | 'mouse';

/** Drags from the middle of `from` straight down by `distance`, with a finger or the mouse. */
export async function pullDown(page: Page, from: Locator, distance: number, pointer: Pointer) {
  // `from` must be visible, since boundingBox gives null otherwise.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const start = box.y + box.height / 2;
  const steps = 15;
  if (pointer === 'mouse') {
    await page.mouse.move(x, start);
    await page.mouse.down();
    for (let step = 1; step <= steps; step++) {
      // With a distance of 150, each step adds 10 pixels and the fifteenth lands exactly on start
      // + 150.
      await page.mouse.move(x, start + (distance * step) / steps);
    }
    await page.mouse.up();
    return;
  }
  const touch = await finger(page, x);
  await touch.down(start);
  for (let step = 1; step <= steps; step++) {
    await touch.move(start + (distance * step) / steps);
  }
  await touch.up(start + distance);
}
