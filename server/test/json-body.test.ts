/*
 * Checks how request bodies with long numbers or malformed text are read, first on
 * quoteLongIntegers alone and then through the app. The app is shared by the cases of the second
 * part, so each compares the number of stored addresses before and after its request.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quoteLongIntegers } from '../src/http/json-body.js';
import { makeApp, post } from './helpers.js';

describe('reading long ids in request bodies', () => {
  // Only long integers turn into strings. The 15 digits of 123456789012345 stay a number, as do
  // longer literals with a fraction or an exponent, and digits inside a string stay as they are,
  // even after an escaped quote.
  it.each([
    ['{"skuId":1770000000000000011}', { skuId: '1770000000000000011' }],
    ['{"a":-12345678901234567}', { a: '-12345678901234567' }],
    ['[1780000000000000001, 2]', ['1780000000000000001', 2]],
    ['{"n":123456789012345}', { n: 123456789012345 }],
    ['{"x":1.2345678901234567}', { x: 1.2345678901234567 }],
    ['{"e":12345678901234e10}', { e: 12345678901234e10 }],
    ['{"s":"1770000000000000011"}', { s: '1770000000000000011' }],
    [
      '{"s":"say \\"1770000000000000011\\" 1770000000000000011"}',
      { s: 'say "1770000000000000011" 1770000000000000011' },
    ],
    ['{"t":true,"f":false,"z":null,"k":[]}', { t: true, f: false, z: null, k: [] }],
  ])('%s', (text, expected) => {
    expect(JSON.parse(quoteLongIntegers(text))).toEqual(expected);
  });

  it('leaves invalid JSON invalid', () => {
    // The closing brace is missing, and quoting the number must not hide that from JSON.parse.
    expect(() => JSON.parse(quoteLongIntegers('{"a": 1770000000000000011'))).toThrow();
  });
});

describe('request bodies outside the JSON grammar or with malformed text', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());

  const addresses = async () =>
    (await post(app, '/user/userAddress/page', {}, 'text-checker')).data.totalCount as number;

  // 0000000000000001 has 16 digits, so quoting it without a look at the grammar would turn an
  // invalid number into a valid string. The doubled backslashes send the escapes themselves, and
  // JSON.parse alone would accept a lone surrogate or an escaped NUL.
  it.each<[string, string | Buffer]>([
    ['a long literal with leading zeros', '{"addressId":0000000000000001}'],
    ['a negative long literal with leading zeros', '{"addressId":-0000000000000001}'],
    ['a short literal with a leading zero', '{"addressId":01}'],
    ['a lone high surrogate', `{"deliveryName":"\\ud800x","deliveryPhone":"1"}`],
    ['a lone low surrogate', `{"deliveryName":"a\\udc00","deliveryPhone":"1"}`],
    ['surrogates in the wrong order', `{"remark":"\\ude00\\ud83d"}`],
    ['a lone surrogate in a key', `{"\\ud800":1}`],
    ['a NUL character in a text', `{"deliveryName":"张\\u0000三","deliveryPhone":"1"}`],
    ['a NUL character in a key', `{"a\\u0000":1}`],
    [
      'bytes that are not UTF-8',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    ],
  ])('refuses %s with HTTP 400 and stores nothing', async (_case, body) => {
    const before = await addresses();
    // Sent without the post helper, which would turn the Buffer into JSON text and lose the
    // invalid byte.
    const response = await app.inject({
      method: 'POST',
      url: '/user/userAddress/save',
      headers: { 'content-type': 'application/json', 'x-user-id': 'text-checker' },
      payload: body,
    });
    expect(response.statusCode).toBe(400);
    expect(JSON.parse(response.body)).toMatchObject({ code: 400, data: null });
    expect(await addresses()).toBe(before);
  });

  it('stores a character outside the basic plane, sent escaped, as it was sent', async () => {
    // The body is handwritten text because JSON.stringify would write the emoji itself, not its
    // two escapes.
    const reply = await post(
      app,
      '/user/userAddress/save',
      `{"deliveryName":"\\ud83d\\ude00 张","deliveryPhone":"13800138000","province":"广东省","detailAddress":"1 号"}`,
      'text-checker',
    );
    expect(reply.code).toBe(200);
    const saved = await post(
      app,
      `/user/userAddress/info/${String(reply.data)}`,
      {},
      'text-checker',
    );
    expect(saved.data.deliveryName).toBe('😀 张');
  });
});
