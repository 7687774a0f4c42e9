/*
 * Checks details of the drawn page that roles and texts do not reveal: margins, the picture of a
 * chosen tab and the space around text in inputs. Positions come from element boxes, and the tab's
 * picture is judged from the pixels of a screenshot. The tests share one user and one page, opened
 * on the personal centre; the first one measures that screen, so it has to run before the others
 * move away.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import type { Browser, Page } from 'playwright-core';
import { addresses, launchBrowser, openMall } from '../support/browser';
import { freshUser } from '../support/mallBackend';
import { tabBarSettled } from '../support/settling';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** How light the picture is at a point in unit coordinates: the lightest pixel within 2 of it. */
async function lightness(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Only the given box is captured, so unit coordinates run over the icon: 0.5 across and 0.38
  // down is the middle of its first line.
  const picture = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100, clip: box }));
  return (ux: number, uy: number) => {
    let most = 0;
    const cx = Math.round(ux * picture.width);
    const cy = Math.round(uy * picture.height);
    // Tries five rows in a single column, so a thin horizontal line is still found when scaling
    // shifts it by a pixel or two.
    for (let y = cy - 2; y <= cy + 2; y++) {
      // The decoded picture has four bytes per pixel, row by row; the first three are red, green
      // and blue.
      const at = (y * picture.width + cx) * 4;
      const [r, g, b] = picture.data.subarray(at, at + 3);
      most = Math.max(most, (r + g + b) / 3);
    }
    return most;
  };
}

describe('small things a user sees', () => {
  const user = freshUser();
  let page: Page;

  before(async () => {
    ({ page } = await openMall(browser, `/HomeScreen/PersonalCenter?${user.query}`));
  });
  after(() => page.context().close());

  it("keeps the personal centre's recommendations 15 from both edges, as on order details", async () => {
    const heading = page.getByRole('heading', { name: '猜你喜欢' });
    await heading.waitFor();
    const width = page.viewportSize()!.width;
    const boxes = [(await heading.boundingBox())!];
    // The recommended products are the buttons below the heading.
    for (const item of await page.getByRole('button').all()) {
      const box = await item.boundingBox();
      // An element that is not visible has no box, and buttons above the heading are not
      // recommendations.
      if (box && box.y > boxes[0].y) boxes.push(box);
    }
    assert.ok(boxes.length > 1, 'recommended products are shown');
    for (const box of boxes) {
      // Half a pixel is allowed for rounding. On a page 390 wide, a box may start at 14.5 and must
      // end by 375.5.
      assert.ok(box.x >= 15 - 0.5, `starts ${box.x} from the left edge`);
      assert.ok(
        box.x + box.width <= width - 15 + 0.5,
        `ends ${width - box.x - box.width} from the right edge`,
      );
    }
  });

  it('draws the chosen orders tab as a sheet with its lines', async () => {
    // A pattern, because the tab's label changes from 订单 to 我的订单 once its screen has opened.
    await page.getByRole('tab', { name: /订单/ }).click();
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    await tabBarSettled(page);
    // The bar draws both pictures of a tab and fades between them; the chosen one comes first.
    const icon = page
      .getByRole('tab', { name: /订单/ })
      .locator('[style*="background-image"]')
      .first();
    const seen = await lightness(page, (await icon.boundingBox())!);
    // The two lines of the sheet show the bar's white through the dark fill; below them, dark.
    assert.ok(seen(0.5, 0.38) > 160, `first line ${seen(0.5, 0.38)}`);
    assert.ok(seen(0.5, 0.55) > 160, `second line ${seen(0.5, 0.55)}`);
    assert.ok(seen(0.5, 0.72) < 100, `sheet ${seen(0.5, 0.72)}`);
  });

  it("leaves room in the address editor's inputs for the focus ring below and above the text", async () => {
    await page.goto(`${addresses.web}/AddressEditScreen?title=x&${user.query}`);
    for (const label of ['收件人', '手机号码', '详细地址']) {
      const input = page.getByLabel(label, { exact: true });
      // The letters g, j, p, q and y reach below the baseline, where a tight input would let them
      // meet the ring.
      await input.fill(label === '手机号码' ? '13800138000' : '王小明 gjpqy');
      await input.focus();
      const room = await input.evaluate(node => {
        // The text's own height, in the input's font.
        const probe = document.createElement('span');
        probe.style.font = getComputedStyle(node).font;
        probe.textContent = (node as HTMLInputElement).value;
        document.body.append(probe);
        const text = probe.getBoundingClientRect().height;
        probe.remove();
        // The space is split evenly above and below: an input 40 high with text 24 high leaves 8
        // on each side.
        return (node.getBoundingClientRect().height - text) / 2;
      });
      assert.ok(room >= 4, `${label}: ${room} between the text and the ring`);
    }
  });
});
