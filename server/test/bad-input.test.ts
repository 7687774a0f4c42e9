/*
 * Sends broken requests to one shared app and checks that each is refused with the fitting HTTP
 * status, a readable message and no side effect. Side effects are found by comparing a snapshot of
 * the caller's data and of the stock from before and after. Because the app is shared, the last
 * test of the second group can place a good order and so show that the server survived the earlier
 * requests. The CORS tests at the end look only at response headers.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SKU } from './catalogue-ids.js';
import { addAddress, makeApp, post } from './helpers.js';

const USER = 'careless';
let app: FastifyInstance;
let addressId: string;

beforeAll(async () => {
  // The limit is lowered to 16,384 bytes so that a small payload can exceed it in the test for
  // HTTP 413.
  app = await makeApp({ bodyLimitBytes: 16 * 1024 });
  addressId = await addAddress(app, USER);
});
afterAll(async () => {
  await app.close();
});

/** What a request could have changed: the caller's orders, ledger and addresses, and stock. */
async function snapshot() {
  // Counts are enough for orders and ledger entries, which a wrong save would add to. Addresses
  // are kept as raw text, so that an edit shows as well. The stock is read from the repository,
  // past the HTTP layer.
  const orders = await post(app, '/order/order/myOrderList', { pageNo: 1, orderStatus: -1 }, USER);
  const ledger = await post(app, '/points/coinLog/page', { pageNo: 1 }, USER);
  const addresses = await post(app, '/user/userAddress/page', { pageNo: 1 }, USER);
  const stock = await app.services.repos.catalogue.sku(BigInt(FIRST_SKU));
  return {
    orders: orders.data.totalCount,
    ledger: ledger.data.totalCount,
    addresses: addresses.raw,
    stock: stock?.stock,
  };
}

/**
 * Requests of the wrong shape carry the same number as HTTP status and as code, unlike field rules
 * of an address, which answer HTTP 200 with code 422.
 */
function expectCleanRefusal(
  reply: { status: number; code: number; message: string; raw: string },
  status: number,
) {
  expect(reply.status).toBe(status);
  expect(reply.code).toBe(status);
  expect(reply.message).not.toBe('');
  // Looks for traces of the inside: stack frames such as "at save (orders.ts:12", SQLite error
  // names and SQL keywords followed by a space.
  expect(reply.raw).not.toMatch(/at .*\.(ts|js):\d+|SQLITE|select |insert |update /i);
}

/**
 * The given fields are spread last and so replace the base values: save({ skuNum: 0 }) sends a
 * skuNum of 0.
 */
const save = (fields: Record<string, unknown>) => ({
  skuId: FIRST_SKU,
  addressId,
  skuNum: 1,
  remark: '',
  ...fields,
});

describe('malformed requests are refused with HTTP 400 and change nothing', () => {
  // The id over 64 bits has 20 digits, while the largest signed 64-bit integer,
  // 9223372036854775807, has 19. It is written as text because a number literal would be rounded
  // before it is sent. A skuNum of 1e12 is a whole number and still refused, so the quantity has
  // an upper bound as well as a lower one.
  it.each<[string, string, unknown]>([
    ['malformed JSON', '/order/order/save', '{"skuId": '],
    ['a JSON text where a record belongs', '/order/order/save', '"hello"'],
    ['prototype poisoning', '/order/order/save', '{"__proto__": {"admin": true}, "skuNum": 1}'],
    ['skuNum as text', '/order/order/save', save({ skuNum: '1' })],
    ['skuNum fractional', '/order/order/save', save({ skuNum: 1.5 })],
    ['skuNum zero', '/order/order/save', save({ skuNum: 0 })],
    ['skuNum negative', '/order/order/save', save({ skuNum: -3 })],
    ['skuNum huge', '/order/order/save', save({ skuNum: 1e12 })],
    ['skuId fractional', '/order/order/save', save({ skuId: 12.5 })],
    ['skuId negative', '/order/order/save', save({ skuId: -1 })],
    ['skuId not digits', '/order/order/save', save({ skuId: '12abc' })],
    ['skuId over 64 bits', '/order/order/save', save({ skuId: '99999999999999999999' })],
    ['skuId missing', '/order/order/save', { addressId, skuNum: 1 }],
    ['addressId as a record', '/order/order/save', save({ addressId: { id: 1 } })],
    ['remark as a number', '/order/order/save', save({ remark: 5 })],
    ['page number 0', '/order/order/myOrderList', { pageNo: 0 }],
    ['page number negative', '/points/coinLog/page', { pageNo: -1 }],
    ['page number fractional', '/user/userAddress/page', { pageNo: 1.5 }],
    ['page number absurd', '/product/spuInfo/page', { pageNo: 10_000_000 }],
    ['page size over 100', '/points/coinLog/page', { pageNo: 1, pageSize: 1000 }],
    ['an order status out of range', '/order/order/myOrderList', { pageNo: 1, orderStatus: 7 }],
    ['delete with a record instead of a list', '/user/userAddress/delete', { addressId }],
    ['delete with an empty list', '/user/userAddress/delete', []],
    ['set-default without an id', '/user/userAddress/setDefault', {}],
    ['an address name as a number', '/user/userAddress/save', { deliveryName: 12 }],
    ['confirm receipt without an order number', '/order/order/update', { orderStatus: 2 }],
  ])('%s', async (_case, url, body) => {
    // Taken anew for each row, so a row that did change something fails by itself and does not
    // upset those after it.
    const before = await snapshot();
    const reply = await post(app, url, body, USER);
    expectCleanRefusal(reply, 400);
    expect(await snapshot()).toEqual(before);
  });

  // Ids in a path must be plain digits. Number() would read 1e5 as 100000 and 0x10 as 16, so
  // converting without checking the text would accept both. The updateAddress row has its fault in
  // the second id, and the last row has no id at all, which is still 400 and not an unknown route.
  it.each([
    '/order/order/info/12.5',
    '/order/order/info/-1',
    '/order/order/info/abc',
    '/order/order/reminder/1e5',
    '/order/order/updateAddress/123/x',
    '/product/spuInfo/info/99999999999999999999',
    '/user/userAddress/info/0x10',
    '/product/spuInfo/recommendList/1.5',
    '/product/spuInfo/info/',
  ])('ids in the path that are not whole numbers: %s', async url => {
    expectCleanRefusal(await post(app, url, {}, USER), 400);
  });
});

