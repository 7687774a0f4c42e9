import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SKU } from './catalogue-ids.js';
import { makeApp, post } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

const save = (fields: Record<string, unknown>) => ({
  skuId: FIRST_SKU,
  addressId: '1',
  skuNum: 1,
  ...fields,
});
const ID_REASON = '应为 0 到 9223372036854775807 之间的编号';

describe('validation messages name the field and the fault in Chinese', () => {
  it.each<[string, string, unknown, string]>([
    [
      'an id over 64 bits',
      '/order/order/save',
      save({ skuId: '9999999999999999999' }),
      `规格编号（skuId）${ID_REASON}`,
    ],
    [
      'an id of 20 digits',
      '/order/order/save',
      save({ addressId: '99999999999999999999' }),
      `地址编号（addressId）${ID_REASON}`,
    ],
    [
      'an id that is not digits',
      '/order/order/save',
      save({ skuId: '12abc' }),
      `规格编号（skuId）${ID_REASON}`,
    ],
    [
      'an id as a record',
      '/order/order/save',
      save({ skuId: { id: 1 } }),
      '规格编号（skuId）类型或格式不正确',
    ],
    [
      'a missing field',
      '/order/order/save',
      { addressId: '1', skuNum: 1 },
      '规格编号（skuId）不能缺少',
    ],
    ['a number as text', '/order/order/save', save({ skuNum: '1' }), '兑换数量（skuNum）应为整数'],
    [
      'a number too small',
      '/order/order/save',
      save({ skuNum: 0 }),
      '兑换数量（skuNum）不能小于 1',
    ],
    [
      'a text too long',
      '/order/order/save',
      save({ remark: 'x'.repeat(2001) }),
      '备注（remark）不能超过 2000 个字',
    ],
    [
      'a page too large',
      '/points/coinLog/page',
      { pageSize: 1000 },
      '每页条数（pageSize）不能大于 100',
    ],
    ['an empty list', '/user/userAddress/delete', [], '请求内容至少要有 1 项'],
    ['a bad list item', '/user/userAddress/delete', ['1', 'x'], `列表第 2 项${ID_REASON}`],
    ['a text for a record', '/order/order/save', '"hello"', '请求内容应为 JSON 对象'],
    ['a bad path id', '/order/order/info/abc', {}, `订单号（orderNo）${ID_REASON}`],
  ])('%s', async (_case, url, body, expected) => {
    const reply = await post(app, url, body);
    expect(reply.status).toBe(400);
    expect(reply.message).toBe(`请求参数不正确：${expected}`);
  });
});
