/**
 * A screen that hides its description web view, or closes a sheet, navigates this much later, so
 * that the view is gone before the transition starts.
 */
export const NAVIGATE_AFTER_HIDE_MS = 100;

/** Runs `step` after the hide delay. */
export const afterHide = (step: () => void): ReturnType<typeof setTimeout> =>
  setTimeout(step, NAVIGATE_AFTER_HIDE_MS);
