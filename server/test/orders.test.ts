import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoPicture } from '../support/demo-ids.js';
import { FIRST_PRODUCT, FIRST_SKU, SOLD_OUT_SKU } from './catalogue-ids.js';
import { PUBLIC_URL, addAddress, makeApp, placeOrder, post, type Json } from './helpers.js';

const USER = 'buyer-1';
const START = Date.UTC(2025, 5, 15, 2, 0, 0);
let now = START;
let app: FastifyInstance;
let addressId: string;

beforeEach(async () => {
  now = START;
  app = await makeApp({ welcomePoints: 5000, reminderIntervalSeconds: 600 }, { clock: () => now });
  addressId = await addAddress(app, USER);
});
afterEach(async () => {
  await app.close();
});

async function balance(user = USER): Promise<number> {
  return (await post(app, '/user/app/personalCenter', {}, user)).data.coin as number;
}
async function stockOf(skuId = FIRST_SKU): Promise<number> {
  const { data } = await post(app, `/product/spuInfo/info/${FIRST_PRODUCT}`);
  return data.skuInfoList.find((s: Json) => s.skuId === skuId).skuStock as number;
}
async function ledger(user = USER): Promise<Json[]> {
  return (await post(app, '/points/coinLog/page', { pageNo: 1, pageSize: 100 }, user)).data.list;
}
async function orderCount(user = USER): Promise<number> {
  return (
    await post(
      app,
      '/order/order/myOrderList',
      { pageNo: 1, orderStatus: '-1', pageSize: 20 },
      user,
    )
  ).data.totalCount as number;
}

describe('placing an order', () => {
  it('takes stock and points, writes the ledger line and the order, answers the number', async () => {
    const stockBefore = await stockOf();
    const reply = await placeOrder(app, USER, {
      skuId: FIRST_SKU,
      addressId,
      skuNum: 2,
      remark: '请尽快发货',
    });
    expect(reply).toMatchObject({ status: 200, code: 200 });
    const orderNo = reply.data as string;
    expect(orderNo).toMatch(/^\d{19}$/);

    expect(await stockOf()).toBe(stockBefore - 2);
    expect(await balance()).toBe(5000 - 2 * 1200);
    const [spend, welcome] = await ledger();
    expect(welcome).toMatchObject({ coin: 5000, coinFlag: 0, orderNo: '' });
    expect(spend).toMatchObject({ coin: -2400, coinFlag: 1, orderNo });
    expect(spend.remark).toContain('20W 快充充电器');

    const { data: order } = await post(app, `/order/order/info/${orderNo}`, {}, USER);
    expect(order).toMatchObject({
      orderNo,
      orderStatus: 0,
      createTm: START,
      skuThumbUrl: `${PUBLIC_URL}${demoPicture('sku/0.png')}`,
      spuName: '20W 快充充电器',
      skuName: '黑色',
      skuNum: 2,
      skuCoin: 1200,
      totalCoin: 2400,
      remark: '请尽快发货',
      addressId,
    });
    expect(BigInt(order.orderId) > 2n ** 53n).toBe(true);
  });

  it.each([
    ['nearly the whole balance', 0, 200],
    ['exactly the whole balance', -200, 0],
  ])('takes ids sent as JSON numbers exactly, and an order of %s', async (_case, granted, left) => {
    if (granted !== 0) await app.services.accounts.grant(USER, granted);
    const body = `{"skuId":${FIRST_SKU},"addressId":${addressId},"skuNum":4,"remark":""}`;
    const reply = await post(app, '/order/order/save', body, USER);
    expect(reply.code).toBe(200);
    expect(await balance()).toBe(left);
    expect(await orderCount()).toBe(1);
  });

  it.each([
    ['stock short', { skuId: FIRST_SKU, skuNum: 21 }, '库存不足！'],
    ['sold out', { skuId: SOLD_OUT_SKU, skuNum: 1 }, '库存不足！'],
    ['balance short', { skuId: FIRST_SKU, skuNum: 5 }, '积分不足，无法兑换！'],
    [
      'unknown specification',
      { skuId: '1770000000000999999', skuNum: 1 },
      '商品规格不存在，请选择其他商品！',
    ],
    [
      'unknown address',
      { addressId: '1780000000000999999', skuNum: 1 },
      '收货地址不存在，请重新选择！',
    ],
    [
      'remark over 200 characters',
      { skuNum: 1, remark: '备'.repeat(201) },
      '备注不能超过200个字！',
    ],
  ])('refuses when %s, and writes nothing', async (_case, change, message) => {
    const stockBefore = await stockOf();
    const reply = await placeOrder(app, USER, { skuId: FIRST_SKU, addressId, ...change });
    expect(reply.status).toBe(200);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toBe(message);
    expect(reply.data).toBeNull();
    expect(await stockOf()).toBe(stockBefore);
    expect(await balance()).toBe(5000);
    expect(await ledger()).toHaveLength(1);
    expect(await orderCount()).toBe(0);
  });

  it('stores nothing for an order number already taken, by this process or another', async () => {
    const orderNo = (await placeOrder(app, USER, { skuId: FIRST_SKU, addressId })).data as string;
    const { repos } = app.services;
    const taken = await repos.orders.findAny(orderNo);
    if (!taken) throw new Error('order not stored');
    const delivery = {
      name: taken.deliveryName,
      phone: taken.deliveryPhone,
      address: taken.deliveryAddress,
    };
    const again = await repos.write(trx =>
      repos.orders.insert({ ...taken, delivery, now: taken.createdAt }, trx),
    );
    expect(again).toBe(false);
    expect(await orderCount()).toBe(1);
  });
});

