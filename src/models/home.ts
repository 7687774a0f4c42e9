import { actionsOf, defineModel } from '../app/model';
import { categoryList, recommendList, sortedList } from '../services/home';
import type { Id } from '../utils/id';
import { changeState } from './changeState';
import type { CategoryRecord, ProductGroup } from './records/catalogue';

export interface HomeTab {
  cateId: Id;
  cateName?: string;
  data: ProductGroup[];
  /** True until the tab's groups have arrived, even when they arrive empty. */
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
  /** By category id as text, so that 42 and "42" are one tab. */
  tabData: Record<string, HomeTab>;
  homeInit: number;
}

/** The category id used when the backend lists no category at all. */
export const NO_CATEGORY = -1;

const tabKey = (cateId: Id) => String(cateId);

const unloadedTab = ({ cateId, cateName }: CategoryRecord): HomeTab => ({
  cateId,
  cateName,
  data: [],
  showPlaceholder: true,
  isShow: true,
});

/** A fresh table from the categories alone, in their order. */
function tableOf(categories: CategoryRecord[]) {
  const tabData: Record<string, HomeTab> = {};
  for (const category of categories) {
    tabData[tabKey(category.cateId)] = unloadedTab(category);
  }
  return { tabData, tabIds: categories.map(category => category.cateId) };
}

const loaded = (tab: HomeTab, groups: ProductGroup[] | undefined): HomeTab => ({
  ...tab,
  data: groups ?? [],
  showPlaceholder: false,
});

const home = defineModel<HomeState>()({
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
  reducers: {
    changeState,
    changePostersHieght(state, { payload }) {
      if (payload.postersHieght !== state.postersHieght) {
        state.postersHieght = payload.postersHieght;
      }
    },
  },
  effects: {
    // One request after the other: banners, categories, then the first tab's groups.
    async loadHomeData({ callback }, { call, put }) {
      const posters = (await call(sortedList)).data ?? [];
      const categories = (await call(categoryList)).data ?? [];
      const { tabData, tabIds } = tableOf(categories);
      const firstId = categories.length > 0 ? categories[0].cateId : NO_CATEGORY;
      const groups = (await call(recommendList, firstId)).data;
      const first = tabData[tabKey(firstId)];
      if (first) {
        tabData[tabKey(firstId)] = loaded(first, groups);
      }
      put({ type: 'changeState', payload: { tabData, posters, tabIds, thisTabCateId: firstId } });
      callback?.();
    },

    async queryTabData({ payload }, { call, put, select }) {
      const { cateId, thisTabIndex } = payload as { cateId: Id; thisTabIndex: number };
      const key = tabKey(cateId);
      if (!select(state => state.home.tabData[key])?.showPlaceholder) {
        put({ type: 'changeState', payload: { thisTabIndex } });
        return;
      }
      const groups = (await call(recommendList, cateId)).data;
      // Other tabs may have arrived meanwhile: write into the table as it is now.
      const tabData = select(state => state.home.tabData);
      const tab = tabData[key];
      put({
        type: 'changeState',
        payload: tab
          ? { tabData: { ...tabData, [key]: loaded(tab, groups) }, thisTabIndex }
          : { thisTabIndex },
      });
    },
  },
});

export const homeActions = actionsOf(home);

export default home;
