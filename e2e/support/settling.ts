import type { Page } from 'playwright-core';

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
