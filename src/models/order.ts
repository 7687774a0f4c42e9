/*
 * Keeps the user's orders in four paged tabs and sends the requests a user can make about one
 * order. A tab's id doubles as the status it asks for, with "-1" for all orders. Fetching lands
 * pages in the tabs; urging, confirming and changing the address only send and show a toast. They
 * leave the tabs untouched, so a caller that wants the new status shown has to fetch again.
 */
import { actionsOf, defineModel, type ModelAction } from '../app/model';
import {
  myOrderList,
  ORDER_PAGE_SIZE,
  reminder,
  updateAddress,
  updateOrder,
} from '../services/order';
import { showToast } from '../utils/showToast';
import type { Id } from '../utils/id';
import { changeState } from './changeState';
import { initialModalData, type FootState, type ModalData } from './records/common';
import type { OrderRecord } from './records/order';
import { OrderStatus } from './records/orderStatus';
import { refusalText, SUCCESS_CODE } from './refusalText';

export interface OrderTab {
  tabId: string;
  tabName: string;
  data: OrderRecord[];
  showPlaceholder: boolean;
  orderListRefreshing: boolean;
  orderListFootState: FootState;
  orderListFootPageNo: number;
}

export interface OrderState {
  tabIds: string[];
  tabData: Record<string, OrderTab>;
  modalData: ModalData;
}

const TAB_NAMES: Record<string, string> = { '-1': '全部', 0: '待发货', 1: '待收货', 2: '已完成' };
/**
 * Sets the order of the tabs. The keys of TAB_NAMES could not: JavaScript lists integer-like keys
 * first, which would give 0, 1, 2, -1.
 */
export const ORDER_TAB_IDS = ['-1', '0', '1', '2'];

const orderTab = (tabId: string): OrderTab => ({
  tabId,
  tabName: TAB_NAMES[tabId],
  data: [],
  showPlaceholder: true,
  orderListRefreshing: false,
  orderListFootState: 'none',
  orderListFootPageNo: 1,
});

export interface OrderPage {
  tabId: string;
  pageNo: number;
  pageSize: number;
  list: OrderRecord[];
  totalPage: number;
}

/** Navigation of the screen that asked for an address change; closed on success. */
interface GoesBack {
  goBack(): void;
}

const order = defineModel<OrderState>()({
  namespace: 'order',
  state: {
    tabIds: ORDER_TAB_IDS,
    tabData: Object.fromEntries(ORDER_TAB_IDS.map(id => [id, orderTab(id)])),
    modalData: initialModalData(),
  },
  reducers: {
    changeState,
    changeOrderListData(state, { payload }: ModelAction<OrderPage>) {
      const { tabId, pageNo, list, totalPage } = payload!;
      // The id must be one of the tabs in the table, because a later page is joined to the rows
      // that tab already holds.
      const tab = state.tabData[tabId];
      // Builds a new table and a new tab; the other tabs are carried over as they are. Page 1
      // replaces the rows, so it also serves as a refresh. With totalPage 2, page 1 leaves the
      // footer at 'none' and page 2 sets 'finished'.
      state.tabData = {
        ...state.tabData,
        [tabId]: {
          ...tab,
          orderListFootState: pageNo >= totalPage ? 'finished' : 'none',
          orderListRefreshing: false,
          showPlaceholder: false,
          data: pageNo === 1 ? list : [...tab.data, ...list],
          orderListFootPageNo: pageNo,
        },
      };
    },
  },
  effects: {
    async fetchOrderListData({ payload }: ModelAction<{ pageNo: number; tabId: string }>, ops) {
      const { pageNo, tabId } = payload!;
      const answer = await ops.call(myOrderList, {
        pageNo,
        orderStatus: tabId,
        pageSize: ORDER_PAGE_SIZE,
      });
      if (!answer.data) {
        // Nothing to land: the tab keeps what it shows (and its placeholder, if still waiting).
        throw new Error('order list answer without data');
      }
      // Without a totalPage the answer counts as the only page, so the footer becomes 'finished'
      // whichever page was asked for.
      const page: OrderPage = {
        tabId,
        pageNo,
        pageSize: ORDER_PAGE_SIZE,
        list: answer.data.list ?? [],
        totalPage: answer.data.totalPage ?? 1,
      };
      ops.put({ type: 'changeOrderListData', payload: { ...page } });
    },

    async urgeShipments({ payload }: ModelAction<{ orderNo: Id }>, { call }) {
      const answer = await call(reminder, payload!.orderNo);
      showToast(
        answer.code === SUCCESS_CODE
          ? '提醒发货成功！'
          : refusalText(answer, '您的操作过于频繁，请稍候重试！'),
      );
    },

    // Confirming receipt is a status update to completed (2). The callback runs only when the
    // backend accepts it, which makes it the place to reload what the screen shows.
    async confirmTeceipt({ payload, callback }: ModelAction<{ orderNo: Id }>, { call }) {
      const answer = await call(updateOrder, {
        orderNo: payload!.orderNo,
        orderStatus: OrderStatus.completed,
      });
      if (answer.code !== SUCCESS_CODE) {
        showToast(refusalText(answer, '操作失败，请稍候重试！'));
        return;
      }
      showToast('操作成功！');
      callback?.();
    },

    async editOrderAddress(
      { payload }: ModelAction<{ orderNo: Id; addressId: Id; navigation: GoesBack }>,
      { call },
    ) {
      const { orderNo, addressId, navigation } = payload!;
      const answer = await call(updateAddress, orderNo, addressId);
      if (answer.code !== SUCCESS_CODE) {
        // Whatever the backend says, the user learns only that it did not work.
        showToast('修改地址失败，请稍候重试！');
        return;
      }
      showToast('修改地址成功！');
      // Reached only on success; after a refusal the user stays on the screen and can choose
      // again.
      navigation.goBack();
    },
  },
});

export const orderActions = actionsOf(order);

export default order;
