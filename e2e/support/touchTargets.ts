import type { Page } from 'playwright-core';

/** The smallest box a finger hits reliably, on every platform's guideline. */
export const MIN_TOUCH = 44;

const ROLES = ['button', 'link', 'tab', 'radio', 'switch'] as const;

export interface TouchTarget {
  role: (typeof ROLES)[number];
  name: string;
  width: number;
  height: number;
}

/**
 * Every control on show with a box under 44 by 44. Controls of a covered screen have no box and
 * are left out; those of a tab page out of view are measured like the rest.
 */
export async function smallTouchTargets(page: Page): Promise<TouchTarget[]> {
  const small: TouchTarget[] = [];
  for (const role of ROLES) {
    for (const control of await page.getByRole(role).all()) {
      const box = await control.boundingBox();
      // Sub-pixel layout may land a hair under a whole number.
      if (box && (box.width < MIN_TOUCH - 0.01 || box.height < MIN_TOUCH - 0.01)) {
        const name =
          (await control.getAttribute('aria-label')) ?? (await control.innerText()).trim();
        small.push({
          role,
          name: name.replace(/\s+/g, ' ').slice(0, 30),
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
    }
  }
  return small;
}
