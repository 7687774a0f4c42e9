/** The address every buyer of a load orders to; the house number tells them apart. */
export const loadBuyerAddress = (i: number) => ({
  deliveryName: '压测用户',
  deliveryPhone: '13800138000',
  province: '广东省',
  city: '深圳市',
  region: '南山区',
  detailAddress: `科技园 ${i} 号`,
});
