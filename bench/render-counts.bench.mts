/**
 * Commits and component renders for a user's actions, counted as React DevTools counts them:
 * function and class components that performed work in a commit, descending only where a
 * component's children changed. Runs a development build (component names kept) in Chromium
 * against the reference backend. `npm run bench:renders`. Figures are printed, not judged.
 */
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Route } from 'playwright-core';
import { run } from '../scripts/lib/processes.mjs';
import { startStack } from '../e2e/support/stack.mjs';

/**
 * Resolved against this module's own URL, so the build tool is found whatever directory the bench
 * is started from.
 */
const VITE = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
/**
 * Looked up by file extension in serveDevBuild; a file whose extension is not listed goes out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
};

// Installed before the page's scripts, as the DevTools extension installs its hook.
const HOOK = `
  const counts = { commits: 0, renders: 0, byName: {} };
  globalThis.renderCounts = counts;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const nameOf = fiber => {
    const type = fiber.type && (fiber.type.type || fiber.type.render || fiber.type);
    return (fiber.type && fiber.type.displayName) || (type && (type.displayName || type.name)) || '?';
  };
  const walk = fiber => {
    for (let at = fiber; at; at = at.sibling) {
      const rendered = !at.alternate || (at.flags & 1) === 1;
      if (COMPONENT_TAGS.has(at.tag) && rendered) {
        counts.renders += 1;
        const name = nameOf(at);
        counts.byName[name] = (counts.byName[name] || 0) + 1;
      }
      if (!at.alternate || at.child !== at.alternate.child) walk(at.child);
    }
  };
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      counts.commits += 1;
      counts.lastAt = performance.now();
      walk(root.current.child);
    },
  };
`;

// The kit's own pieces, left out of the table's list of what rendered most.
const BUILDING_BLOCKS = new Set(['View', 'Text', 'LocaleProvider', 'Image', 'ScrollView']);

/**
 * The Node side's view of the object that HOOK puts on the page's globalThis. The page's object
 * also carries lastAt, the time of the latest commit, which quiet reads.
 */
interface Counts {
  commits: number;
  renders: number;
  byName: Record<string, number>;
}

/** Zeroes the counters, does the action, and waits until no commit came for half a second. */
async function counted(page: Page, action: () => Promise<void>): Promise<Counts> {
  // Commits still coming from the page's load or from the previous action must end first, or they
  // would be counted with this action.
  await quiet(page);
  await page.evaluate(() => {
    // The fields are reset in place because the hook keeps its own reference to this object:
    // putting a new object on globalThis would leave the hook counting into the old one. lastAt is
    // left as it is, since quiet needs it.
    const c = (globalThis as unknown as { renderCounts: Counts }).renderCounts;
    c.commits = 0;
    c.renders = 0;
    c.byName = {};
  });
  await action();
  await quiet(page);
  // The result crosses from the page as a serialised copy, so resetting the counters for the next
  // action does not change a row already stored.
  return page.evaluate(() => (globalThis as unknown as { renderCounts: Counts }).renderCounts);
}

/**
 * Both times are read from the page's own clock, polled every 100 ms. With the last commit at 1200
 * ms, the first poll after 1700 ms ends the wait. Before any commit, lastAt counts as 0, the start
 * of the navigation.
 */
const quiet = (page: Page) =>
  page.waitForFunction(
    () => {
      const c = (globalThis as unknown as { renderCounts: { lastAt?: number } }).renderCounts;
      return performance.now() - (c.lastAt ?? 0) > 500;
    },
    undefined,
    { polling: 100 },
  );

/**
 * Names that do not begin with a capital letter, such as the hook's '?' for an unnamed component,
 * are left out here, though they stay in the renders total. For example { Card: 12, View: 90, '?':
 * 4, Tab: 3 } gives "Card 12, Tab 3".
 */
const top = (byName: Record<string, number>, n = 8) =>
  Object.entries(byName)
    .filter(([name]) => /^[A-Z]/.test(name) && !BUILDING_BLOCKS.has(name))
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, times]) => `${name} ${times}`)
    .join(', ');

