/*
 * Walks the mall with a prepared user and measures, at each stop, whether any control is too small
 * for a finger; a second suite taps just outside what some controls draw and expects them to act.
 * shopper() builds the user, addresses and orders through the backend, and go() puts that user
 * into the address of each page it loads. The steps of the first suite share one page and one
 * shopper and run in order, since many of them continue from the screen, sheet or dialog that the
 * one before left open. The cases of the second suite load their own starting screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { addresses, launchBrowser, openMall } from '../support/browser';
import {
  addDefaultAddress,
  backendCall,
  freshUser,
  mallAdmin,
  type Answer,
} from '../support/mallBackend';
import { dialogShown, tabBarSettled } from '../support/settling';
import { smallTouchTargets } from '../support/touchTargets';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * A string must match the whole accessible name, while a pattern matches any part it fits. The
 * first match is taken because lists repeat the same button, and a click on several matches
 * throws.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();
/**
 * Hidden matches are dropped before the first is taken; otherwise the same text in a hidden
 * element could come first and the wait would run out.
 */
const text = (page: Page, shown: string | RegExp) =>
  page.getByText(shown, { exact: true }).filter({ visible: true }).first();

/**
 * What the tests read of a product in the catalogue's answer. The whole object also goes into the
 * order submission address, so fields not read here still reach that screen.
 */
interface Goods {
  spuName: string;
  thumbUrl: string;
  spuId: string;
  skuId: string;
  skuName: string;
  skuStock: number;
  skuCoin: number;
}

/** A user with two addresses, an order to ship and a shipped one, both in the ledger. */
async function shopper() {
  const user = freshUser();
  // 王小明 is the default address, and its id is the one the orders and the address editor use. 李华 is
  // saved next with defaultFlag 0, so the default stays where it is.
  const addressId = await addDefaultAddress(user.userId, '王小明');
  await backendCall(user.userId, '/user/userAddress/save', {
    deliveryName: '李华',
    deliveryPhone: '13912345678',
    province: '广东省',
    city: '深圳市',
    region: '南山区',
    detailAddress: '科技园 2 栋',
    defaultFlag: 0,
  });
  const listed = await backendCall<{ list: Goods[] }>(user.userId, '/product/spuInfo/page', {
    pageNo: 1,
    cateId: 1,
  });
  // Two orders are placed below and the payment step adds a third, one unit each, so the price cap
  // of 1000 keeps the total within 3000 points. Free products are left out.
  const goods = listed.data.list.find(p => p.skuStock > 5 && p.skuCoin > 0 && p.skuCoin <= 1000);
  assert.ok(goods, 'the seeded catalogue has a product the welcome points pay for');
  const orderNos: string[] = [];
  for (let n = 0; n < 2; n++) {
    const saved: Answer<string> = await backendCall<string>(user.userId, '/order/order/save', {
      skuId: goods.skuId,
      addressId,
      skuNum: 1,
      remark: '',
    });
    // The backend reports a refusal in the answer's code; checking it here stops the setup with
    // the backend's message rather than leaving a later step to wait for a missing order.
    assert.equal(saved.code, 200, saved.message);
    orderNos.push(saved.data);
  }
  // Only the second order is shipped. The first must stay unshipped, because its details are
  // expected to offer 修改地址, while the shipped one offers 确认收货.
  await mallAdmin('ship', orderNos[1]);
  return { user, addressId, goods, toShip: orderNos[0], shipped: orderNos[1] };
}

type Shopper = Awaited<ReturnType<typeof shopper>>;

const CATEGORY = encodeURIComponent('手机配件');

/**
 * Joins the user's query with "?" or "&", whichever the path needs: "/" gives "/?…" and
 * "/AddressScreen?flag=1" gives "/AddressScreen?flag=1&…". Each goto is a full load, so the user
 * has to be given again each time.
 */
const go = (page: Page, path: string, { user }: Shopper) =>
  page.goto(`${addresses.web}${path}${path.includes('?') ? '&' : '?'}${user.query}`);

/** Opens an address of the mall and waits for a text it shows. */
const visit =
  (path: string, shows: string) =>
  async (page: Page, given: Shopper): Promise<void> => {
    await go(page, path, given);
    await text(page, shows).waitFor();
  };

/**
 * Each screen, sheet, dialog and picker in the order a user meets them; each step starts where
 * the one before it left off.
 */
