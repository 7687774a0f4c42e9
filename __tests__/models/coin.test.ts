/*
 * Checks the coin page, whose two tabs share one fetch action but read from different endpoints.
 * The tab id picks the endpoint and body, and the answer lands in that tab's own entry of tabData.
 * Paging, footer and skeleton are kept per tab, so work on one tab must leave the other alone.
 */
import { answer, ok, scriptedMall } from '../support/scriptedMall';

const mall = scriptedMall();

const LEDGER = '/points/coinLog/page';
const ORDERS = '/order/order/myOrderList';
const fetchTab = (tabId: string | number, pageNo: number) =>
  mall.dispatch({ type: 'coin/fetchCoinListData', payload: { tabId, pageNo } });
const tab = (tabId: string) => mall.state().coin.tabData[tabId];

describe('coin/fetchCoinListData', () => {
  // Tab 2 reads the order list and adds orderStatus -1, while tab 1 reads the ledger without a
  // status. Number and text ids must behave alike: 2 and '2' both land under the key '2'.
  it.each([
    ['2', ORDERS, { pageNo: 1, orderStatus: -1, pageSize: 20 }, '2'],
    [2, ORDERS, { pageNo: 1, orderStatus: -1, pageSize: 20 }, '2'],
    ['1', LEDGER, { pageNo: 1, pageSize: 20 }, '1'],
    [1, LEDGER, { pageNo: 1, pageSize: 20 }, '1'],
  ])('tab id %j asks %s with %j', async (tabId, path, body, landsIn) => {
    mall.answers.set(
      path,
      answer(
        '{"code":200,"data":{"list":[{"pkId":1,"orderId":9007199254740993123}],"totalPage":1}}',
      ),
    );
    await fetchTab(tabId, 1);
    expect(mall.takeRequests()).toEqual([['POST', path, body]]);
    expect(tab(landsIn)).toMatchObject({
      showPlaceholder: false,
      refreshing: false,
      footState: 'finished',
      footPageNo: 1,
    });
    expect(tab(landsIn).data).toHaveLength(1);
  });

  it('pages each tab on its own: later pages append, page 1 replaces', async () => {
    mall.answers.set(LEDGER, ok({ list: [{ pkId: 1 }, { pkId: 2 }], totalPage: 2 }));
    await fetchTab('1', 1);
    expect(tab('1').footState).toBe('none');
    mall.answers.set(LEDGER, ok({ list: [{ pkId: 3 }], totalPage: 2 }));
    await fetchTab('1', 2);
    expect(tab('1').data).toEqual([{ pkId: 1 }, { pkId: 2 }, { pkId: 3 }]);
    // Page 2 has reached the total of 2; after page 1 the footer was still 'none'.
    expect(tab('1').footState).toBe('finished');
    // The second tab still shows its skeleton, as nothing was fetched for it.
    expect(tab('2').showPlaceholder).toBe(true);
    mall.answers.set(LEDGER, ok({ list: [{ pkId: 4 }] }));
    await fetchTab('1', 1);
    expect(tab('1').data).toEqual([{ pkId: 4 }]);
  });

  it.each([
    ['no data', ok(null)],
    ['a failed call', { status: 500, body: '{}' }],
  ])('keeps the tab as it was after %s', async (_case, reply) => {
    mall.answers.set(LEDGER, reply);
    await fetchTab('1', 1);
    expect(tab('1')).toMatchObject({ showPlaceholder: true, data: [], footState: 'none' });
  });

  // Page 1 again is tested besides page 2 because it normally replaces the rows: a reply without
  // data must not count as an empty first page.
  it.each([
    ['no data', 'page 2', ok(null), 2],
    ['a failed call', 'page 2', { status: 500, body: '{}' }, 2],
    ['no data', 'page 1 again', ok(null), 1],
    ['a failed call', 'page 1 again', { status: 500, body: '{}' }, 1],
  ])('keeps the landed rows after %s for %s', async (_case, _page, reply, pageNo) => {
    // A total of 3 leaves the footer at 'none', so a failed page 2 that wrongly advanced the page
    // number or ended the list would be noticed.
    mall.answers.set(LEDGER, ok({ list: [{ pkId: 1 }, { pkId: 2 }], totalPage: 3 }));
    await fetchTab('1', 1);
    mall.answers.set(LEDGER, reply);
    await fetchTab('1', pageNo);
    expect(tab('1')).toMatchObject({
      data: [{ pkId: 1 }, { pkId: 2 }],
      showPlaceholder: false,
      footState: 'none',
      footPageNo: 1,
    });
  });
});
