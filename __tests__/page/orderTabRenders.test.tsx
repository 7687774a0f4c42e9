/*
 * Measures how often a bound order list commits and how many cards it renders when the store
 * changes. The list is mounted on a scripted backend and left to settle, then the counters are
 * reset, an action is dispatched and the difference is read. State that is equal in value must
 * cause no work, and a new page must cost just the cards it brings in.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Provider } from 'react-redux';
import type { ModelAction } from '../../src/app/model';
import type { OrderRecord } from '../../src/models/records/order';
import OrderTabList from '../../src/page/Order/OrderTabList';
import * as dateTime from '../../src/utils/formatDateTime';
import { ok, scriptedMall } from '../support/scriptedMall';

const mall = scriptedMall();
const ORDERS = '/order/order/myOrderList';

/**
 * Ids run on from `from`, so orders(1, 20) and orders(21, 20) are two adjoining pages with no id
 * in common.
 */
const orders = (from: number, count: number): OrderRecord[] =>
  Array.from({ length: count }, (_, at) => ({
    orderId: from + at,
    orderNo: `NO${from + at}`,
    orderStatus: 0,
    createTm: 1766400000000 + (from + at) * 60000,
    spuName: `商品${from + at}`,
    skuName: '默认',
    skuNum: 1,
    skuCoin: 10,
  }));

const handlers = {
  urge: jest.fn(),
  changeAddress: jest.fn(),
  viewLogistics: jest.fn(),
  confirmReceipt: jest.fn(),
};

/** The "全部" list bound to the mall's store, counting its commits and its cards' renders. */
async function renderAllTab() {
  // The answer has to be set before the render, because the list's first page is what findByText
  // waits for below.
  mall.answers.set(ORDERS, ok({ list: orders(1, 20), totalPage: 3 }));
  let commits = 0;
  // A card's render is counted through its call to formatDateTime, so the count holds as long as a
  // card formats one time per render.
  const cardRenders = jest.spyOn(dateTime, 'formatDateTime');
  render(
    <Provider store={mall.store()}>
      <Profiler id="list" onRender={() => (commits += 1)}>
        <OrderTabList tabId="-1" handlers={handlers} openDetails={jest.fn()} />
      </Profiler>
    </Provider>,
  );
  // Starting at -1 forces at least one round. The loop ends once a 120 ms wait passes without a
  // new commit.
  await screen.findByText('商品1');
  // The list fills its window in timed batches: count from when it has stopped drawing.
  for (let seen = -1; seen !== commits;) {
    seen = commits;
    await act(() => new Promise(resolve => setTimeout(resolve, 120)));
  }
  // The baseline is one mutable object shared by both returned functions: reset moves it to the
  // present, and since reports what was added after it.
  const counted = { commits, cards: cardRenders.mock.calls.length };
  return {
    since: () => ({
      commits: commits - counted.commits,
      cards: cardRenders.mock.calls.length - counted.cards,
    }),
    reset: () => {
      counted.commits = commits;
      counted.cards = cardRenders.mock.calls.length;
    },
  };
}

/**
 * A JSON round trip gives equal values under new references, so a comparison by reference alone
 * would see a change.
 */
const equalCopy = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

afterEach(() => jest.mocked(dateTime.formatDateTime).mockRestore?.());

describe('a bound order list', () => {
  // The actions are built by functions because their payloads copy the store's state, which must
  // be read after the list has loaded and not when the table is set up.
  it.each<[string, () => ModelAction]>([
    ['an empty changeState', () => ({ type: 'order/changeState', payload: {} })],
    [
      'a changeState of equal tabData, every record a copy',
      () => ({
        type: 'order/changeState',
        payload: { tabData: equalCopy(mall.state().order.tabData) },
      }),
    ],
    [
      'a changeState of equal modalData, its handlers the same',
      () => ({
        type: 'order/changeState',
        payload: { modalData: { ...mall.state().order.modalData } },
      }),
    ],
    [
      'a changeState of equal values in another model',
      () => ({ type: 'home/changeState', payload: { tabIds: [...mall.state().home.tabIds] } }),
    ],
  ])('does not render again after %s', async (_case, action) => {
    const counts = await renderAllTab();
    counts.reset();
    act(() => {
      void mall.dispatch(action());
    });
    expect(counts.since()).toEqual({ commits: 0, cards: 0 });
  });

  it('renders only for its own page, and then only the cards that are new', async () => {
    const counts = await renderAllTab();
    counts.reset();
    mall.answers.set(ORDERS, ok({ list: orders(100, 20), totalPage: 1 }));
    await act(() =>
      mall.dispatch({ type: 'order/fetchOrderListData', payload: { pageNo: 1, tabId: '0' } }),
    );
    // The fetch was for tab "0" while the mounted list shows tab "-1", so data landing in the
    // store must not reach it.
    expect(counts.since()).toEqual({ commits: 0, cards: 0 });

    // Taken before the second page lands. The difference to the later count is the number of cards
    // that were mounted by it.
    const mountedBefore = screen.queryAllByText(/^商品/).length;
    mall.answers.set(ORDERS, ok({ list: orders(21, 20), totalPage: 3 }));
    await act(() =>
      mall.dispatch({ type: 'order/fetchOrderListData', payload: { pageNo: 2, tabId: '-1' } }),
    );
    const landed = counts.since();
    expect(landed.commits).toBeGreaterThan(0);
    // The list draws a window of cards: those of the new page that join it, none of the old.
    expect(landed.cards).toBe(screen.queryAllByText(/^商品/).length - mountedBefore);
    // The second page is appended to the first, 20 and 20, although fewer cards may be mounted.
    expect(mall.state().order.tabData['-1'].data).toHaveLength(40);
  });
});
