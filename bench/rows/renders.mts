// Render economy: commits and function components rendered per user action, counted in the page
// through a stand-in for React DevTools' hook (see bench/lib/renderCounter.js). Measured on a
// production build of the preview left unminified, so that components keep their names.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { freePort, run } from '../../scripts/lib/processes.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { startBackend, type Backend } from '../lib/backend.mts';
import { median, type Figure, type Row } from '../lib/figures.mts';

const VITE = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
/**
 * Kept as text because it has to run inside the page; openPage appends the call that installs it.
 */
const COUNTER = readFileSync(
  fileURLToPath(new URL('../lib/renderCounter.js', import.meta.url)),
  'utf8',
);
/**
 * Shorter values risk cutting off a late landing and charging it to the next action; longer ones
 * add to every measurement twice, since measure waits before and after.
 */
const QUIET_MS = 400;
const RUNS = Number(process.env.BENCH_RENDERS_RUNS ?? 3);
/**
 * At 20 orders a page this gives pages of 20, 20 and 5, so the second page that orderScenarios
 * scrolls to is a full one.
 */
const ORDERS = 45;

/**
 * The part of the page's counter that is brought back to Node. bound and boundNames count bound
 * views apart from the overall renders and names.
 */
interface Counts {
  commits: number;
  renders: number;
  bound: number;
  names: Record<string, number>;
  boundNames: Record<string, number>;
}

/**
 * One measured action. toFigures picks targets by matching the text of figure, so that text is
 * more than a label.
 */
interface Scenario {
  figure: string;
  counts: Counts;
  /** Renders of components that reach outside the typed-in row, for the keystroke. */
  beyondRow?: number;
}

const top = (names: Record<string, number>, count = 6) =>
  Object.entries(names)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, times]) => `${name} ${times}`)
    .join(', ');

/** Zeroes the counter, runs the action, waits for its sign, then for commits to stop. */
async function measure(page: Page, action: () => Promise<void>): Promise<Counts> {
  // Work left over from the load or the previous action has to finish before the reset, or it
  // would be counted here.
  await quiet(page);
  await page.evaluate('globalThis.renderCounter.reset()');
  await action();
  await quiet(page);
  // Only these five plain fields are copied out. The counter also holds functions and, during the
  // keystroke, DOM nodes, which have no useful serialised form.
  return (await page.evaluate(
    '(({ commits, renders, bound, names, boundNames }) => ({ commits, renders, bound, names, boundNames }))(globalThis.renderCounter)',
  )) as Counts;
}

/**
 * Until no commit has come for a while and no idle work is queued: animations, late landings and
 * a list's remaining batches are counted with the action that caused them. Frames are asked for
 * meanwhile, as a phone's display does: headless Chromium draws no frame on its own and then runs
 * no idle callback either, which left a list's last batches to land in the next action's count.
 */
async function quiet(page: Page) {
  // The wait counts from the later of the last commit and its own start, so an action whose first
  // commit is slow still gets the full 400 ms. Started at 5000 with the last commit at 4200, it
  // ends at 5400 at the earliest; a commit at 5300 moves that to 5700. It is a string so that
  // QUIET_MS can be written into it.
  await page.evaluate(
    `new Promise(resolve => {
      const started = performance.now();
      const check = () => {
        const counter = globalThis.renderCounter;
        const since = Math.max(counter.lastCommitAt, started);
        if (performance.now() - since >= ${QUIET_MS} && counter.idleWaiting === 0) resolve();
        else requestAnimationFrame(check);
      };
      check();
    })`,
  );
}

/**
 * Each page gets its own context, which callers close through page.context(). The counter is an
 * init script because React looks for the DevTools hook while it loads; installed after goto, it
 * would come too late.
 */
async function openPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript({ content: `${COUNTER}\nglobalThis.installRenderCounter();` });
  await page.goto(url);
  return page;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

