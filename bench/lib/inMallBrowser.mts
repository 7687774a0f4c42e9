import type { Browser } from 'playwright-core';
import { startStack } from '../../e2e/support/stack.mjs';

/**
 * Runs `work` with Chromium against the mall and a backend on a fresh copy of the seeded
 * database, then ends both; a failure is printed and sets the exit code.
 */
export async function inMallBrowser(work: (browser: Browser) => Promise<void>): Promise<void> {
  try {
    const stack = await startStack();
    try {
      // Operator commands need the database's file, and the browser helpers read where the mall
      // is when they are loaded: both from the environment.
      Object.assign(process.env, stack.env, await stack.freshBackend());
      const { launchBrowser } = await import('../../e2e/support/browser');
      const browser = await launchBrowser();
      try {
        await work(browser);
      } finally {
        await browser.close();
      }
    } finally {
      await stack.stop();
    }
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  }
}
