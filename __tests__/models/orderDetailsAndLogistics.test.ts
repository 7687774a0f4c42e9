/*
 * Dispatches load actions to the orderDetails and logistics models against a mall whose answers
 * are scripted by path, then compares the requests sent and the state left behind. An answer has
 * to be in `mall.answers` before the dispatch that asks for it. The exact request and toast lists
 * hold only if each test starts with both empty.
 */
import { answer, scriptedMall } from '../support/scriptedMall';

const mall = scriptedMall();
const ORDER_NO = '2026122310550001234';
const ORDER = { orderNo: ORDER_NO, orderStatus: 1, spuName: '保温杯' };

describe('orderDetails/loadOrderData', () => {
  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['0', 0],
    ['"0"', '0'],
  ])(
    'with an order number %s: says "订单ID不存在，请查看其他订单！" and asks nothing',
    async (_label, orderNo) => {
      await mall.dispatch({ type: 'orderDetails/loadOrderData', payload: { orderNo } });
      expect(mall.toasts()).toEqual(['订单ID不存在，请查看其他订单！']);
      expect(mall.requests()).toEqual([]);
    },
  );

  it('keeps every loaded order under its number and closes the dialog on landing', async () => {
    // Seeds another order and an open dialog, so the load must add to the map while closing the
    // dialog.
    await mall.dispatch({
      type: 'orderDetails/changeState',
      payload: {
        orderAllData: { 5: { orderNo: 5 } },
        modalData: { visible: true, content: '确认将该订单签收？' },
      },
    });
    mall.answers.set(`/order/order/info/${ORDER_NO}`, answer({ code: 200, data: ORDER }));
    await mall.dispatch({ type: 'orderDetails/loadOrderData', payload: { orderNo: ORDER_NO } });
    expect(mall.requests().map(r => [r.url, r.body])).toEqual([
      [`/order/order/info/${ORDER_NO}`, '{}'],
    ]);
    // The whole slice is compared: order 5 survives beside the new key, while `modalData` is
    // replaced, not merged, so the seeded `content` is gone.
    expect(mall.state().orderDetails).toEqual({
      orderAllData: { 5: { orderNo: 5 }, [ORDER_NO]: ORDER },
      modalData: { visible: false },
    });
  });

  it('stores an empty record when the answer has no data, and keeps the record when the call fails', async () => {
    mall.answers.set('/order/order/info/77', answer({ code: 404, message: '订单不存在！' }));
    await mall.dispatch({ type: 'orderDetails/loadOrderData', payload: { orderNo: 77 } });
    expect(mall.state().orderDetails.orderAllData['77']).toEqual({});

    mall.backendDown();
    // `toBe` checks identity, so a failed call may not even write an equal copy of the slice.
    const before = mall.state().orderDetails;
    await mall.dispatch({ type: 'orderDetails/loadOrderData', payload: { orderNo: ORDER_NO } });
    expect(mall.state().orderDetails).toBe(before);
  });
});

describe('logistics/loadLogisticsData', () => {
  const TRACK = { nu: 'SF1234567890', data: [{ statusCode: 0, time: 1, context: '运输中' }] };

  it('stores the track whatever the code, and whatever data holds', async () => {
    // Code 404 with data is still stored: this model does not look at the code.
    mall.answers.set(`/order/order/queryTrack/${ORDER_NO}`, answer({ code: 404, data: TRACK }));
    await mall.dispatch({ type: 'logistics/loadLogisticsData', payload: { orderNo: ORDER_NO } });
    expect(mall.requests().map(r => [r.url, r.body])).toEqual([
      [`/order/order/queryTrack/${ORDER_NO}`, '{}'],
    ]);
    expect(mall.state().logistics.logisticsData).toEqual(TRACK);

    // Without a `data` field the stored track becomes undefined; `orderDetails` falls back to `{}`
    // in the same case.
    mall.answers.set('/order/order/queryTrack/8', answer({ code: 200 }));
    await mall.dispatch({ type: 'logistics/loadLogisticsData', payload: { orderNo: 8 } });
    expect(mall.state().logistics.logisticsData).toBeUndefined();
  });

  it('keeps the last track when the call fails', async () => {
    mall.answers.set('/order/order/queryTrack/9', answer({ code: 200, data: TRACK }));
    await mall.dispatch({ type: 'logistics/loadLogisticsData', payload: { orderNo: 9 } });
    mall.backendDown();
    await mall.dispatch({ type: 'logistics/loadLogisticsData', payload: { orderNo: 10 } });
    expect(mall.state().logistics.logisticsData).toEqual(TRACK);
    // The label table shares the slice with the track, so neither a load nor a failure may drop
    // it.
    expect(mall.state().logistics.statusCodeVals['304']).toBe('投柜或站签收');
  });
});