export const renders: Row = {
  name: 'renders',
  about: `commits and components rendered per action (median of ${RUNS}): tab switches, a keystroke, an equal update`,
  async run() {
    const work = mkdtempSync(join(tmpdir(), 'mall-bench-renders-'));
    // Both ports are picked before anything starts, because each side has to know the other: the
    // backend is given the web origin, and the web build is given the backend's address.
    const [webPort, backendPort] = await Promise.all([freePort(), freePort()]);
    const web = `http://127.0.0.1:${webPort}`;
    let backend: Backend | undefined;
    let server: Server | undefined;
    let browser: Browser | undefined;
    try {
      backend = await startBackend(work, backendPort, [web]);
      // Built after the backend has started, since its URL goes into the build's environment.
      // Without minification the components keep the names that the report lists.
      await run(
        process.execPath,
        [VITE, 'build', '--config', 'web/vite.config.mts', '--outDir', join(work, 'web')].concat([
          '--minify',
          'false',
          '--logLevel',
          'warn',
        ]),
        { env: { ...process.env, MALL_BASE_HOST: backend.url } },
      );
      server = await serveWeb({ root: join(work, 'web'), port: webPort });
      // The page helpers read where the mall is when they are loaded.
      Object.assign(process.env, {
        MALL_E2E_BACKEND: backend.url,
        MALL_E2E_WEB: web,
        MALL_E2E_DB_FILE: join(work, 'mall.db'),
      });
      const { launchBrowser } = await import('../../e2e/support/browser');
      const { backendCall, freshUser, placeManyOrders } =
        await import('../../e2e/support/mallBackend');
      browser = await launchBrowser();
      const user = freshUser();
      const product = await placeManyOrders(user.userId, ORDERS);
      // One flat list of figures per round; the medians below are taken across these lists.
      const runs: Figure[][] = [];
      for (let round = 0; round < RUNS; round++) {
        // The scenarios run one after another, so no page's work competes with another's. The same
        // user and orders serve all rounds.
        const scenarios = [
          ...(await hallScenarios(browser, web, user.userId, backendCall)),
          ...(await orderScenarios(browser, web, user.query, product.spuName)),
          ...(await ledgerScenarios(browser, web, user.query, product.spuName)),
          ...(await editorScenarios(browser, web, user.query)),
        ];
        console.log(`\nround ${round + 1} of ${RUNS}:`);
        for (const { figure, counts } of scenarios) {
          console.log(`${figure}: ${counts.commits} commits, ${counts.renders} renders`);
          console.log(`  most rendered: ${top(counts.names) || '-'}`);
          console.log(`  bound views rendered: ${top(counts.boundNames, 10) || '-'}`);
        }
        runs.push(scenarios.flatMap(toFigures));
      }
      // Rounds are matched by position, so each must yield the same figures in the same order.
      // Name, unit and target come from the first round, and only the value is replaced: 3, 5 and
      // 3 commits are reported as 3.
      return runs[0].map((figure, i) => ({
        ...figure,
        ours: median(runs.map(run => run[i].ours)),
      }));
    } finally {
      await browser?.close();
      // close calls back once the open connections have ended, which is why the browser goes
      // first. If the server was never started, the promise resolves at once.
      await new Promise(resolve => (server ? server.close(resolve) : resolve(null)));
      backend?.stop();
      // The directory holds the backend's database and the served build, so it goes last.
      rmSync(work, { recursive: true, force: true });
    }
  },
};

/**
 * Turns one scenario into two to four figures. Commits and renders are reported for each; the rest
 * depends on the label's wording or on beyondRow. Rewording a label can therefore silently drop a
 * target or a line.
 */
function toFigures({ figure, counts, beyondRow }: Scenario): Figure[] {
  // Matches the switches back to a tab already loaded, in the hall, the orders and the ledger.
  // "tab switch to a new tab" and "a tab first shown" do not match, so they carry no limit.
  const switched = /tab switch to a loaded tab/.test(figure);
  const lines: Figure[] = [
    {
      figure: `${figure}: commits`,
      unit: 'commits',
      ours: counts.commits,
      target: switched ? { value: 'at most', limit: 3 } : undefined,
    },
    { figure: `${figure}: components rendered`, unit: 'renders', ours: counts.renders },
  ];
  // Compared with undefined because 0 is a real result, and the one the target asks for.
  if (beyondRow !== undefined) {
    lines.push({
      figure: `${figure}: components rendered beyond the typed-in row`,
      unit: 'renders',
      ours: beyondRow,
      target: { value: 'at most', limit: 0 },
    });
  }
  if (/equal values/.test(figure)) {
    lines.push({
      figure: `${figure}: bound views rendered`,
      unit: 'renders',
      ours: counts.bound,
      target: { value: 'at most', limit: 0 },
    });
  }
  return lines;
}