describe('other bad requests', () => {
  it('refuses a body over the limit with HTTP 413', async () => {
    // The remark alone is 20,000 characters against a limit of 16,384 bytes, so the size is
    // refused whatever the fields say.
    const reply = await post(app, '/order/order/save', save({ remark: 'x'.repeat(20_000) }), USER);
    expectCleanRefusal(reply, 413);
  });

  it('refuses bodies that are not JSON with HTTP 415', async () => {
    // Uses inject directly in order to send another content type than JSON.
    const response = await app.inject({
      method: 'POST',
      url: '/order/order/save',
      headers: { 'content-type': 'text/plain', 'x-user-id': USER },
      payload: 'skuId=1',
    });
    expect(response.statusCode).toBe(415);
    expect(JSON.parse(response.body)).toMatchObject({ code: 415, data: null });
  });

  // The last row asks with GET for a path that is served for POST: a wrong method is answered like
  // an unknown path, with 404 and not 405.
  it.each([
    ['POST', '/order/order/delete'],
    ['POST', '/admin'],
    ['GET', '/order/order/myOrderList'],
  ])('answers %s %s with HTTP 404 and a message', async (method, url) => {
    const response = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'x-user-id': USER },
    });
    expect(response.statusCode).toBe(404);
    const body = JSON.parse(response.body);
    expect(body).toMatchObject({ code: 404, data: null });
    expect(body.message).toContain('接口不存在');
  });

  it('takes a request without any body as "{}"', async () => {
    // Neither a payload nor a content type is sent, so this must not end in the 415 given to
    // bodies that are not JSON.
    const response = await app.inject({
      method: 'POST',
      url: '/product/category/list/0',
      headers: { 'x-user-id': USER },
    });
    expect(JSON.parse(response.body)).toMatchObject({ code: 200 });
  });

  it('hides internal failures behind a plain message', async () => {
    // Needs an app of its own, since destroying the database would break the shared one for the
    // tests that follow.
    const broken = await makeApp();
    await broken.services.repos.db.destroy();
    const reply = await post(broken, '/user/app/personalCenter', {}, USER);
    expectCleanRefusal(reply, 500);
    expect(reply.message).toBe('服务繁忙，请稍候重试');
    // The database is already gone, so closing may fail; that failure is ignored because it is not
    // what the test is about.
    await broken.close().catch(() => undefined);
  });

  it('keeps serving after all of the above', async () => {
    // Runs last in its group on the app that took the bad requests, so a crash or a stuck
    // connection left by them would surface here.
    expect((await post(app, '/order/order/save', save({}), USER)).code).toBe(200);
  });
});

describe('CORS for the web preview', () => {
  // Browsers accept a reply to a request with credentials only if the allowed origin is named; "*"
  // does not count. Custom headers such as x-user-id and idempotency-key must be granted in the
  // preflight too, or the browser never sends the order.
  it('answers the preflight of an allowed origin, with credentials, the user header and the order key', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/order/order/save',
      headers: {
        origin: 'http://localhost:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-user-id,idempotency-key',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8080');
    expect(response.headers['access-control-allow-credentials']).toBe('true');
    // Header names do not depend on case, so the list is lowered before the search.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    expect(allowed).toContain('x-user-id');
    expect(allowed).toContain('idempotency-key');
  });

  it('gives no CORS grant to other origins', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/product/category/list/0',
      headers: {
        origin: 'http://evil.example',
        'x-user-id': USER,
        'content-type': 'application/json',
      },
      payload: '{}',
    });
    // Only the header is checked, not the status: it is the missing grant that makes a browser
    // withhold the reply from the page.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
