/*
 * Plays two users against each other: the second sends requests carrying the first one's ids, and
 * each must be refused without leaking or changing anything. The app and its data are built once
 * and shared by the tests, which works because refused attempts leave them as they were. Each
 * attempt is framed by readings of both users' data taken before and after. The last tests look
 * from the other side, at the intruder's own lists and at what the owner can still do.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SKU } from './catalogue-ids.js';
import { ADDRESS, addAddress, makeApp, placeOrder, post, type Json } from './helpers.js';

const OWNER = 'owner-a';
const INTRUDER = 'intruder-b';
/**
 * Distinctive text placed in the owner's home address, so that finding it in a reply to the
 * intruder can only mean a leak.
 */
const SECRET_STREET = '秘密小区 7 栋 701';

let app: FastifyInstance;
/**
 * Placeholders until beforeAll fills them; code that reads them earlier gets no usable id.
 */
const ids = {
  home: '',
  office: '',
  waitingOrder: '',
  shippedOrder: '',
  trackingNo: '',
  intruderAddress: '',
  intruderOrder: '',
};

// The order of steps matters: an order needs its address, and a tracking number exists only once
// the order has shipped. Shipping goes through the service directly, not through an endpoint. One
// owner order stays unshipped, so attempts can aim at both states.
beforeAll(async () => {
  app = await makeApp();
  ids.home = await addAddress(app, OWNER, { detailAddress: SECRET_STREET });
  ids.office = await addAddress(app, OWNER, { detailAddress: '写字楼 3 层' });
  ids.waitingOrder = (await placeOrder(app, OWNER, { skuId: FIRST_SKU, addressId: ids.home })).data;
  ids.shippedOrder = (await placeOrder(app, OWNER, { skuId: FIRST_SKU, addressId: ids.home })).data;
  ids.trackingNo = (await app.services.shipping.ship(ids.shippedOrder)).trackingNo;
  ids.intruderAddress = await addAddress(app, INTRUDER);
  ids.intruderOrder = (
    await placeOrder(app, INTRUDER, { skuId: FIRST_SKU, addressId: ids.intruderAddress })
  ).data;
});
afterAll(async () => {
  await app.close();
});

/** Everything the owner can see of their own data. */
async function ownerView() {
  // Keeps the raw reply text, so the later comparison notices a change in any field. An endpoint
  // that shows further owner data has to be added to the record below to be covered.
  const read = async (url: string, body: unknown = {}) => (await post(app, url, body, OWNER)).raw;
  return {
    orders: await read('/order/order/myOrderList', { pageNo: 1, orderStatus: -1 }),
    addresses: await read('/user/userAddress/page', { pageNo: 1 }),
    ledger: await read('/points/coinLog/page', { pageNo: 1 }),
    centre: await read('/user/app/personalCenter'),
    track: await read(`/order/order/queryTrack/${ids.shippedOrder}`),
  };
}

/**
 * A function rather than a plain record, because the table below is built while tests are
 * collected, before beforeAll runs. Calling it inside the test reads the real ids; a record would
 * have captured the placeholders.
 */
type Attempt = () => { url: string; body?: unknown };

describe("a second user with the first user's ids", () => {
  // Requests with two ids appear in both mixtures: the owner's order with the intruder's address,
  // and the intruder's order with the owner's address. Checking the ownership of only one of the
  // two would let the other through.
  it.each<[string, Attempt]>([
    ['reads an order', () => ({ url: `/order/order/info/${ids.waitingOrder}` })],
    ['reads a track', () => ({ url: `/order/order/queryTrack/${ids.shippedOrder}` })],
    ['sends a reminder', () => ({ url: `/order/order/reminder/${ids.waitingOrder}` })],
    [
      'confirms receipt',
      () => ({ url: '/order/order/update', body: { orderNo: ids.shippedOrder, orderStatus: 2 } }),
    ],
    [
      "moves the owner's order to their own address",
      () => ({ url: `/order/order/updateAddress/${ids.waitingOrder}/${ids.intruderAddress}` }),
    ],
    [
      "moves their own order to the owner's address",
      () => ({ url: `/order/order/updateAddress/${ids.intruderOrder}/${ids.office}` }),
    ],
    [
      "orders to the owner's address",
      () => ({
        url: '/order/order/save',
        body: { skuId: FIRST_SKU, addressId: ids.home, skuNum: 1, remark: '' },
      }),
    ],
    ['reads an address', () => ({ url: `/user/userAddress/info/${ids.home}` })],
    [
      'saves over an address',
      () => ({ url: '/user/userAddress/save', body: { ...ADDRESS, addressId: ids.home } }),
    ],
    [
      'updates an address',
      () => ({ url: '/user/userAddress/update', body: { ...ADDRESS, addressId: ids.office } }),
    ],
    [
      'makes an address the default',
      () => ({ url: '/user/userAddress/setDefault', body: { addressId: ids.office } }),
    ],
    ['deletes an address', () => ({ url: '/user/userAddress/delete', body: [ids.home] })],
  ])('%s: refused, nothing leaks, nothing changes', async (_case, attempt) => {
    const before = await ownerView();
    const intruderBefore = await post(app, '/user/app/personalCenter', {}, INTRUDER);
    // Called only now, when the ids are filled in.
    const { url, body } = attempt();

    const reply = await post(app, url, body ?? {}, INTRUDER);

    expect(reply.status).toBe(200);
    // The answer is 404, as for an address that does not exist, so the reply does not confirm that
    // the id belongs to somebody.
    expect(reply.code).toBe(404);
    for (const secret of [
      SECRET_STREET,
      ids.trackingNo,
      ids.home,
      ids.waitingOrder,
      ids.shippedOrder,
    ]) {
      // Searches the whole reply text, so a value quoted inside an error message counts as a leak
      // too.
      expect(reply.raw).not.toContain(secret);
    }
    expect(await ownerView()).toEqual(before);
    // The intruder's side must not move either: an order refused for its address may leave no
    // trace in their own figures.
    expect((await post(app, '/user/app/personalCenter', {}, INTRUDER)).raw).toBe(
      intruderBefore.raw,
    );
  });

  it("never sees the owner's rows in their own lists", async () => {
    const orders = await post(
      app,
      '/order/order/myOrderList',
      { pageNo: 1, orderStatus: -1 },
      INTRUDER,
    );
    // The intruder placed exactly one order and saved one address, so exact lists catch both a
    // foreign row and a missing one.
    expect(orders.data.list.map((o: Json) => o.orderNo)).toEqual([ids.intruderOrder]);
    const addresses = await post(app, '/user/userAddress/page', { pageNo: 1 }, INTRUDER);
    expect(addresses.data.list.map((a: Json) => a.addressId)).toEqual([ids.intruderAddress]);
    const ledger = await post(app, '/points/coinLog/page', { pageNo: 1 }, INTRUDER);
    expect(
      ledger.data.list.every((l: Json) => l.orderNo === '' || l.orderNo === ids.intruderOrder),
    ).toBe(true);
  });

  it("left the owner's reminder untouched", async () => {
    // The same order was the target of the intruder's refused reminder above; the owner's own
    // reminder must still be accepted after it.
    const reply = await post(app, `/order/order/reminder/${ids.waitingOrder}`, {}, OWNER);
    expect(reply.code).toBe(200);
  });
});
