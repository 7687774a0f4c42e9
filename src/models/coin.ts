import type { Model } from '../app/model';
import { changeState } from './changeState';
import type { FootState } from './records/common';

export interface CoinTab {
  tabId: string;
  tabName: string;
  data: unknown[];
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

const coinTab = (tabId: string, tabName: string): CoinTab => ({
  tabId,
  tabName,
  data: [],
  showPlaceholder: true,
  refreshing: false,
  footState: 'none',
  footPageNo: 1,
});

const coin: Model<CoinState> = {
  namespace: 'coin',
  state: {
    thisTabIndex: 0,
    thisTabId: '1',
    tabIds: ['1', '2'],
    tabData: { 1: coinTab('1', '收支明细'), 2: coinTab('2', '兑换记录') },
    homeInit: 0,
  },
  reducers: { changeState },
  effects: {},
};

export default coin;
