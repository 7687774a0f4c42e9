/*
 * Exercises the product model, which keeps one entry per product id in `productAllData`. The first
 * block loads products through the effect and checks what a landed answer, a refusal and a failed
 * call each leave in the entry. The second block dispatches the reducers that change an existing
 * entry. Tests put an entry into a chosen state with `product/changeState`, whose payload replaces
 * the map, so those that need the other entries spread them back in.
 */
import Toast from 'react-native-root-toast';
import { deferred } from '../support/deferred';
import { LONG_PRODUCT_ID, LONG_SKU_IDS, okText, productAnswer } from '../support/catalogueAnswers';
import { scriptedMall } from '../support/scriptedMall';

const mall = scriptedMall();
/**
 * Entries are looked up by the id as text, so 7 and "7" reach the same one.
 */
const entry = (spuId: string | number) => mall.state().product.productAllData[String(spuId)];
const load = (spuId: unknown, callback = jest.fn()) =>
  mall.dispatch({ type: 'product/loadProductData', payload: { spuId }, callback });

beforeEach(() => {
  // One route answers any path with the same product; tests that need something else route again
  // before they load.
  mall.route(() => ({ status: 200, body: productAnswer }));
});

describe('product/loadProductData', () => {
  it('stores the record with its first specification and quantity 1, by a long id', async () => {
    const callback = jest.fn();
    await load(LONG_PRODUCT_ID, callback);
    expect(mall.paths()).toEqual([`POST /product/spuInfo/info/${LONG_PRODUCT_ID}`]);
    expect(mall.requests()[0].body).toBe('{}');
    // The exact key list shows that a fresh entry holds no sheet or description fields; those are
    // added later by other actions.
    expect(Object.keys(entry(LONG_PRODUCT_ID))).toEqual(['productData', 'skuData', 'quantity']);
    expect(entry(LONG_PRODUCT_ID).productData.spuName).toBe('20W 快充充电器');
    expect(entry(LONG_PRODUCT_ID).skuData).toEqual({
      skuId: LONG_SKU_IDS[0],
      skuName: '黑色',
      skuStock: 5,
      skuCoin: 1200,
    });
    expect(entry(LONG_PRODUCT_ID).quantity).toBe(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['0', 0],
    ['0 as text', '0'],
    ['an empty id', ''],
    ['no id', undefined],
  ])('refuses %s with its notice and sends nothing', async (_case, spuId) => {
    const callback = jest.fn();
    await load(spuId, callback);
    expect(mall.paths()).toEqual([]);
    expect(Toast.show).toHaveBeenCalledWith('商品ID不存在，请查看其他商品！', expect.anything());
    expect(callback).not.toHaveBeenCalled();
    // The map still holds just its initial entry under 0, so a refused id of 0 has not written
    // over it either.
    expect(mall.state().product.productAllData).toEqual({
      0: {
        productData: {},
        skuData: {},
        specificationModalVisible: false,
        quantity: 1,
        webViewHeight: 0,
        webViewFlag: false,
      },
    });
  });

  it('puts the first specification and quantity 1 back when a product is opened again', async () => {
    await load(LONG_PRODUCT_ID);
    // Moves the entry away from its defaults in three ways: the second specification, quantity 4
    // and a height of 900.
    const changed = { ...entry(LONG_PRODUCT_ID), skuData: { skuId: LONG_SKU_IDS[1] }, quantity: 4 };
    await mall.dispatch({
      type: 'product/changeState',
      payload: { productAllData: { [LONG_PRODUCT_ID]: { ...changed, webViewHeight: 900 } } },
    });
    await load(LONG_PRODUCT_ID);
    expect(entry(LONG_PRODUCT_ID)).toMatchObject({
      skuData: { skuId: LONG_SKU_IDS[0] },
      quantity: 1,
    });
    // The load replaces the entry instead of merging into it, so the measured height goes too.
    expect(entry(LONG_PRODUCT_ID).webViewHeight).toBeUndefined();
  });

  it.each([
    [
      'no specifications',
      okText('{"spuName":"无规格","skuInfoList":[]}'),
      { spuName: '无规格', skuInfoList: [] },
    ],
    ['no data', '{"code":200}', {}],
  ])(
    'takes an answer with %s as a record with an empty specification',
    async (_c, body, record) => {
      mall.route(() => ({ status: 200, body }));
      await load(7);
      expect(entry(7)).toEqual({ productData: record, skuData: {}, quantity: 1 });
    },
  );

  it('shows the message of a refusal and keeps the empty record', async () => {
    // A refusal arrives as HTTP 200 with a code and message in the body. Unlike a failed call, it
    // still leaves an entry, with an empty record.
    mall.route(() => ({
      status: 200,
      body: '{"code":404,"message":"商品不存在或已下架！","data":null}',
    }));
    await load(8);
    expect(Toast.show).toHaveBeenCalledWith('商品不存在或已下架！', expect.anything());
    expect(entry(8).productData).toEqual({});
  });

  it('keeps the entry it had, and skips the callback, when the call fails', async () => {
    mall.route(() => ({ status: 500, body: '{"code":500}' }));
    const callback = jest.fn();
    await load(9, callback);
    // No entry is created on failure, so a reader of this product finds undefined, not an empty
    // record.
    expect(entry(9)).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });

  it('touches only its own entry: a change made while it loads survives', async () => {
    await load(LONG_PRODUCT_ID);
    // Holds the answer back until `resolve`, so the other product can be changed while this load
    // is in flight.
    const held = deferred<void>();
    mall.route(async () => {
      await held.promise;
      return { status: 200, body: okText('{"spuName":"另一件"}') };
    });
    const loading = load(5);
    // Quantity goes from 1 to 3 after the load of product 5 has begun. An effect that wrote back a
    // map read before its request would return it to 1.
    const all = mall.state().product.productAllData;
    await mall.dispatch({
      type: 'product/changeState',
      payload: {
        productAllData: { ...all, [LONG_PRODUCT_ID]: { ...all[LONG_PRODUCT_ID], quantity: 3 } },
      },
    });
    held.resolve();
    await loading;
    expect(entry(LONG_PRODUCT_ID).quantity).toBe(3);
    expect(entry(5).productData.spuName).toBe('另一件');
  });
});

describe('the entry reducers', () => {
  it.each([
    ['product/webViewHeightChange', { webViewHeight: 640 }],
    ['product/webViewFlagChange', { webViewFlag: true }],
    ['product/initProductData', {}],
  ])('%s does nothing for a product without an entry', (type, fields) => {
    const before = mall.state().product;
    // The reducers run synchronously within the dispatch, so the state can be read on the next
    // line without awaiting.
    void mall.dispatch({ type, payload: { spuId: 404, ...fields } });
    expect(mall.state().product).toEqual(before);
    expect(entry(404)).toBeUndefined();
  });

  it('sets height and flag, and leaving resets quantity, sheet and flag but keeps the height', async () => {
    // The load creates the entry first; without it the height and flag actions below would do
    // nothing.
    await load(LONG_PRODUCT_ID);
    const spuId = LONG_PRODUCT_ID;
    void mall.dispatch({
      type: 'product/webViewHeightChange',
      payload: { spuId, webViewHeight: 640 },
    });
    void mall.dispatch({
      type: 'product/webViewFlagChange',
      payload: { spuId, webViewFlag: true },
    });
    // Read after the height and flag are set, so spreading it back keeps both.
    const all = mall.state().product.productAllData;
    void mall.dispatch({
      type: 'product/changeState',
      payload: {
        productAllData: {
          ...all,
          [spuId]: { ...all[spuId], quantity: 3, specificationModalVisible: true },
        },
      },
    });
    void mall.dispatch({ type: 'product/initProductData', payload: { spuId } });
    // The height of 640 stays because leaving resets named fields only, whereas a new load drops
    // the height with the old entry.
    expect(entry(spuId)).toMatchObject({
      quantity: 1,
      specificationModalVisible: false,
      webViewFlag: false,
      webViewHeight: 640,
    });
  });
});
