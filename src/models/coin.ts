/*
 * Keeps two paged lists, the coin log and the exchanges, each in its own tab with its own footer
 * and page number. One effect serves both: the tab id picks the service, and the same id travels
 * on to the reducer. An answer therefore lands in the tab it was asked for, even if another tab
 * has been opened meanwhile.
 */
import { actionsOf, defineModel, type ModelAction } from '../app/model';
import { nextPage } from '../utils/paging';
import { COIN_PAGE_SIZE, coinPageList } from '../services/coin';
import { myOrderList } from '../services/order';
import { changeState } from './changeState';
import type { CoinLogRecord } from './records/account';
import type { FootState } from './records/common';
import type { OrderRecord } from './records/order';

export interface CoinTab {
  tabId: string;
  tabName: string;
  data: (CoinLogRecord | OrderRecord)[];
  showPlaceholder: boolean;
  refreshing: boolean;
  footState: FootState;
  footPageNo: number;
}

export interface CoinState {
  thisTabIndex: number;
  thisTabId: string;
  tabIds: string[];
  tabData: Record<string, CoinTab>;
  homeInit: number;
}

interface CoinPage {
  tabId: string | number;
  pageNo: number;
  pageSize: number;
  list: (CoinLogRecord | OrderRecord)[];
  totalPage: number;
}

/**
 * A tab still waiting for its first page: the placeholder shows until changeCoinListData lands
 * one.
 */
const coinTab = (tabId: string, tabName: string): CoinTab => ({
  tabId,
  tabName,
  data: [],
  showPlaceholder: true,
  refreshing: false,
  footState: 'none',
  footPageNo: 1,
});

/** Tab "2" lists the exchanges: the user's orders of every status. */
const isExchangeTab = (tabId: string | number) => String(tabId) === '2';

/** Every status, as a number: the ledger's way of asking for all orders. */
const ALL_ORDERS = -1;

const coin = defineModel<CoinState>()({
  namespace: 'coin',
  state: {
    thisTabIndex: 0,
    thisTabId: '1',
    tabIds: ['1', '2'],
    tabData: { 1: coinTab('1', '收支明细'), 2: coinTab('2', '兑换记录') },
    homeInit: 0,
  },
  reducers: {
    changeState,
    changeCoinListData(state, action: ModelAction<CoinPage>) {
      const payload = action.payload!;
      // The id may come as a number or as text; String makes 2 and "2" find the same tab. An id
      // without a tab is ignored.
      const tab = state.tabData[String(payload.tabId)];
      if (!tab) {
        return;
      }
      const page = nextPage(tab.data as CoinTab['data'], payload);
      // Assigned onto the existing tab, so tabId and tabName survive.
      Object.assign(tab, {
        data: page.data,
        footState: page.footState,
        refreshing: false,
        showPlaceholder: false,
        footPageNo: page.footPageNo,
      });
    },
  },
  effects: {
    async fetchCoinListData(
      { payload }: ModelAction<{ pageNo: number; tabId: string | number }>,
      { call, put },
    ) {
      const { pageNo, tabId } = payload!;
      // Tab 2 asks for orders with status -1; any other id goes to the coin log, whose service
      // takes the page number alone.
      const answer = isExchangeTab(tabId)
        ? await call(myOrderList, { pageNo, orderStatus: ALL_ORDERS, pageSize: COIN_PAGE_SIZE })
        : await call(coinPageList, pageNo);
      // Thrown before the put, so the tab keeps its rows, page number and flags.
      if (!answer.data) {
        throw new Error('ledger page answer without data');
      }
      const { list = [], totalPage = 1 } = answer.data;
      put({
        type: 'changeCoinListData',
        payload: { tabId, pageNo, pageSize: COIN_PAGE_SIZE, list, totalPage },
      });
    },
  },
});

export const coinActions = actionsOf(coin);

export default coin;
