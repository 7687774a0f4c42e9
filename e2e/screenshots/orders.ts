// The orders: the confirmation screen, the order list (also pulled down to refresh), an order's
// details and its logistics.
import { addresses } from '../support/browser';
import { addDefaultAddress, backendCall, freshUser, mallAdmin } from '../support/mallBackend';
import { pullDown } from '../support/pull';
import { withMallPage } from '../support/screenshots';

const { userId, query } = freshUser();

/** Two orders of the demo catalogue: one waiting for shipment, one on its way. */
async function placeOrders() {
  await addDefaultAddress(userId);
  const address = await backendCall<{ addressId: string }>(userId, '/user/userAddress/getDefault');
  const guesses = await backendCall<{ spuId: string }[]>(userId, '/product/spuInfo/guessList/0');
  const orderNos: string[] = [];
  for (const { spuId } of guesses.data.slice(0, 2)) {
    const info = await backendCall<{ skuInfoList: { skuId: string }[] }>(
      userId,
      `/product/spuInfo/info/${spuId}`,
    );
    const saved = await backendCall<string>(userId, '/order/order/save', {
      skuId: info.data.skuInfoList[0].skuId,
      addressId: address.data.addressId,
      skuNum: 1,
      remark: '工作日送货',
    });
    orderNos.push(saved.data);
  }
  await mallAdmin('ship', orderNos[1]);
  return orderNos[1];
}

withMallPage(`/?${query}`, async (page, shoot) => {
  const shipped = await placeOrders();
  await page.goto(`${addresses.web}/HomeScreen/Order?${query}`);
  await page.getByText('待收货', { exact: true }).nth(1).waitFor();
  await shoot('order-list');

  // A pull at the top, with its page 1 held back: the spinner over the list drawn down.
  let release = () => {};
  const held = new Promise<void>(resolve => {
    release = resolve;
  });
  await page.route(`${addresses.backend}/order/order/myOrderList`, async route => {
    await held;
    await route.continue();
  });
  await pullDown(page, page.getByText(/^订单生成时间：/).first(), 200, 'touch');
  await page.getByRole('progressbar', { name: '正在刷新' }).waitFor();
  await shoot('order-list-pull');
  release();
  await page.getByRole('progressbar', { name: '正在刷新' }).waitFor({ state: 'detached' });
  await page.unroute(`${addresses.backend}/order/order/myOrderList`);

  await page.goto(`${addresses.web}/OrderDetailsScreen?orderNo=${shipped}&${query}`);
  await page.getByText('商品运输中', { exact: true }).waitFor();
  await page.getByRole('heading', { name: '猜你喜欢' }).waitFor();
  await shoot('order-details');

  await page.getByRole('button', { name: '查看物流' }).first().click();
  await page.getByText(/^物流单号：\S+$/).waitFor();
  await shoot('logistics');
});
