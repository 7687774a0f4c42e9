import { useCallback, useDeferredValue, useMemo, useRef } from 'react';
import { useWindowDimensions, type ListRenderItem } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { MallDispatch } from '../../app/storeTypes';
import { PagedList } from '../../components/PagedList';
import type { OrderTab } from '../../models/order';
import type { OrderRecord } from '../../models/records/order';
import type { Id } from '../../utils/id';
import { OrderCard } from './OrderCard';
import type { OrderActionHandlers } from './orderActions';
import { orderCardSlot } from './orderCardLayout';

interface OwnProps {
  tabId: string;
  handlers: OrderActionHandlers;
  openDetails(orderNo: Id): void;
}

interface Props extends OwnProps {
  tab: OrderTab;
  /** Resolves when the page's request has ended, whichever way. */
  fetchPage(pageNo: number): unknown;
}

const orderKey = (order: OrderRecord) => String(order.orderId ?? 0);

/** One status tab: its orders page by page, each as a card. */
function OrderTabList({ tab, handlers, openDetails, fetchPage }: Props) {
  // The list follows the model in work that yields to the browser's frames, so a page that lands
  // is drawn between frames rather than in the task that received it.
  const shown = useDeferredValue(tab);
  const landed = useRef(tab.orderListFootPageNo);
  landed.current = tab.orderListFootPageNo;
  // A slow page must not be asked for again: the next page waits until no page is on its way,
  // and a page that has landed (while the list still shows the rows before it) is not asked for.
  const inFlight = useRef(0);
  const loadPage = useCallback(
    (pageNo: number) => {
      if (pageNo > 1 && (inFlight.current > 0 || pageNo <= (landed.current ?? 0))) {
        return;
      }
      inFlight.current += 1;
      return Promise.resolve(fetchPage(pageNo)).finally(() => {
        inFlight.current -= 1;
      });
    },
    [fetchPage],
  );

  const { fontScale } = useWindowDimensions();
  const renderItem: ListRenderItem<OrderRecord> = useCallback(
    ({ item }) => (
      <OrderCard order={item} handlers={handlers} openDetails={openDetails} fontScale={fontScale} />
    ),
    [handlers, openDetails, fontScale],
  );
  // Cards are placed from their orders, never measured.
  const getItemLayout = useCallback(
    (orders: ArrayLike<OrderRecord> | null | undefined, index: number) =>
      orderCardSlot(orders as OrderRecord[], index, fontScale),
    [fontScale],
  );

  return useMemo(
    () => (
      <PagedList
        data={shown.data}
        showPlaceholder={shown.showPlaceholder}
        refreshing={shown.orderListRefreshing}
        footState={shown.orderListFootState}
        footPageNo={shown.orderListFootPageNo}
        loadPage={loadPage}
        renderItem={renderItem}
        keyExtractor={orderKey}
        getItemLayout={getItemLayout}
        showsVerticalScrollIndicator={false}
        // A window of cards stays mounted however many orders the tab holds.
        initialNumToRender={6}
        maxToRenderPerBatch={3}
        windowSize={7}
      />
    ),
    [shown, loadPage, renderItem, getItemLayout],
  );
}

export default connectHOC(
  (state, { tabId }: OwnProps) => ({ tab: state.order.tabData[tabId] }),
  (dispatch: MallDispatch, { tabId }: OwnProps) => ({
    fetchPage: (pageNo: number) =>
      dispatch({ type: 'order/fetchOrderListData', payload: { pageNo, tabId } }),
  }),
)(OrderTabList);
