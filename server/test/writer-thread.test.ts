import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SKU } from './catalogue-ids.js';
import { addAddress, appOn, placeOrder, post } from './helpers.js';

// On a SQLite file the server runs its writes on a thread of its own; whatever a write
// answers (a value, a refusal, a failure) must reach the caller as if it had run here.
const USER = 'threaded';
const UNKNOWN = '9000000000000000001';
let dir: string;
let app: FastifyInstance;
let addressId: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-writer-'));
  app = await appOn(join(dir, 'mall.db'));
  addressId = await addAddress(app, USER);
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('writes on the writer thread', () => {
  it('answers their values, and the reads right after see them', async () => {
    const placed = await placeOrder(app, USER, { skuId: FIRST_SKU, addressId });
    expect(placed.code).toBe(200);
    const orderNo = String(placed.data);
    const info = await post(app, `/order/order/info/${orderNo}`, {}, USER);
    expect(info.data).toMatchObject({ orderNo, addressId });
    const centre = await post(app, '/user/app/personalCenter', {}, USER);
    expect(centre.code).toBe(200);
    // The long id the thread made comes back exact, and is the one the next read finds.
    const second = await addAddress(app, USER, { detailAddress: '第二个地址' });
    const read = await post(app, `/user/userAddress/info/${second}`, {}, USER);
    expect(read.data).toMatchObject({ addressId: second, detailAddress: '第二个地址' });
  });

  it.each([
    [
      'an unknown specification',
      '/order/order/save',
      () => ({ skuId: UNKNOWN, addressId, skuNum: 1, remark: '' }),
      404,
      '商品规格不存在，请选择其他商品！',
    ],
    [
      'a remark too long',
      '/order/order/save',
      () => ({ skuId: FIRST_SKU, addressId, skuNum: 1, remark: '长'.repeat(201) }),
      422,
      '备注不能超过200个字！',
    ],
    [
      'a status other than received',
      '/order/order/update',
      () => ({ orderNo: UNKNOWN, orderStatus: 1 }),
      422,
      '仅支持确认收货！',
    ],
    ['an unknown order', `/order/order/reminder/${UNKNOWN}`, () => ({}), 404, '订单不存在！'],
    [
      'an unknown address',
      '/user/userAddress/setDefault',
      () => ({ addressId: UNKNOWN }),
      404,
      undefined,
    ],
  ])('answers %s with the same refusal', async (_case, url, body, code, message) => {
    const reply = await post(app, url, body(), USER);
    expect(reply.status).toBe(200);
    expect(reply.code).toBe(code);
    if (message !== undefined) expect(reply.message).toBe(message);
  });

  it('keeps knowing its users across its own writes', async () => {
    await placeOrder(app, USER, { skuId: FIRST_SKU, addressId });
    // Longer than the caches wait before asking the database whether another connection wrote.
    await new Promise(resolve => setTimeout(resolve, 60));
    expect(app.services.accounts.isKnown(USER)).toBe(true);
  });
});

describe('a writer thread that ends', () => {
  it("is started again: not ready meanwhile, then serves the writes, a new user's first among them", async () => {
    const writer = app.writer;
    if (!writer) throw new Error('the server runs no writer thread');
    const ended = writer.thread();
    await ended.terminate();
    expect(await post(app, '/health/ready', {}, null)).toMatchObject({ status: 503, code: 503 });

    // Creating the user is a write: it waits for the new thread.
    const newcomer = await post(app, '/user/app/personalCenter', {}, 'newcomer');
    expect(newcomer).toMatchObject({ status: 200, code: 200 });
    expect(writer.thread()).not.toBe(ended);
    expect((await placeOrder(app, USER, { skuId: FIRST_SKU, addressId })).code).toBe(200);
    expect(await post(app, '/health/ready', {}, null)).toMatchObject({ status: 200, code: 200 });
  });
});
