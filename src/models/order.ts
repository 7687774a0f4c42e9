import type { Model } from '../app/model';
import { changeState } from './changeState';
import { initialModalData, type FootState, type ModalData } from './records/common';
import type { OrderRecord } from './records/order';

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
const TAB_IDS = ['-1', '0', '1', '2'];

const orderTab = (tabId: string): OrderTab => ({
  tabId,
  tabName: TAB_NAMES[tabId],
  data: [],
  showPlaceholder: true,
  orderListRefreshing: false,
  orderListFootState: 'none',
  orderListFootPageNo: 1,
});

const order: Model<OrderState> = {
  namespace: 'order',
  state: {
    tabIds: TAB_IDS,
    tabData: Object.fromEntries(TAB_IDS.map(id => [id, orderTab(id)])),
    modalData: initialModalData(),
  },
  reducers: { changeState },
  effects: {},
};

export default order;
