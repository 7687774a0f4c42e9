/**
 * What the browser spends on order cards as they come into a list, apart from the list and from
 * our scripts: a card as the mall draws it is copied 20 times into a box the list's width, in a
 * frame of its own, and the frame's work is timed in two parts, style and layout (forced as the
 * cards go in) and the rest (paint, layers, commit; up to the next task). Run with
 * `npm run bench:order-cards`, optionally `--cpu N` (default 4) and `--rounds N` (default 30).
 * Figures depend on the machine; they are printed, not judged.
 */
import { parseArgs } from 'node:util';
import { median } from './lib/figures.mts';
import { inMallBrowser } from './lib/inMallBrowser.mts';

const CARDS = 20;
const { values } = parseArgs({
  options: { cpu: { type: 'string', default: '4' }, rounds: { type: 'string', default: '30' } },
});
const SLOWDOWN = Number(values.cpu);
const ROUNDS = Number(values.rounds);

await inMallBrowser(async browser => {
  const { openMall } = await import('../e2e/support/browser');
  const { freshUser, placeManyOrders } = await import('../e2e/support/mallBackend');
  const user = freshUser();
  const product = await placeManyOrders(user.userId, 1);
  const { page } = await openMall(browser, `/HomeScreen/Order?${user.query}`);
  const goods = page.getByRole('button', { name: new RegExp(`^${product.spuName}`) });
  await goods.waitFor();
  // The card's picture has come, so the copies draw it from the cache.
  await page.waitForLoadState('networkidle');
  const card = await goods.evaluate(node => node.parentElement!.outerHTML);
  const cdp = await page.context().newCDPSession(page);
  if (SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const layout: number[] = [];
  const rest: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Given as text: the script runs in the page as written, untouched by the TypeScript loader.
    const [laidOut, drawn] = (await page.evaluate(`(async () => {
      const frame = () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const box = document.createElement('div');
      box.style.cssText =
        'position:fixed;top:0;left:0;width:390px;height:100%;overflow-y:auto;' +
        'display:flex;flex-direction:column;background:#fff;z-index:1';
      document.body.appendChild(box);
      const template = document.createElement('template');
      template.innerHTML = ${JSON.stringify(card)};
      const cards = document.createDocumentFragment();
      for (let at = 0; at < ${CARDS}; at += 1) cards.appendChild(template.content.firstElementChild.cloneNode(true));
      await frame();
      const took = await new Promise(resolve => requestAnimationFrame(() => {
        const start = performance.now();
        box.appendChild(cards);
        void box.offsetHeight;
        const laidOut = performance.now();
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve([laidOut - start, performance.now() - laidOut]);
        after.port2.postMessage(null);
      }));
      await frame();
      box.remove();
      return took;
    })()`)) as [number, number];
    layout.push(laidOut);
    rest.push(drawn);
  }
  const elements = await goods.evaluate(
    node => node.parentElement!.querySelectorAll('*').length + 1,
  );
  const layers = await goods.evaluate(
    node =>
      [node.parentElement!, ...node.parentElement!.querySelectorAll('*')].filter(
        at => getComputedStyle(at).position !== 'static',
      ).length,
  );
  console.log(`CPU slow-down: ${SLOWDOWN}x; ${ROUNDS} rounds of ${CARDS} cards`);
  console.log(`a card: ${elements} elements, ${layers} of them layers`);
  console.log(
    `style and layout: median ${median(layout).toFixed(1)} ms; ` +
      `paint, layers and commit: median ${median(rest).toFixed(1)} ms; ` +
      `a card: ${((median(layout) + median(rest)) / CARDS).toFixed(2)} ms`,
  );
});
