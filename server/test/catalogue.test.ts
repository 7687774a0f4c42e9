/*
 * Checks the catalogue's answers through the app: categories, tab groups, banners, product
 * records, pages, recommendations and the picture files they name. One app with the seeded data is
 * started for the whole file and closed at the end, so a test that changed data would affect those
 * after it. Expected values come partly from the demo data and partly from literals, and both have
 * to follow a change of the seed. Answers carry two results: `status` is the HTTP status and
 * `code` is the outcome inside the body.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, demoPicture } from '../support/demo-ids.js';
import { FIRST_PRODUCT, NO_SPEC_PRODUCT, SOLD_OUT_PRODUCT } from './catalogue-ids.js';
import { PUBLIC_URL, makeApp, post, type Json } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * Above this value a JavaScript number can't hold each integer exactly, so such ids are compared
 * as BigInt or text.
 */
const ABOVE_2_53 = 2n ** 53n;

describe('categories', () => {
  it('lists the top categories in order with their level', async () => {
    const reply = await post(app, '/product/category/list/0');
    expect(reply.status).toBe(200);
    expect(reply.code).toBe(200);
    // Comparing the whole list of names checks their order as well as their presence.
    expect(reply.data.map((c: Json) => c.cateName)).toEqual(DEMO.categories.map(c => c.name));
    expect(reply.data.length).toBeGreaterThanOrEqual(5);
    for (const category of reply.data) {
      expect(category).toMatchObject({ cateLevel: 1, parentId: 0 });
      expect(typeof category.cateId).toBe('number');
    }
  });

  it("lists a category's children under its id", async () => {
    const reply = await post(app, '/product/category/list/1');
    expect(reply.data.map((c: Json) => c.cateId)).toEqual([101, 102, 103]);
  });
});

describe('hall tab groups', () => {
  it('starts a tab with a headless group (cateId 0), then one group per subcategory', async () => {
    const reply = await post(app, '/product/spuInfo/recommendList/1');
    const groups = reply.data;
    expect(groups[0]).toMatchObject({ cateId: 0, cateLevel: 0 });
    expect(groups.slice(1).map((g: Json) => [g.cateId, g.cateName, g.cateLevel])).toEqual([
      [101, '手机配件', 2],
      [102, '智能穿戴', 2],
      [103, '影音娱乐', 2],
    ]);
    // Group 0 is the headless one, so index 1 is the first subcategory, 101.
    const product = groups[1].spuList[0];
    expect(product).toMatchObject({
      spuId: FIRST_PRODUCT,
      spuName: '20W 快充充电器',
      thumbUrl: `${PUBLIC_URL}${demoPicture('thumb/0.png')}`,
      cateName: '手机配件',
      skuCoin: 1200,
    });
  });

  it('gives a tab without featured products only headed groups', async () => {
    const reply = await post(app, '/product/spuInfo/recommendList/2');
    // Three groups, none with cateId 0: without featured products the headless group is left out,
    // not sent empty.
    expect(reply.data.length).toBe(3);
    expect(reply.data.every((g: Json) => g.cateId !== 0 && g.spuList.length > 0)).toBe(true);
  });

  // A negative, zero or unknown id is a success with no groups, not an error.
  it.each(['-1', '0', '999'])('answers an empty list for category %s', async id => {
    const reply = await post(app, `/product/spuInfo/recommendList/${id}`);
    expect(reply).toMatchObject({ status: 200, code: 200, data: [] });
  });

  it('sends product ids above 2^53 as bare JSON numbers', async () => {
    const reply = await post(app, '/product/spuInfo/recommendList/1');
    // The parsed answer holds the id as text, so BigInt gets each digit. The raw body is searched
    // as well, because only there does a quoted id differ from a bare number.
    const id = BigInt(reply.data[1].spuList[0].spuId);
    expect(id > ABOVE_2_53).toBe(true);
    expect(reply.raw).toContain(`"spuId":${id}`);
  });
});

