import type { Page } from 'playwright-core';
import { finger } from './touch';

/** The three wheels of the region picker, by what they choose. */
export const WHEELS = ['省份', '城市', '区县'] as const;
type Wheel = (typeof WHEELS)[number];

const ROW = 40;

const wheel = (page: Page, name: Wheel) => page.getByRole('slider', { name, exact: true });

/** The name a wheel points at. */
export async function wheelValue(page: Page, name: Wheel): Promise<string> {
  return (await wheel(page, name).getAttribute('aria-valuetext')) ?? '';
}

/** What the three wheels point at, joined as the region row shows it. */
export async function pickedRegion(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (const name of WHEELS) {
    names.push(await wheelValue(page, name));
  }
  return names;
}

/** Turns a wheel with the mouse wheel, one notch at a time. */
export async function scrollWheel(page: Page, name: Wheel, notches: number): Promise<void> {
  const box = (await wheel(page, name).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let notch = 0; notch < Math.abs(notches); notch++) {
    await page.mouse.wheel(0, Math.sign(notches) * 100);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(250);
}

/** Drags a wheel up by `rows` rows with the mouse, slowing to a stop before letting go. */
export async function dragWheel(page: Page, name: Wheel, rows: number): Promise<void> {
  const box = (await wheel(page, name).boundingBox())!;
  const x = box.x + box.width / 2;
  const start = box.y + box.height / 2;
  await page.mouse.move(x, start);
  await page.mouse.down();
  const distance = rows * ROW;
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, start - (distance * step) / 20);
    await page.waitForTimeout(15);
  }
  // Still at the end, so that the release carries no fling.
  await page.mouse.move(x, start - distance - 1);
  await page.waitForTimeout(80);
  await page.mouse.move(x, start - distance);
  await page.waitForTimeout(80);
  await page.mouse.up();
  await page.waitForTimeout(300);
}

/** Taps the row `rows` below the wheel's centre. */
export async function tapWheelRow(page: Page, name: Wheel, rows: number): Promise<void> {
  const box = (await wheel(page, name).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + rows * ROW);
  await page.waitForTimeout(300);
}

/** Drags a wheel up by `rows` rows with a finger (touch events, as on a phone). */
export async function touchDragWheel(page: Page, name: Wheel, rows: number): Promise<void> {
  const box = (await wheel(page, name).boundingBox())!;
  const x = box.x + box.width / 2;
  const start = box.y + box.height / 2;
  const touch = await finger(page, x);
  await touch.down(start);
  for (let step = 1; step <= 20; step++) {
    await touch.move(start - (rows * ROW * step) / 20);
    await page.waitForTimeout(15);
  }
  await touch.move(start - rows * ROW);
  await page.waitForTimeout(80);
  await touch.move(start - rows * ROW);
  await page.waitForTimeout(80);
  await touch.up(start - rows * ROW);
  await page.waitForTimeout(300);
}
