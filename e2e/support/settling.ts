import type { ElementHandle, Locator, Page } from 'playwright-core';

/**
 * Waits until the dialog has finished sliding in: only then does the modal take the dialog
 * role, and until then axe finds an `aria-modal` on an element without one.
 */
export function dialogShown(page: Page, name: string): Promise<void> {
  return page.getByRole('dialog', { name, exact: true }).waitFor();
}

/**
 * Waits until every tab label has finished its cross-fade: each is drawn twice, and while the
 * fade runs both copies are on screen, so the visible text is the label twice.
 */
export async function tabBarSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="tab"] *')].every(node => {
      const opacity = getComputedStyle(node).opacity;
      return opacity === '0' || opacity === '1';
    }),
  );
}

/** The scrolling element around a list item: where a wheel moves the list. */
export async function scrollerOf(item: Locator): Promise<ElementHandle<Element>> {
  const handle = await item.evaluateHandle(node => {
    let at = node.parentElement;
    while (at && getComputedStyle(at).overflowY !== 'auto') at = at.parentElement;
    return at ?? document.documentElement;
  });
  return handle.asElement()!;
}

/**
 * Waits until the list can scroll further, as a reader pauses where the drawn cards end: the
 * list draws the rest in the browser's idle time, which a wheel turned on and on leaves it none.
 */
export async function drawnFurther(
  page: Page,
  scroller: ElementHandle<Element>,
  timeoutMs: number,
): Promise<void> {
  await page.waitForFunction(at => at.scrollTop + at.clientHeight < at.scrollHeight - 1, scroller, {
    timeout: Math.max(1, timeoutMs),
  });
}

/**
 * How many cards of the product `name` the list has mounted: a plain selector, since a role query
 * by name would cost the page more than the list does.
 */
export function mountedCards(page: Page, name: string): Promise<number> {
  return page.evaluate(
    spuName =>
      [...document.querySelectorAll('[role="button"]')].filter(node =>
        node.textContent?.startsWith(spuName),
      ).length,
    name,
  );
}

/**
 * Waits until `check` holds, for what the test process itself records (a page's log, its
 * requests); fails naming `what` after `timeoutMs`.
 */
export async function until(check: () => boolean, what: string, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}