describe('banners', () => {
  it('lists banners with absolute picture addresses', async () => {
    const reply = await post(app, '/product/banner/sortedList');
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data[0].imageUrl).toBe(`${PUBLIC_URL}${demoPicture('banner/0.png')}`);
  });
});

describe('product record', () => {
  it('holds the fields the details screen and the sheet read', async () => {
    const reply = await post(app, `/product/spuInfo/info/${FIRST_PRODUCT}`);
    const product = reply.data;
    expect(product).toMatchObject({
      spuId: FIRST_PRODUCT,
      cateId: 101,
      spuName: '20W 快充充电器',
      spuContent: '小巧便携，安全快充',
      thumbUrl: `${PUBLIC_URL}${demoPicture('thumb/0.png')}`,
    });
    expect(product.pictureList).toEqual(
      [0, 1, 2].map(k => `${PUBLIC_URL}${demoPicture(`photo/${k}.png`)}`),
    );
    expect(product.skuInfoList.length).toBeGreaterThanOrEqual(1);
    for (const sku of product.skuInfoList) {
      // Comparing the full key set makes an added field fail as well as a missing one; both sides
      // are sorted because key order does not matter.
      expect(Object.keys(sku).sort()).toEqual(
        ['skuCoin', 'skuId', 'skuName', 'skuStock', 'spuId', 'thumbUrl'].sort(),
      );
      expect(BigInt(sku.skuId) > ABOVE_2_53).toBe(true);
      expect(Number.isInteger(sku.skuStock)).toBe(true);
      // The address is written out here and not built from PUBLIC_URL, so a change of the test
      // address has to be made in this pattern too.
      expect(sku.thumbUrl).toMatch(/^http:\/\/127\.0\.0\.1:18800\/pictures\/c\/[0-9a-f]{32}\.png$/);
    }
  });

  it('percent-encodes the HTML description, with absolute picture addresses inside', async () => {
    const { data } = await post(app, `/product/spuInfo/info/${FIRST_PRODUCT}`);
    // Percent-encoding turns "<" into %3C, so a bare "<" would mean the HTML was sent unencoded.
    expect(data.spuDesc).not.toContain('<');
    const html = decodeURIComponent(data.spuDesc);
    expect(html).toContain('<h3');
    expect(html).toContain(`<img src="${PUBLIC_URL}${demoPicture('detail/0.png')}"`);
  });

  it('offers a product without specifications', async () => {
    const { data } = await post(app, `/product/spuInfo/info/${NO_SPEC_PRODUCT}`);
    expect(data.skuInfoList).toEqual([]);
  });

  it('offers a sold-out product whose every specification has stock 0', async () => {
    const { data } = await post(app, `/product/spuInfo/info/${SOLD_OUT_PRODUCT}`);
    // `every` is true for an empty list, so without this line a product with no specifications
    // would pass as sold out.
    expect(data.skuInfoList.length).toBeGreaterThan(0);
    expect(data.skuInfoList.every((s: Json) => s.skuStock === 0)).toBe(true);
  });

  it('refuses an unknown product with a message', async () => {
    const reply = await post(app, '/product/spuInfo/info/1760000000000999999');
    // The refusal travels in the body: HTTP still answers 200 while `code` says 404.
    expect(reply).toMatchObject({ status: 200, code: 404, data: null });
    expect(reply.message).toMatch(/商品/);
  });

  it('seeds at least 40 products, each with one to four specifications but one', async () => {
    // The counts below cover only this one page, so pageSize has to stay at or above the number of
    // seeded products.
    const page = await post(app, '/product/spuInfo/page', { pageNo: 1, pageSize: 100, cateId: 0 });
    expect(page.data.totalCount).toBeGreaterThanOrEqual(40);
    const counts = await Promise.all(
      page.data.list.map(async (p: Json) => {
        const info = await post(app, `/product/spuInfo/info/${p.spuId}`);
        return info.data.skuInfoList.length as number;
      }),
    );
    // Exactly one product has no specifications; together with the upper bound of 4 this leaves
    // one to four for the others.
    expect(counts.filter(n => n === 0)).toHaveLength(1);
    expect(counts.every(n => n <= 4)).toBe(true);
  });
});