describe('order list', () => {
  it("pages the caller's orders, newest first, filtered by status given as text or number", async () => {
    const first = (await placeOrder(app, USER, { skuId: FIRST_SKU, addressId })).data as string;
    const second = (await placeOrder(app, USER, { skuId: FIRST_SKU, addressId })).data as string;
    await app.services.shipping.ship(first);

    const all = await post(
      app,
      '/order/order/myOrderList',
      { pageNo: 1, orderStatus: '-1', pageSize: 20 },
      USER,
    );
    expect(all.data).toMatchObject({ totalPage: 1, pageSize: 20, totalCount: 2 });
    expect(all.data.list.map((o: Json) => o.orderNo)).toEqual([second, first]);
    const allByNumber = await post(
      app,
      '/order/order/myOrderList',
      { pageNo: 1, orderStatus: -1, pageSize: 20 },
      USER,
    );
    expect(allByNumber.data.totalCount).toBe(2);

    const toShip = await post(
      app,
      '/order/order/myOrderList',
      { pageNo: 1, orderStatus: '0', pageSize: 20 },
      USER,
    );
    expect(toShip.data.list.map((o: Json) => o.orderNo)).toEqual([second]);
    const toReceive = await post(
      app,
      '/order/order/myOrderList',
      { pageNo: 1, orderStatus: 1, pageSize: 20 },
      USER,
    );
    expect(toReceive.data.list.map((o: Json) => [o.orderNo, o.orderStatus])).toEqual([[first, 1]]);

    const paged = await post(
      app,
      '/order/order/myOrderList',
      { pageNo: 2, orderStatus: '-1', pageSize: 1 },
      USER,
    );
    expect(paged.data).toMatchObject({ totalPage: 2, pageNo: 2 });
    expect(paged.data.list.map((o: Json) => o.orderNo)).toEqual([first]);
  });
});