type BackendCall = <T>(userId: string, path: string) => Promise<{ data: T }>;

async function hallScenarios(
  browser: Browser,
  web: string,
  userId: string,
  call: BackendCall,
): Promise<Scenario[]> {
  const categories = (
    await call<{ cateId: number; cateName: string }[]>(userId, '/product/category/list/0')
  ).data;
  // The first product of each of the first two categories serves as the sign that the category's
  // page is on screen. Promise.all keeps the order, so firstNames[0] belongs to categories[0].
  const firstNames = await Promise.all(
    categories.slice(0, 2).map(async ({ cateId }) => {
      const groups = (
        await call<{ spuList?: { spuName: string }[] }[]>(
          userId,
          `/product/spuInfo/recommendList/${cateId}`,
        )
      ).data;
      return groups.flatMap(group => group.spuList ?? [])[0]?.spuName ?? '';
    }),
  );
  const page = await openPage(browser, `${web}/`);
  try {
    const card = (name: string) => page.getByText(name, { exact: true }).first();
    await card(firstNames[0]).waitFor();
    // The action ends when the new category's product is visible, so loading and drawing its page
    // are part of the count.
    const fresh = await measure(page, async () => {
      await tab(page, categories[1].cateName).click();
      await card(firstNames[1]).waitFor();
    });
    // The first category was loaded when the page opened, so this measures the switch without a
    // first load.
    const loaded = await measure(page, async () => {
      await tab(page, categories[0].cateName).click();
      await card(firstNames[0]).waitFor();
    });
    // The tab already shown, chosen again: its state is set to what it is.
    const same = await measure(page, () => tab(page, categories[0].cateName).click());
    return [
      { figure: 'hall: tab switch to a new tab, whose page lands', counts: fresh },
      { figure: 'hall: tab switch to a loaded tab', counts: loaded },
      { figure: 'hall: the shown tab chosen again', counts: same },
    ];
  } finally {
    await page.context().close();
  }
}

async function orderScenarios(
  browser: Browser,
  web: string,
  query: string,
  spuName: string,
): Promise<Scenario[]> {
  const page = await openPage(browser, `${web}/HomeScreen/Order?${query}`);
  try {
    const cards = page.getByRole('button', { name: new RegExp(`^${spuName}`) });
    await cards.first().waitFor();
    // Set by the response listener and read by the scroll loop, which stops turning the wheel once
    // page 2 has arrived.
    let pageTwoLanded = false;
    page.on('response', response => {
      const body = response.request().postData();
      // The page number is in the request's body, not in the URL, so both have to be checked.
      if (response.url().endsWith('/order/order/myOrderList') && body?.includes('"pageNo":2')) {
        pageTwoLanded = true;
      }
    });
    // Counted before the scroll; the wait at the end of the action compares against this number.
    const before = await cards.count();
    const landing = await measure(page, async () => {
      // Wheel events go to the element under the pointer, so it is moved to the middle of the
      // first card.
      const box = await cards.first().boundingBox();
      await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
      // Turned as a reader turns it, until the list asks for its next page.
      for (let turn = 0; turn < 40 && !pageTwoLanded; turn++) {
        // There are at most 40 turns with 100 ms after each, so about 4 s of scrolling. If page 2
        // has not come by then, the wait below decides whether the action fails.
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(100);
      }
      // A response that has arrived is not yet drawn, so the action lasts until more cards are in
      // the document than before. The test runs in the page and repeats the locator's match by
      // name prefix, taking the aria-label first and the text otherwise.
      await page.waitForFunction(
        ({ name, count }) =>
          [...document.querySelectorAll('[role="button"]')].filter(node =>
            (node.getAttribute('aria-label') ?? node.textContent ?? '').startsWith(name),
          ).length > count,
        { name: spuName, count: before },
      );
    });
    const fresh = await measure(page, async () => {
      await tab(page, '待发货').click();
      await cards.first().waitFor();
    });
    // Goes back to the tab that was on screen when the page opened, so its list is already loaded.
    const loaded = await measure(page, async () => {
      await tab(page, '全部').click();
      await cards.first().waitFor();
    });
    return [
      {
        figure: 'orders: a second page landing in the 全部 tab (with the scroll asking for it)',
        counts: landing,
      },
      {
        figure: 'orders: tab switch to a tab first shown (every tab loads with the view)',
        counts: fresh,
      },
      { figure: 'orders: tab switch to a loaded tab', counts: loaded },
    ];
  } finally {
    await page.context().close();
  }
}

