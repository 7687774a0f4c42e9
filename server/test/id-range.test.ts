/*
 * Sends ids just past the signed 64-bit range, and the largest one inside it, to the routes in
 * ID_TAKERS. One app, one address and one order are made up front and shared by the cases, so that
 * a route taking two ids gets a real one beside the probed one. A case turns its id into a URL and
 * a body, writes the id as a bare number and posts it. Ids out of range must stop at HTTP 400,
 * while the largest must get as far as an ordinary refusal.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SKU } from './catalogue-ids.js';
import { ADDRESS, addAddress, makeApp, placeOrder, post } from './helpers.js';

const USER = 'id-prober';
/** The largest signed 64-bit integer, which every id must fit in. */
const INT64_MAX = '9223372036854775807';
let app: FastifyInstance;
let addressId: string;
let orderNo: string;

beforeAll(async () => {
  app = await makeApp();
  addressId = await addAddress(app, USER);
  orderNo = (await placeOrder(app, USER, { skuId: FIRST_SKU, addressId })).data as string;
});
afterAll(() => app.close());

/** Every id a route takes, as a request with `id` in its place. */
const ID_TAKERS: [string, (id: string) => [string, unknown]][] = [
  ['order info', id => [`/order/order/info/${id}`, {}]],
  ['queryTrack', id => [`/order/order/queryTrack/${id}`, {}]],
  ['reminder', id => [`/order/order/reminder/${id}`, {}]],
  ['updateAddress orderNo', id => [`/order/order/updateAddress/${id}/${addressId}`, {}]],
  ['updateAddress addressId', id => [`/order/order/updateAddress/${orderNo}/${id}`, {}]],
  ['update orderNo', id => ['/order/order/update', { orderNo: id, orderStatus: 2 }]],
  ['save skuId', id => ['/order/order/save', { skuId: id, addressId, skuNum: 1 }]],
  ['save addressId', id => ['/order/order/save', { skuId: FIRST_SKU, addressId: id, skuNum: 1 }]],
  ['address info', id => [`/user/userAddress/info/${id}`, {}]],
  ['setDefault', id => ['/user/userAddress/setDefault', { addressId: id }]],
  ['delete', id => ['/user/userAddress/delete', [id]]],
  ['address save', id => ['/user/userAddress/save', { ...ADDRESS, addressId: id }]],
  ['address update', id => ['/user/userAddress/update', { ...ADDRESS, addressId: id }]],
  ['spuInfo/info', id => [`/product/spuInfo/info/${id}`, {}]],
];

/** Sends the id as the mall would: a bare number in a body (the JSON reader keeps it exact). */
function bareNumbers(body: unknown, id: string): string {
  // JSON.stringify would round 9223372036854775807 if it were a JavaScript number, so the id
  // travels as a string and loses its quotes here: {"orderNo":"9223372036854775807"} becomes
  // {"orderNo":9223372036854775807}. The result is text, which post sends unchanged.
  return JSON.stringify(body).replaceAll(`"${id}"`, id);
}

async function addressCount() {
  return (await post(app, '/user/userAddress/page', {}, USER)).data.totalCount as number;
}

describe('ids past the signed 64-bit range', () => {
  it.each(
    ID_TAKERS.flatMap(([name, request]) =>
      ['9223372036854775808', '9999999999999999999'].map(id => [name, id, request] as const),
    ),
  )('%s refuses %s with HTTP 400 and writes nothing', async (_name, id, request) => {
    const before = await addressCount();
    // The request is built inside the test because addressId and orderNo are still unset when the
    // table of cases is collected; beforeAll fills them later.
    const [url, body] = request(id);
    const reply = await post(app, url, bareNumbers(body, id), USER);
    expect(reply.status).toBe(400);
    expect(reply.code).toBe(400);
    expect(reply.message).toMatch(/^请求参数不正确：/);
    expect(await addressCount()).toBe(before);
  });

  it.each(ID_TAKERS)(
    '%s still takes the largest id and answers as for any unknown one',
    async (_name, request) => {
      const [url, body] = request(INT64_MAX);
      const reply = await post(app, url, bareNumbers(body, INT64_MAX), USER);
      expect(reply.status).toBe(200);
      // The refusal is in the body's code, while the HTTP status stays 200.
      expect(reply.code).not.toBe(200);
    },
  );
});