describe('order actions', () => {
  let orderNo: string;
  beforeEach(async () => {
    orderNo = (await placeOrder(app, USER, { skuId: FIRST_SKU, addressId })).data as string;
  });

  it('takes one reminder per interval, counted in the database', async () => {
    const url = `/order/order/reminder/${orderNo}`;
    expect(await post(app, url, {}, USER)).toMatchObject({ code: 200, message: '提醒发货成功！' });
    now += 599_000;
    expect(await post(app, url, {}, USER)).toMatchObject({
      code: 429,
      message: '您的操作过于频繁，请稍候重试！',
    });
    now += 1_000;
    expect((await post(app, url, {}, USER)).code).toBe(200);
  });

  it('refuses reminders once the order has shipped', async () => {
    await app.services.shipping.ship(orderNo);
    const reply = await post(app, `/order/order/reminder/${orderNo}`, {}, USER);
    expect(reply.code).toBe(409);
  });

  it('confirms receipt only from "to receive"', async () => {
    const confirm = () => post(app, '/order/order/update', { orderNo, orderStatus: 2 }, USER);
    const early = await confirm();
    expect(early.code).toBe(409);
    expect(early.message).toBe('订单当前状态不能确认收货！');

    await app.services.shipping.ship(orderNo);
    expect((await confirm()).code).toBe(200);
    expect((await post(app, `/order/order/info/${orderNo}`, {}, USER)).data.orderStatus).toBe(2);
    expect((await confirm()).code).toBe(409);
  });

  it.each([0, 1, 3, '3'])('refuses moving an order to status %s', async status => {
    await app.services.shipping.ship(orderNo);
    const reply = await post(app, '/order/order/update', { orderNo, orderStatus: status }, USER);
    expect(reply.code).toBe(422);
    expect((await post(app, `/order/order/info/${orderNo}`, {}, USER)).data.orderStatus).toBe(1);
  });

  it('accepts the order number and status as text', async () => {
    await app.services.shipping.ship(orderNo);
    const reply = await post(
      app,
      '/order/order/update',
      { orderNo: orderNo, orderStatus: '2' },
      USER,
    );
    expect(reply.code).toBe(200);
  });

  it('changes the delivery address while the order waits for shipment', async () => {
    const other = await addAddress(app, USER, {
      deliveryName: '李四',
      detailAddress: '人民路 8 号',
    });
    const reply = await post(app, `/order/order/updateAddress/${orderNo}/${other}`, {}, USER);
    expect(reply.code).toBe(200);
    const { data } = await post(app, `/order/order/info/${orderNo}`, {}, USER);
    expect(data).toMatchObject({ addressId: other, deliveryName: '李四' });
    expect(data.deliveryAddress).toBe('广东省深圳市南山区人民路 8 号');
  });

  it('refuses an address change after shipment, or to an unknown address', async () => {
    const other = await addAddress(app, USER, { deliveryName: '李四' });
    const unknown = await post(
      app,
      `/order/order/updateAddress/${orderNo}/1780000000000999999`,
      {},
      USER,
    );
    expect(unknown.code).toBe(404);
    await app.services.shipping.ship(orderNo);
    const late = await post(app, `/order/order/updateAddress/${orderNo}/${other}`, {}, USER);
    expect(late).toMatchObject({ code: 409, message: '订单已发货，无法修改地址！' });
    expect((await post(app, `/order/order/info/${orderNo}`, {}, USER)).data.addressId).toBe(
      addressId,
    );
  });

  it('tracks a shipped order: number and carrier events, newest first', async () => {
    const before = await post(app, `/order/order/queryTrack/${orderNo}`, {}, USER);
    expect(before.data).toEqual({ nu: '', com: '', data: [] });

    const { trackingNo } = await app.services.shipping.ship(orderNo);
    now += 60_000;
    await app.services.shipping.addEvent(orderNo, 5, '快递员正在派件');
    const { data } = await post(app, `/order/order/queryTrack/${orderNo}`, {}, USER);
    expect(data.nu).toBe(trackingNo);
    expect(data.data[0]).toEqual({ statusCode: 5, time: now, context: '快递员正在派件' });
    const times = data.data.map((e: Json) => e.time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(data.data.map((e: Json) => e.statusCode)).toEqual([5, 0, 1002, 103, 102, 101]);
    expect((await post(app, `/order/order/info/${orderNo}`, {}, USER)).data.trackingNo).toBe(
      trackingNo,
    );
  });

  it('refuses unknown order numbers everywhere', async () => {
    const unknown = '2506150000009999999';
    for (const url of [
      `/order/order/info/${unknown}`,
      `/order/order/reminder/${unknown}`,
      `/order/order/updateAddress/${unknown}/${addressId}`,
    ]) {
      expect(await post(app, url, {}, USER)).toMatchObject({ code: 404, message: '订单不存在！' });
    }
    const track = await post(app, `/order/order/queryTrack/${unknown}`, {}, USER);
    expect(track).toMatchObject({ code: 404, data: { nu: '', data: [] } });
  });
});
