/*
 * Runs the submitOrder model with a real loading overlay mounted, and checks the saved body, the
 * notices, the callback and the overlay together. `submit` seeds the model state, starts the
 * effect, looks at the overlay while the effect is pending, then waits for it to end. The spies
 * record the order of overlay calls and pass them on, so the overlay still appears on screen.
 * Later blocks cover the key sent with each order and the loading of the default address.
 */
import { act, render, screen } from '@testing-library/react-native';
import { EasyLoading, Loading } from '../../src/components/Loading';
import type { ModelAction } from '../../src/app/model';
import { answer, scriptedMall } from '../support/scriptedMall';

const mall = scriptedMall();
const SKU_ID = '1234567890123456789';
/**
 * This is 2^53 + 1: as a JavaScript number it would round to 9007199254740992, so ids must stay
 * text all the way to the request body.
 */
const ADDRESS_ID = '9007199254740993';
const ORDER_NO = '2026122310550001234';
const ADDRESS = { addressId: ADDRESS_ID, deliveryName: '张三', deliveryPhone: '13800138000' };
const GOODS = {
  spuName: '保温杯',
  thumbUrl: '',
  skuId: SKU_ID,
  skuStock: 5,
  skuCoin: 300,
  quantity: 2,
};

const overlayShown = () => screen.queryByText('加载中...') !== null;
const overlayCalls: string[] = [];
let spies: jest.SpyInstance[] = [];

/** Submits with the given model state; tells whether the overlay was up while the effect ran. */
async function submit(state: Record<string, unknown>) {
  // The state is set in its own act, so the effect reads it complete when it starts.
  await act(async () => {
    await mall.dispatch({ type: 'submitOrder/changeState', payload: state });
  });
  const callback = jest.fn();
  let run!: Promise<unknown>;
  // A synchronous act starts the effect and flushes the overlay's render without waiting for the
  // answer; the promise is kept in `run` to be awaited below.
  act(() => {
    run = mall.dispatch({ type: 'submitOrder/submit', callback } as ModelAction);
  });
  // Must be read before `run` is awaited, since the overlay is down again once the effect ends.
  const shownWhileRunning = overlayShown();
  await act(async () => {
    await run;
  });
  return { callback, shownWhileRunning };
}

beforeEach(() => {
  // The overlay has to be mounted before a submit, or its text could not be found on screen.
  render(<Loading />);
  overlayCalls.length = 0;
  // The originals are bound before the spies go in. Calling `EasyLoading.show` from inside the
  // mock would call the mock again without end.
  const show = EasyLoading.show.bind(EasyLoading);
  const dismiss = EasyLoading.dismiss.bind(EasyLoading);
  spies = [];
  spies.push(
    jest.spyOn(EasyLoading, 'show').mockImplementation((...args) => {
      overlayCalls.push('show');
      show(...args);
    }),
  );
  spies.push(
    jest.spyOn(EasyLoading, 'dismiss').mockImplementation(() => {
      overlayCalls.push('dismiss');
      dismiss();
    }),
  );
});
// A spy left in place would be what the next `beforeEach` binds as the original, and the mock
// would then call itself.
afterEach(() => spies.forEach(spy => spy.mockRestore()));

