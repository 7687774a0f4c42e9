/*
 * Checks the order list and the three actions on a single order: reminding the shop to ship,
 * confirming receipt and changing the address. The list is paged per tab, with the tab id doubling
 * as the order status in the request. For the actions the answer's code decides between success
 * and refusal, and the tests compare request, toast and follow-up, which is a callback or a step
 * back in navigation.
 */
import { answer, scriptedMall } from '../support/scriptedMall';

const mall = scriptedMall();
const LONG_ORDER_NO = '2026122310550001234';
/**
 * Consecutive ids starting at from, with the number repeated as text: rows(3, 2) gives orders 3
 * and 4 with order numbers '3' and '4'.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ orderId: from + i, orderNo: String(from + i) }));
const tab = (tabId: string) => mall.state().order.tabData[tabId];

describe('order/fetchOrderListData', () => {
  it('leaves a waiting tab on its placeholder when the answer has no data or the call fails', async () => {
    const before = mall.state().order;
    mall.answers.set('/order/order/myOrderList', answer({ code: 500, message: '服务忙' }));
    await mall.dispatch({ type: 'order/fetchOrderListData', payload: { pageNo: 1, tabId: '0' } });
    // From here on calls fail, so the second fetch covers an outright failure after the first
    // covered an answer without data.
    mall.backendDown();
    await mall.dispatch({ type: 'order/fetchOrderListData', payload: { pageNo: 1, tabId: '0' } });
    // The same object, not just an equal one: neither fetch may have written anything to this
    // model.
    expect(mall.state().order).toBe(before);
    expect(tab('0').showPlaceholder).toBe(true);
  });

  it('asks for the tab status with page size 20 and lands the page', async () => {
    mall.answers.set(
      '/order/order/myOrderList',
      answer({ code: 200, data: { list: rows(1, 2), totalPage: 3 } }),
    );
    await mall.dispatch({ type: 'order/fetchOrderListData', payload: { pageNo: 1, tabId: '0' } });
    expect(mall.requests()[0].url).toBe('/order/order/myOrderList');
    // The tab id goes out as orderStatus in its text form, '0' and not 0.
    expect(mall.bodies()).toEqual([{ pageNo: 1, orderStatus: '0', pageSize: 20 }]);
    expect(tab('0')).toMatchObject({
      data: rows(1, 2),
      showPlaceholder: false,
      orderListRefreshing: false,
      orderListFootState: 'none',
      orderListFootPageNo: 1,
    });
    // Other tabs are untouched.
    expect(tab('1').showPlaceholder).toBe(true);
  });

  it('appends later pages and replaces them all when page 1 comes again', async () => {
    mall.answers.set(
      '/order/order/myOrderList',
      answer({ code: 200, data: { list: rows(1, 2), totalPage: 3 } }),
    );
    await mall.dispatch({ type: 'order/fetchOrderListData', payload: { pageNo: 1, tabId: '-1' } });
    mall.answers.set(
      '/order/order/myOrderList',
      answer({ code: 200, data: { list: rows(3, 2), totalPage: 3 } }),
    );
    await mall.dispatch({ type: 'order/fetchOrderListData', payload: { pageNo: 2, tabId: '-1' } });
    mall.answers.set(
      '/order/order/myOrderList',
      answer({ code: 200, data: { list: rows(5, 1), totalPage: 3 } }),
    );
    await mall.dispatch({ type: 'order/fetchOrderListData', payload: { pageNo: 3, tabId: '-1' } });
    expect(tab('-1').data.map(o => o.orderId)).toEqual([1, 2, 3, 4, 5]);
    // Three pages gave five rows, and page 3 has reached the total of 3.
    expect(tab('-1')).toMatchObject({ orderListFootState: 'finished', orderListFootPageNo: 3 });

    mall.answers.set(
      '/order/order/myOrderList',
      answer({ code: 200, data: { list: rows(9, 1), totalPage: 3 } }),
    );
    await mall.dispatch({ type: 'order/fetchOrderListData', payload: { pageNo: 1, tabId: '-1' } });
    expect(tab('-1').data.map(o => o.orderId)).toEqual([9]);
    // Replacing the rows must also rewind the footer: page 1 of 3 is no longer the last page.
    expect(tab('-1')).toMatchObject({ orderListFootState: 'none', orderListFootPageNo: 1 });
  });

  // A missing total counts as 1 and a total of 0 is already passed by page 1, so both finish. An
  // empty page ends the list here, whereas in the address list it leaves the footer at 'none'.
  it.each([
    ['absent', { list: rows(1, 1) }],
    ['0', { list: [], totalPage: 0 }],
  ])('finishes a tab after page 1 when totalPage is %s', async (_label, data) => {
    mall.answers.set('/order/order/myOrderList', answer({ code: 200, data }));
    await mall.dispatch({ type: 'order/fetchOrderListData', payload: { pageNo: 1, tabId: '2' } });
    expect(tab('2').orderListFootState).toBe('finished');
  });

  it('keeps long order numbers as text and an empty list when the page has none', async () => {
    // Given as text because orderId must stand there as a bare number; an object literal would
    // have rounded it to 1234567890123456800. The order number is quoted and so never at risk.
    mall.answers.set(
      '/order/order/myOrderList',
      answer(
        `{"code":200,"data":{"list":[{"orderId":1234567890123456789,"orderNo":"${LONG_ORDER_NO}"}],"totalPage":1}}`,
      ),
    );
    await mall.dispatch({ type: 'order/fetchOrderListData', payload: { pageNo: 1, tabId: '1' } });
    expect(tab('1').data).toEqual([{ orderId: '1234567890123456789', orderNo: LONG_ORDER_NO }]);
    // The answer has data but no list, which counts as an empty page and replaces the row landed
    // before. An answer without any data would have left the tab alone.
    mall.answers.set('/order/order/myOrderList', answer({ code: 200, data: { totalPage: 1 } }));
    await mall.dispatch({ type: 'order/fetchOrderListData', payload: { pageNo: 1, tabId: '1' } });
    expect(tab('1').data).toEqual([]);
  });
});

describe('order/urgeShipments', () => {
  // A missing and an empty message both lead to the fixed text, so the user never sees a blank
  // notice.
  it.each([
    ['accepted', '提醒发货成功！', { code: 200, message: '提醒发货成功！' }],
    ['refused with a reason', '今天已经提醒过了', { code: 429, message: '今天已经提醒过了' }],
    ['refused without one', '您的操作过于频繁，请稍候重试！', { code: 429 }],
    ['refused with an empty reason', '您的操作过于频繁，请稍候重试！', { code: 409, message: '' }],
  ])('%s: shows "%s"', async (_label, notice, body) => {
    mall.answers.set(`/order/order/reminder/${LONG_ORDER_NO}`, answer(body));
    await mall.dispatch({ type: 'order/urgeShipments', payload: { orderNo: LONG_ORDER_NO } });
    // The order number travels in the path and the body is an empty object.
    expect(mall.requests().map(r => [r.url, r.body])).toEqual([
      [`/order/order/reminder/${LONG_ORDER_NO}`, '{}'],
    ]);
    expect(mall.toasts()).toEqual([notice]);
  });
});

describe('order/confirmTeceipt', () => {
  it('moves the order to 2, says "操作成功！" and then calls back', async () => {
    mall.answers.set('/order/order/update', answer({ code: 200 }));
    // The check inside the callback proves the order: the toast must already be there when the
    // callback runs.
    const callback = jest.fn(() => expect(mall.toasts()).toEqual(['操作成功！']));
    await mall.dispatch({
      type: 'order/confirmTeceipt',
      payload: { orderNo: LONG_ORDER_NO },
      callback,
    });
    // The new status is sent as the number 2, unlike the list request, where the status is the
    // tab's text id.
    expect(mall.bodies()).toEqual([{ orderNo: LONG_ORDER_NO, orderStatus: 2 }]);
    // Needed besides the check inside the callback, which would never be made if the callback did
    // not run.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'with a reason',
      { code: 409, message: '订单当前状态不能确认收货！' },
      '订单当前状态不能确认收货！',
    ],
    ['without one', { code: 500 }, '操作失败，请稍候重试！'],
  ])('refused %s: shows the text and does not call back', async (_label, body, notice) => {
    mall.answers.set('/order/order/update', answer(body));
    const callback = jest.fn();
    await mall.dispatch({ type: 'order/confirmTeceipt', payload: { orderNo: 7 }, callback });
    expect(mall.toasts()).toEqual([notice]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('calls nothing back when the call fails outright', async () => {
    mall.backendDown();
    const callback = jest.fn();
    await mall.dispatch({ type: 'order/confirmTeceipt', payload: { orderNo: 7 }, callback });
    expect(callback).not.toHaveBeenCalled();
    // A failed call shows nothing, not even the fallback text of a refusal without a reason.
    expect(mall.toasts()).toEqual([]);
  });
});

describe('order/editOrderAddress', () => {
  // This is 2^53 + 1, the first whole number a JavaScript number cannot hold; as a number it would
  // turn into 9007199254740992 and the path would not match.
  const ADDRESS_ID = '9007199254740993';
  const path = `/order/order/updateAddress/${LONG_ORDER_NO}/${ADDRESS_ID}`;

  it('changes the address, says so and closes the screen that asked', async () => {
    mall.answers.set(path, answer({ code: 200 }));
    // A stub with goBack alone is enough, as that is the one navigation method the success path is
    // expected to call.
    const navigation = { goBack: jest.fn() };
    await mall.dispatch({
      type: 'order/editOrderAddress',
      payload: { orderNo: LONG_ORDER_NO, addressId: ADDRESS_ID, navigation },
    });
    // Both ids are path segments, order number first, and the body stays empty.
    expect(mall.requests().map(r => [r.url, r.body])).toEqual([[path, '{}']]);
    expect(mall.toasts()).toEqual(['修改地址成功！']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The backend's reason is deliberately expected not to appear: the same fixed text comes up with
  // or without one, unlike confirming receipt, which passes the reason on.
  it.each([
    ['with a reason', { code: 409, message: '订单已发货，无法修改地址！' }],
    ['without one', { code: 404 }],
  ])('refused %s: shows only "修改地址失败，请稍候重试！" and stays', async (_label, body) => {
    mall.answers.set(path, answer(body));
    const navigation = { goBack: jest.fn() };
    await mall.dispatch({
      type: 'order/editOrderAddress',
      payload: { orderNo: LONG_ORDER_NO, addressId: ADDRESS_ID, navigation },
    });
    expect(mall.toasts()).toEqual(['修改地址失败，请稍候重试！']);
    // Staying on the screen is part of the refusal; going back would look like success.
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
