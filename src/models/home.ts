import type { Model } from '../app/model';
import type { Id } from '../utils/id';
import { changeState } from './changeState';

export interface HomeTab {
  cateId: Id;
  cateName?: string;
  data: unknown[];
  showPlaceholder: boolean;
  isShow: boolean;
}

export interface HomeState {
  posters: unknown[];
  postersHieght: number;
  scrollEnabled: boolean;
  scrollViewHeightObj: Record<string, number>;
  thisTabIndex: number;
  thisTabCateId: Id;
  tabIds: Id[];
  tabData: Record<string, HomeTab>;
  homeInit: number;
}

const home: Model<HomeState> = {
  namespace: 'home',
  state: {
    posters: [],
    postersHieght: 280,
    scrollEnabled: false,
    scrollViewHeightObj: {},
    thisTabIndex: 0,
    thisTabCateId: 0,
    tabIds: [],
    tabData: { 0: { cateId: 0, cateName: '推荐', data: [], showPlaceholder: true, isShow: true } },
    homeInit: 0,
  },
  reducers: { changeState },
  effects: {},
};

export default home;
