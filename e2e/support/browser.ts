import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';

/** Debian's Chromium on PATH, or CHROMIUM_PATH; a browser is never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH; install it or set CHROMIUM_PATH');
}

export const addresses = {
  web: process.env.MALL_E2E_WEB ?? 'http://127.0.0.1:8080',
  offlineWeb: process.env.MALL_E2E_WEB_OFFLINE ?? '',
  backend: process.env.MALL_E2E_BACKEND ?? 'http://127.0.0.1:18800',
};

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface MallPage {
  page: Page;
  /** Lines the mall wrote to its diagnostic log. */
  logs: string[];
  /** Uncaught errors in the page. */
  errors: Error[];
  /** `X-User-Id` of every backend request. */
  userIds: string[];
  /** The address of every call from the page's code that got no answer, in order. */
  failedCalls: string[];
}

/** A phone-sized page in a fresh browser context, watching the mall's log and requests. */
export async function openMall(
  browser: Browser,
  path = '/',
  base = addresses.web,
): Promise<MallPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: Error[] = [];
  const userIds: string[] = [];
  const failedCalls: string[] = [];
  page.on('console', (message: ConsoleMessage) => logs.push(message.text()));
  page.on('pageerror', error => errors.push(error));
  page.on('request', request => {
    const userId = request.headers()['x-user-id'];
    if (userId) {
      userIds.push(userId);
    }
  });
  page.on('requestfailed', request => {
    if (['xhr', 'fetch'].includes(request.resourceType())) {
      failedCalls.push(request.url());
    }
  });
  await page.goto(base + path);
  return { page, logs, errors, userIds, failedCalls };
}