describe('submitOrder/submit', () => {
  it('saves exactly skuId, addressId, skuNum and remark, then calls back and lowers the overlay', async () => {
    mall.answers.set('/order/order/save', answer(`{"code":200,"data":"${ORDER_NO}"}`));
    const { callback, shownWhileRunning } = await submit({
      submitOrderData: ADDRESS,
      productData: GOODS,
      remark: '',
    });
    expect(shownWhileRunning).toBe(true);
    expect(mall.requests().map(r => r.url)).toEqual(['/order/order/save']);
    // Compared as text, which fixes the field order, the quoting of both ids and `skuNum` as a
    // number. Name, picture and price from `GOODS` are not sent.
    expect(mall.requests()[0].body).toBe(
      `{"skuId":"${SKU_ID}","addressId":"${ADDRESS_ID}","skuNum":2,"remark":""}`,
    );
    expect(callback).toHaveBeenCalledWith(true, ORDER_NO);
    expect(mall.toasts()).toEqual([]);
    expect(overlayCalls).toEqual(['show', 'dismiss']);
    expect(overlayShown()).toBe(false);
  });

  // The stock limit is inclusive: 5 of 5 goes through, while 5 of 2 is refused in the table below.
  it.each([
    ['the quantity below the stock', 4, 5],
    ['exactly the last units', 5, 5],
    ['the very last unit', 1, 1],
  ])('sends an order of %s (%i of %i in stock)', async (_label, quantity, skuStock) => {
    mall.answers.set('/order/order/save', answer(`{"code":200,"data":"${ORDER_NO}"}`));
    const { callback } = await submit({
      submitOrderData: ADDRESS,
      productData: { ...GOODS, skuStock, quantity },
      remark: '',
    });
    expect(mall.toasts()).toEqual([]);
    expect(mall.bodies()).toEqual([
      { skuId: SKU_ID, addressId: ADDRESS_ID, skuNum: quantity, remark: '' },
    ]);
    expect(callback).toHaveBeenCalledWith(true, ORDER_NO);
  });

  // Stock is checked before the address, so a submit failing both shows the stock notice alone. A
  // missing `skuStock` counts as no stock, and an address id of 0 or "0" counts as no address.
  it.each([
    ['stock 0', '库存不足！', { ...GOODS, skuStock: 0, quantity: 1 }, ADDRESS],
    [
      'no stock field',
      '库存不足！',
      { spuName: '保温杯', thumbUrl: '', skuId: SKU_ID, quantity: 1 },
      ADDRESS,
    ],
    ['a quantity above the stock', '库存不足！', { ...GOODS, skuStock: 2, quantity: 5 }, ADDRESS],
    ['no address and no stock (stock first)', '库存不足！', { ...GOODS, skuStock: 0 }, {}],
    ['no address', '请先添加收货地址！', GOODS, {}],
    ['address id 0', '请先添加收货地址！', GOODS, { addressId: 0 }],
    ['address id "0"', '请先添加收货地址！', GOODS, { addressId: '0' }],
  ])('refuses %s with "%s", sending nothing', async (_label, notice, goods, address) => {
    const { callback } = await submit({ submitOrderData: address, productData: goods });
    expect(mall.toasts()).toEqual([notice]);
    expect(mall.requests()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    // The overlay goes up before the checks run, so an early refusal has to lower it as well.
    expect(overlayCalls).toEqual(['show', 'dismiss']);
    expect(overlayShown()).toBe(false);
  });

  // The answer's own message is shown when there is one; otherwise the model's fixed text is used.
  it.each([
    ['with a reason', { code: 409, message: '积分不足，无法兑换！' }, '积分不足，无法兑换！'],
    ['without one', { code: 500, data: null }, '提交订单失败，请稍候重试！'],
  ])(
    'shows a refusal %s, keeps the remark and address, lowers the overlay',
    async (_l, body, notice) => {
      mall.answers.set('/order/order/save', answer(body));
      const { callback } = await submit({
        submitOrderData: ADDRESS,
        productData: GOODS,
        remark: '请尽快发货',
      });
      expect(JSON.parse(mall.requests()[0].body).remark).toBe('请尽快发货');
      expect(mall.toasts()).toEqual([notice]);
      expect(callback).not.toHaveBeenCalled();
      // Nothing the user entered is cleared by a refusal, so the order can be sent again as it
      // stands.
      expect(mall.state().submitOrder).toMatchObject({
        remark: '请尽快发货',
        submitOrderData: ADDRESS,
      });
      expect(overlayShown()).toBe(false);
    },
  );

  it('lowers the overlay when the save call fails outright, calling nothing back', async () => {
    mall.backendDown();
    const { callback, shownWhileRunning } = await submit({
      submitOrderData: ADDRESS,
      productData: GOODS,
    });
    expect(shownWhileRunning).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    // The model adds no notice of its own on a failed call; the missing callback is how the caller
    // can tell.
    expect(mall.toasts()).toEqual([]);
    expect(overlayShown()).toBe(false);
  });
});

describe('submitOrder/submit: the order key', () => {
  const keys = () => mall.requests().map(r => r.headers['idempotency-key']);
  // The key is seeded in the model state, so a repeat of `screen-key-1` proves that it was kept,
  // not made anew.
  const state = { submitOrderData: ADDRESS, productData: GOODS, orderKey: 'screen-key-1' };

  it.each([
    ['no answer at all', () => mall.backendDown()],
    [
      'the busy answer',
      () =>
        mall.answers.set(
          '/order/order/save',
          answer({ code: 503, message: '系统繁忙，请稍后重试', data: null }),
        ),
    ],
    [
      'a refusal',
      () => mall.answers.set('/order/order/save', answer({ code: 409, message: '库存不足！' })),
    ],
  ])(
    'sends the same key again after %s, and a new one once the order is placed',
    async (_l, fail) => {
      fail();
      await submit(state);
      // Counted instead of assumed, so the slice below starts at the first request after the
      // failure, however many were recorded during it.
      const failedTries = mall.requests().length;
      mall.backendUp();
      mall.answers.set('/order/order/save', answer(`{"code":200,"data":"${ORDER_NO}"}`));
      // An empty payload changes nothing, so this submit reuses the goods, address and key left by
      // the failed one.
      const { callback } = await submit({});
      expect(callback).toHaveBeenCalledWith(true, ORDER_NO);
      // A third submit after the placed order: its key must differ, or a second, separate order
      // would carry the key of the first.
      await submit({});
      const [again, next] = keys().slice(failedTries);
      expect(again).toBe('screen-key-1');
      expect(next).toMatch(/^[\w-]{20,}$/);
      expect(next).not.toBe('screen-key-1');
    },
  );
});

describe('submitOrder/loadSubmitOrderData', () => {
  it.each([
    ['the default address', { code: 200, data: ADDRESS }, ADDRESS],
    ['an empty record when there is none', { code: 200, data: {} }, {}],
    ['an empty record when data is absent', { code: 200 }, {}],
  ])('puts %s into submitOrderData', async (_label, body, expected) => {
    // Seeds an address, so that an expected `{}` shows a real replacement and not an untouched
    // initial value.
    await mall.dispatch({
      type: 'submitOrder/changeState',
      payload: { submitOrderData: { addressId: 1 } },
    });
    mall.answers.set('/user/userAddress/getDefault', answer(body));
    await mall.dispatch({ type: 'submitOrder/loadSubmitOrderData' });
    expect(mall.bodies()).toEqual([{}]);
    expect(mall.state().submitOrder.submitOrderData).toEqual(expected);
  });

  it('keeps the chosen address when the call fails', async () => {
    await mall.dispatch({ type: 'submitOrder/changeState', payload: { submitOrderData: ADDRESS } });
    mall.backendDown();
    await mall.dispatch({ type: 'submitOrder/loadSubmitOrderData' });
    expect(mall.state().submitOrder.submitOrderData).toEqual(ADDRESS);
  });
});
