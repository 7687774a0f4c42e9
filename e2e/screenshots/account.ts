// The account: the personal centre, the address list, the editor with the region picker open,
// and the points ledger after one exchange.
import { addDefaultAddress, backendCall, freshUser } from '../support/mallBackend';
import { withMallPage } from '../support/screenshots';

const { userId, query } = freshUser();

withMallPage(`/HomeScreen/PersonalCenter?${query}`, async (page, shoot) => {
  // The returned id is kept because the order below is saved against this address.
  const home = await addDefaultAddress(userId, '王小明');
  await backendCall(userId, '/user/userAddress/save', {
    deliveryName: '李华',
    deliveryPhone: '13912345678',
    province: '广东省',
    city: '深圳市',
    region: '南山区',
    detailAddress: '科技园科苑路 15 号 2 栋 1203',
    defaultFlag: 0,
  });
  const goods = await backendCall<{ list: { skuId: string }[] }>(userId, '/product/spuInfo/page', {
    pageNo: 1,
    cateId: 1,
  });
  await backendCall(userId, '/order/order/save', {
    skuId: goods.data.list[0].skuId,
    addressId: home,
    skuNum: 1,
    remark: '',
  });

  await page.getByText('每日签到', { exact: true }).waitFor();
  // The addresses and the order were saved by direct backend calls, outside the page, so a refresh
  // is pressed before the shot to have the screen show their effect.
  await page.getByRole('button', { name: '刷新' }).click();
  await page.getByRole('heading', { name: '猜你喜欢' }).waitFor();
  await shoot('personal-centre');

  await page.getByRole('button', { name: '积分详情' }).click();
  // Playwright's waitFor throws when a locator matches several elements, so first() settles on
  // one.
  await page.getByText('我是有底线的', { exact: true }).first().waitFor();
  await shoot('points-ledger');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '地址管理' }).click();
  await page.getByText('李华', { exact: true }).waitFor();
  await shoot('address-list');

  // The last edit button has to be that of 李华: the region row is looked up below by a name
  // starting with 广东省, while the address of 王小明 lies in 浙江省.
  await page.getByRole('button', { name: '编辑' }).last().click();
  await page.getByRole('heading', { name: '编辑收件地址' }).waitFor();
  await page.getByRole('button', { name: /^所在地区 广东省/ }).click();
  await page.getByTestId('region-picker').waitFor();
  await shoot('address-editor-region-picker');
});