async function ledgerScenarios(
  browser: Browser,
  web: string,
  query: string,
  spuName: string,
): Promise<Scenario[]> {
  const page = await openPage(browser, `${web}/CoinScreen?${query}`);
  try {
    // An exchange entry naming the ordered product shows that the ledger's first tab has its data.
    await page.getByText(`兑换商品：${spuName}`).first().waitFor();
    const fresh = await measure(page, async () => {
      await tab(page, '兑换记录').click();
      await page
        .getByText(/积分 ｜/)
        .first()
        .waitFor();
    });
    // No sign is awaited here; the wait inside measure, at least 400 ms after the click, takes in
    // the commits.
    const loaded = await measure(page, () => tab(page, '收支明细').click());
    return [
      {
        figure: 'ledger: tab switch to a tab first shown (every tab loads with the view)',
        counts: fresh,
      },
      { figure: 'ledger: tab switch to a loaded tab', counts: loaded },
    ];
  } finally {
    await page.context().close();
  }
}

/**
 * Measures typing in two fields of one form. For the keystroke, a rendered component counts as
 * beyond the row if it holds no DOM node, or if at least one of its nodes lies outside the row; a
 * component whose nodes are all inside does not count.
 */
async function editorScenarios(browser: Browser, web: string, query: string): Promise<Scenario[]> {
  const page = await openPage(browser, `${web}/AddressEditScreen?${query}`);
  try {
    const name = page.getByLabel('收件人', { exact: true });
    const phone = page.getByLabel('手机号码', { exact: true });
    // Focused before measuring, so commits caused by the focus stay out of the keystroke's count.
    await name.focus();
    // Makes the counter record the DOM nodes of rendered components, which beyondRow needs; it is
    // switched on for this one measurement.
    await page.evaluate('globalThis.renderCounter.keepNodes = true');
    const keystroke = await measure(page, async () => {
      await page.keyboard.type('王');
      // The typed character showing in the focused input is the sign that the keystroke was
      // handled.
      await page.waitForFunction(
        () =>
          document.activeElement instanceof HTMLInputElement &&
          document.activeElement.value === '王',
      );
    });
    // The row: the input's nearest ancestor that also holds its label.
    const beyondRow = (await page.evaluate(`(() => {
      const input = document.activeElement;
      let row = input.parentElement;
      while (row && !row.textContent.includes('收件人')) row = row.parentElement;
      return globalThis.renderCounter.rendered.filter(
        ({ nodes }) => nodes.length === 0 || nodes.some(node => !row.contains(node)),
      ).length;
    })()`)) as number;
    // Switched off after beyondRow has been worked out, because that reads the entries recorded
    // during the keystroke.
    await page.evaluate('globalThis.renderCounter.keepNodes = false');
    // The field is given a digit outside the measurement, so the letter typed next meets an
    // existing value and only the letter's effect is counted.
    await phone.focus();
    await page.keyboard.type('1');
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement).value === '1');
    // A letter in the phone field is dropped: the field puts its value, unchanged, again.
    const equal = await measure(page, async () => {
      await page.keyboard.type('a');
      await page.waitForFunction(() => (document.activeElement as HTMLInputElement).value === '1');
    });
    return [
      { figure: 'address editor: one keystroke', counts: keystroke, beyondRow },
      {
        figure:
          'address editor: a changeState with equal values (a letter typed into the phone field)',
        counts: equal,
      },
    ];
  } finally {
    await page.context().close();
  }
}