async function main() {
  const stack = await startStack();
  // The stack starts no backend of its own: each run gets one on a fresh copy of the seed.
  Object.assign(process.env, stack.env, await stack.freshBackend());
  // Imported here rather than at the top, because static imports are evaluated before main runs
  // and so before the stack's addresses are in process.env.
  const { launchBrowser, openMall } = await import('../e2e/support/browser');
  const { freshUser, placeManyOrders } = await import('../e2e/support/mallBackend');
  const devBuild = mkdtempSync(join(tmpdir(), 'mall-dev-build-'));
  // Pages answered by the route below have no address of their own: let them reach loopback.
  const browser = await launchBrowser([
    '--disable-features=BlockInsecurePrivateNetworkRequests,PrivateNetworkAccessSendPreflights,LocalNetworkAccessChecks',
  ]);
  try {
    // Unminified output keeps the function names that the hook's nameOf reads. The backend's
    // address is handed to the build through the environment, so the stack has to be up by now.
    await run(
      process.execPath,
      [
        VITE,
        'build',
        '--config',
        'web/vite.config.mts',
        '--outDir',
        devBuild,
        '--mode',
        'development',
        '--minify',
        'false',
        '--logLevel',
        'warn',
      ],
      {
        env: {
          ...process.env,
          NODE_ENV: 'development',
          MALL_BASE_HOST: stack.env.MALL_E2E_BACKEND,
        },
      },
    );
    const web = stack.env.MALL_E2E_WEB;
    // The development build answers from the preview's own address, so the backend lets it in.
    const serveDevBuild = async (route: Route) => {
      // Taking the pathname drops the query, so "/?..." is looked up as "/".
      const path = new URL(route.request().url()).pathname;
      const file = join(devBuild, path);
      // "/" joined to the build directory is the directory itself, which exists but cannot be read
      // as a file, so it is sent to index.html explicitly. A screen's path such as /CoinScreen has
      // no file of its own and gets index.html too, leaving the routing to the app.
      const found = path !== '/' && existsSync(file) ? file : join(devBuild, 'index.html');
      await route.fulfill({
        body: readFileSync(found),
        contentType: TYPES[extname(found)] ?? 'application/octet-stream',
      });
    };
    const open = async (path: string) => {
      // The page starts on about:blank so that the hook and the route are both in place before the
      // first navigation to the app. React looks for the DevTools hook while it loads, so a later
      // installation would count nothing.
      const { page } = await openMall(browser, 'about:blank', '');
      await page.addInitScript(HOOK);
      await page.route(`${web}/**`, serveDevBuild);
      await page.goto(web + path);
      return page;
    };

    const user = freshUser();
    // At 20 orders a page, 45 make two full pages and a third of 5, so the second page measured
    // below is a full one.
    const product = await placeManyOrders(user.userId, 45);
    const rows: [string, Counts][] = [];

    const hall = await open(`/?${user.query}`);
    await hall.getByRole('tab', { name: '线上展馆' }).waitFor();
    // The tabs are addressed by position, so the second one has to exist before an action can
    // click it.
    await hall.locator('[role="tablist"] [role="tab"]').nth(1).waitFor();
    const secondTab = hall.locator('[role="tablist"] [role="tab"]').nth(1);
    const firstTab = hall.locator('[role="tablist"] [role="tab"]').nth(0);
    rows.push([
      'hall: switch to a new category (its page lands)',
      await counted(hall, () => secondTab.click()),
    ]);
    // The first tab was shown when the page opened, so its content is already loaded by now.
    rows.push([
      'hall: switch back to a loaded category',
      await counted(hall, () => firstTab.click()),
    ]);
    await hall.context().close();

    const orders = await open(`/HomeScreen/Order?${user.query}`);
    const card = orders.getByRole('button', { name: new RegExp(`^${product.spuName}`) });
    await card.first().waitFor();
    rows.push([
      'orders: switch "全部" to "待发货"',
      await counted(orders, () => orders.getByRole('tab', { name: '待发货', exact: true }).click()),
    ]);
    rows.push([
      'orders: switch back to "全部"',
      await counted(orders, () => orders.getByRole('tab', { name: '全部', exact: true }).click()),
    ]);

    // A failure in this block costs only the page 2 row; the ledger and the address editor are
    // still measured.
    try {
      // Page 2 of "全部" is held until the scroll that asked for it has settled.
      let release: (() => void) | null = null;
      await orders.route('**/order/order/myOrderList', async route => {
        const body = JSON.parse(route.request().postData() ?? '{}') as { pageNo: number };
        // Only the first request for page 2 is held. Once release is set, later requests go
        // straight through.
        if (body.pageNo === 2 && !release) {
          // The promise's resolver is kept in release, which thereby does two jobs: being non-null
          // tells the scroll loop that page 2 was asked for, and calling it lets the request go
          // on.
          await new Promise<void>(go => {
            release = go;
          });
        }
        await route.continue();
      });
      // Wheel events go to whatever lies under the pointer, so the pointer is put over the list
      // first.
      await card.first().hover();
      while (!release) {
        await orders.mouse.wheel(0, 1500);
        await orders.waitForTimeout(300);
      }
      rows.push([
        'orders: page 2 of 20 lands in "全部"',
        await counted(orders, async () => {
          // The wait is registered before the request is released, so the response cannot slip
          // past it. By then counted has already waited for quiet and zeroed the counters, which
          // keeps the scroll's own commits out of this row.
          const landed = orders.waitForResponse(response =>
            /"pageNo":2\b/.test(response.request().postData() ?? ''),
          );
          release!();
          await landed;
        }),
      ]);
    } catch (error) {
      console.log('page landing not counted:', error);
    }
    await orders.context().close();

    const ledger = await open(`/CoinScreen?coin=100&${user.query}`);
    await ledger
      .getByText(/^兑换商品：/)
      .first()
      .waitFor();
    rows.push([
      'ledger: switch to "兑换记录"',
      await counted(ledger, () =>
        ledger.getByRole('tab', { name: '兑换记录', exact: true }).click(),
      ),
    ]);
    await ledger.context().close();

    const editor = await open(`/AddressEditScreen?${user.query}`);
    const name = editor.getByLabel('收件人').first();
    await name.waitFor();
    // The field is focused before counting starts, so commits caused by the focus are not charged
    // to the keystroke.
    await name.click();
    rows.push([
      'address editor: one keystroke in "收件人"',
      await counted(editor, () => editor.keyboard.type('张')),
    ]);
    await editor.context().close();

    // The table is printed once all scenarios are through, so an error thrown by one of them
    // leaves no partial table.
    console.log('| action | commits | renders | most rendered |');
    console.log('|---|---|---|---|');
    for (const [action, counts] of rows) {
      console.log(`| ${action} | ${counts.commits} | ${counts.renders} | ${top(counts.byName)} |`);
    }
  } finally {
    await browser.close();
    rmSync(devBuild, { recursive: true, force: true });
    await stack.stop();
  }
}

main().catch(error => {
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends with a failure.
  console.error(error);
  process.exitCode = 1;
});