const steps: { shows: string; reach(page: Page, given: Shopper): Promise<void> }[] = [
  {
    shows: 'the hall',
    async reach(page, given) {
      await go(page, '/', given);
      await page.getByRole('link', { name: '更多' }).first().waitFor();
      await tabBarSettled(page);
    },
  },
  {
    shows: 'a category list',
    async reach(page, given) {
      // By its address: other tests add pages of products to the hall's categories.
      await go(page, `/ProductCategoryListScreen?cateId=1&cateLevel=1&cateName=${CATEGORY}`, given);
      await page.getByRole('heading', { name: '手机配件' }).waitFor();
      await page
        .getByRole('button', { name: /^手机配件/ })
        .first()
        .waitFor();
    },
  },
  {
    shows: 'product details',
    async reach(page, given) {
      await go(page, `/ProductDetailsScreen?spuId=${given.goods.spuId}`, given);
      await page.getByRole('heading', { name: '猜你喜欢' }).waitFor();
    },
  },
  {
    shows: 'the specification sheet',
    // Loads no address: it presses the button on the product page that the previous step left
    // open.
    async reach(page) {
      await button(page, '立即兑换').click();
      await dialogShown(page, '选择规格和数量');
      await page.getByRole('radio').first().waitFor();
    },
  },
  {
    shows: 'order submission',
    async reach(page, given) {
      // The screen takes its product from the address as JSON. The chosen quantity is added to the
      // catalogue's fields, as the product itself has none.
      const params = encodeURIComponent(JSON.stringify({ ...given.goods, quantity: 1 }));
      await go(page, `/SubmitOrderScreen?params=${params}`, given);
      // No address was picked, so a button starting with 王小明 shows that the default one has been
      // filled in.
      await button(page, /^王小明 /).waitFor();
    },
  },
  {
    shows: 'the payment result',
    async reach(page) {
      await button(page, '提交订单').click();
      await text(page, '支付成功').waitFor();
    },
  },
  {
    shows: 'the order list',
    async reach(page, given) {
      await go(page, '/HomeScreen/Order', given);
      await button(page, '确认收货').waitFor();
      await tabBarSettled(page);
    },
  },
  {
    shows: 'the receipt question',
    async reach(page) {
      // Opens the question without answering it. Confirming would receive the shipped order, and
      // the later step for an order on the way would no longer find 确认收货.
      await button(page, '确认收货').click();
      await dialogShown(page, '提示');
    },
  },
  {
    shows: 'order details waiting for shipment',
    async reach(page, given) {
      await go(page, `/OrderDetailsScreen?orderNo=${given.toShip}`, given);
      await button(page, '修改地址').waitFor();
      await page.getByRole('heading', { name: '猜你喜欢' }).waitFor();
    },
  },
  {
    shows: 'order details on the way',
    async reach(page, given) {
      await go(page, `/OrderDetailsScreen?orderNo=${given.shipped}`, given);
      await button(page, '确认收货').waitFor();
      await page.getByRole('heading', { name: '猜你喜欢' }).waitFor();
    },
  },
  {
    shows: 'logistics',
    async reach(page) {
      await button(page, '查看物流').click();
      // Asks for at least one character after the colon, so the label alone, before the number has
      // loaded, does not end the wait.
      await text(page, /^物流单号：\S+$/).waitFor();
    },
  },
  {
    shows: 'the personal centre',
    async reach(page, given) {
      await go(page, '/HomeScreen/PersonalCenter', given);
      await button(page, '去完成').waitFor();
      await page.getByRole('heading', { name: '猜你喜欢' }).waitFor();
      await tabBarSettled(page);
    },
  },
  {
    shows: 'the points log',
    async reach(page) {
      await button(page, '积分详情').click();
      await page.getByRole('link').first().waitFor();
      await tabBarSettled(page);
    },
  },
  {
    shows: 'the exchange records',
    async reach(page) {
      await page.getByRole('tab', { name: '兑换记录', exact: true }).click();
      await text(page, '我是有底线的').waitFor();
      await tabBarSettled(page);
    },
  },
  { shows: 'the address list', reach: visit('/AddressScreen?flag=1', '李华') },
  {
    shows: 'the delete question',
    async reach(page) {
      // The question is left unanswered here as well: the next step still looks for 李华 in the
      // list.
      await button(page, '删除').click();
      await dialogShown(page, '提示');
    },
  },
  {
    shows: 'the address list picking for an order',
    async reach(page, given) {
      await go(page, `/AddressScreen?flag=3&orderNo=${given.toShip}`, given);
      await button(page, /^李华 /).waitFor();
    },
  },
  {
    shows: 'the address editor',
    async reach(page, given) {
      await go(page, `/AddressEditScreen?addressId=${given.addressId}&title=编辑收件地址`, given);
      // The region in the button's name comes from the saved address, so seeing 浙江省 means that the
      // editor has loaded it and not just drawn an empty form.
      await page.getByRole('button', { name: /^所在地区 浙江省/ }).waitFor();
    },
  },
  {
    shows: 'the region picker',
    async reach(page) {
      await page.getByRole('button', { name: /^所在地区/ }).click();
      await page.getByTestId('region-picker').waitFor();
    },
  },
  {
    shows: 'the save question',
    async reach(page) {
      await button(page, '确定').click();
      // Waits until the picker is gone from the page, so that it can neither cover the save button
      // nor be measured with the question that follows.
      await page.getByTestId('region-picker').waitFor({ state: 'detached' });
      await button(page, '保存').click();
      await dialogShown(page, '提示');
    },
  },
  {
    shows: 'the empty address list',
    async reach(page) {
      // Bypasses go(), which would add the shopper's query: an empty list needs a user who has
      // saved no address.
      await page.goto(`${addresses.web}/AddressScreen?flag=1&${freshUser().query}`);
      await text(page, '暂无收货地址').waitFor();
    },
  },
  { shows: 'the diagnostic screen', reach: visit('/DemoScreen', 'DemoScreen Screen hello,world') },
  {
    shows: 'the second diagnostic screen',
    async reach(page) {
      await button(page, '法律条文界面').click();
      await text(page, 'Demo1Screen Screen hello,world').waitFor();
    },
  },
];