describe('category product pages', () => {
  it('pages a top category through its subcategories', async () => {
    const first = await post(app, '/product/spuInfo/page', {
      pageSize: 4,
      pageNo: 1,
      cateId: 1,
      cateLevel: 1,
    });
    // Nine products at four a page need three pages: 4, 4 and 1. That is why page 3 below holds a
    // single product.
    expect(first.data).toMatchObject({ pageSize: 4, pageNo: 1, totalCount: 9, totalPage: 3 });
    expect(first.data.list).toHaveLength(4);
    const item = first.data.list[0];
    for (const field of [
      'spuId',
      'spuName',
      'thumbUrl',
      'skuId',
      'skuName',
      'skuStock',
      'skuCoin',
      'publishStatus',
      'salesNum',
    ]) {
      expect(item).toHaveProperty(field);
    }
    const last = await post(app, '/product/spuInfo/page', { pageSize: 4, pageNo: 3, cateId: 1 });
    expect(last.data.list).toHaveLength(1);
    // A page past the end is empty but still reports the true totalPage, so a caller can find its
    // way back.
    const beyond = await post(app, '/product/spuInfo/page', { pageSize: 4, pageNo: 9, cateId: 1 });
    expect(beyond.data).toMatchObject({ list: [], totalPage: 3 });
  });

  it('accepts the category as text, and pages one subcategory', async () => {
    // No pageSize is sent, so this also relies on a default that holds at least the three products
    // of 102.
    const reply = await post(app, '/product/spuInfo/page', {
      pageNo: 1,
      cateId: '102',
      cateLevel: '2',
    });
    expect(reply.data.list.map((p: Json) => p.cateId)).toEqual([102, 102, 102]);
    expect(reply.data.totalPage).toBe(1);
  });

  it('answers an empty page for an unknown category', async () => {
    const reply = await post(app, '/product/spuInfo/page', { pageNo: 1, cateId: 4242 });
    // No products means zero pages, not one empty page.
    expect(reply.data).toMatchObject({ list: [], totalPage: 0, totalCount: 0 });
  });
});

describe('recommendations', () => {
  it("recommends six products, the category's own first", async () => {
    const reply = await post(app, '/product/spuInfo/guessList/101');
    expect(reply.data).toHaveLength(6);
    // Only the first three have to belong to 101; the remaining places may be filled from other
    // categories.
    expect(reply.data.slice(0, 3).every((p: Json) => p.cateId === 101)).toBe(true);
    for (const p of reply.data) {
      expect(p).toHaveProperty('spuId');
      expect(p).toHaveProperty('spuName');
      expect(p).toHaveProperty('thumbUrl');
      expect(p).toHaveProperty('cateName');
    }
  });

  it('recommends best sellers for category 0', async () => {
    const reply = await post(app, '/product/spuInfo/guessList/0');
    const sales = reply.data.map((p: Json) => p.salesNum);
    // Sorts a copy, because `sort` works in place: sorting `sales` itself would compare the list
    // with itself and pass for any order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });
});

describe('pictures', () => {
  it('serves the pictures named in answers as PNG files', async () => {
    const { data } = await post(app, `/product/spuInfo/info/${FIRST_PRODUCT}`);
    // `inject` calls the app without a network, so the public address is cut off and only the path
    // is requested.
    const response = await app.inject({
      method: 'GET',
      url: data.thumbUrl.replace(PUBLIC_URL, ''),
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // The three names differ in what is wrong: the folder, an encoded slash that decodes to
  // ../x.png, and the file type. Each has to end in a JSON error.
  it.each(['/pictures/secret/1.png', '/pictures/thumb/..%2Fx.png', '/pictures/thumb/1.svg'])(
    'refuses %s',
    async url => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.headers['content-type']).toMatch(/json/);
    },
  );
});