describe('every control is at least 44 by 44 where a finger lands', () => {
  // Shared by all the steps, so a step that continues from another, such as the region picker,
  // cannot be run alone.
  let given: Shopper;
  let page: Page;

  before(async () => {
    given = await shopper();
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer page.
    ({ page } = await openMall(browser, `/?${given.user.query}`));
  });
  after(() => page.context().close());

  for (const step of steps) {
    it(step.shows, async () => {
      await step.reach(page, given);
      // Compared with an empty list rather than by length, so that a failure prints the controls
      // that are too small.
      assert.deepEqual(await smallTouchTargets(page), []);
    });
  }
});

/** Taps `dx`, `dy` away from the centre of what the control draws. */
async function tapBeside(
  page: Page,
  drawn: { x: number; y: number; width: number; height: number },
  dx: number,
  dy: number,
) {
  // Works from the centre: for a drawing 20 high, a dy of 16 lands 6 below its lower edge.
  await page.mouse.click(drawn.x + drawn.width / 2 + dx, drawn.y + drawn.height / 2 + dy);
}

describe('a tap beside a small drawing, inside its touch box, acts', () => {
  let given: Shopper;
  let page: Page;

  before(async () => {
    given = await shopper();
    ({ page } = await openMall(browser, `/?${given.user.query}`));
  });
  after(() => page.context().close());

  const cases: {
    control: string;
    where: string;
    reach(page: Page): Promise<void>;
    tap(page: Page): Promise<void>;
    acted(page: Page): Promise<void>;
  }[] = [
    {
      control: '删除',
      where: '6 below its text',
      async reach(page) {
        // The cases are built before the before hook runs, so given may be read only inside these
        // functions, never while the array is being made.
        await go(page, '/AddressScreen?flag=1', given);
        await text(page, '李华').waitFor();
      },
      async tap(page) {
        // The text inside the button is what is drawn.
        const drawn = (await button(page, '删除').locator('> *').boundingBox())!;
        // Half the height reaches the lower edge of the text, and 6 more goes past it.
        await tapBeside(page, drawn, 0, drawn.height / 2 + 6);
      },
      acted: page => text(page, '确认将当前地址删除？').waitFor(),
    },
    {
      control: 'the default switch',
      where: '6 above its track',
      async reach(page) {
        await go(page, `/AddressEditScreen?addressId=${given.addressId}`, given);
        // The address opened is the default one, so a switch that is on also shows that its data
        // has arrived. The tap must then turn it off.
        await page.getByRole('switch', { checked: true }).waitFor();
      },
      async tap(page) {
        // Unlike the text above, this box may be taller than the drawing, so the offset counts
        // from the centre: 16 up, less half of the 20 drawn, is 6 above the track.
        const drawn = (await page.getByRole('switch').boundingBox())!;
        // The switch is drawn 20 high about the centre of its box.
        await tapBeside(page, drawn, 0, -16);
      },
      async acted(page) {
        await page.getByRole('switch', { checked: false }).waitFor();
      },
    },
    {
      control: "the sheet's plus",
      where: '5 right of the stepper',
      async reach(page) {
        await go(page, `/ProductDetailsScreen?spuId=${given.goods.spuId}`, given);
        await button(page, '立即兑换').click();
        await dialogShown(page, '选择规格和数量');
      },
      async tap(page) {
        // The label marks only the number; its parent is the box that holds the whole stepper. A
        // tap 5 past the right edge of that box must raise the quantity from 1 to 2.
        const stepper = (await page
          .getByLabel('数量 1', { exact: true })
          .locator('..')
          .boundingBox())!;
        await page.mouse.click(stepper.x + stepper.width + 5, stepper.y + stepper.height / 2);
      },
      acted: page => page.getByLabel('数量 2', { exact: true }).waitFor(),
    },
  ];

  for (const { control, where, reach, tap, acted } of cases) {
    it(`${control}, ${where}`, async () => {
      await reach(page);
      await tap(page);
      await acted(page);
    });
  }
});
