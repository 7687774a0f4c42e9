/*
 * Pages through the products of one category at a time. The effect fetches a page and the reducer
 * lands it, setting rows, footer and flags together. There is a single list for all categories, so
 * a newly chosen category has to start at page 1, the only page that replaces the rows.
 */
import { actionsOf, defineModel } from '../app/model';
import { productPageList } from '../services/categoryList';
import type { Id } from '../utils/id';
import { changeState } from './changeState';
import type { CategoryPageItem } from './records/catalogue';
import type { FootState } from './records/common';

export interface CategoryListState {
  productListData: CategoryPageItem[];
  productListShowPlaceholder: boolean;
  productListRefreshing: boolean;
  productListFootState: FootState;
  productListFootPageNo: number;
}

export interface CategoryPageParams {
  pageNo: number;
  cateId: Id;
  cateLevel?: number;
}

export const PAGE_SIZE = 20;

const initialState = (): CategoryListState => ({
  productListData: [],
  productListShowPlaceholder: true,
  productListRefreshing: false,
  productListFootState: 'none',
  productListFootPageNo: 1,
});

const categoryList = defineModel<CategoryListState>()({
  namespace: 'categoryList',
  state: initialState(),
  reducers: {
    changeState,
    changeProductListData(state, { payload }) {
      const { pageNo, totalPage, list } = payload as {
        pageNo: number;
        totalPage: number;
        list: CategoryPageItem[];
      };
      // With totalPage 3, page 2 gives 'none' and page 3 'finished'; a totalPage of 0 finishes at
      // page 1.
      state.productListFootState = pageNo >= totalPage ? 'finished' : 'none';
      state.productListRefreshing = false;
      state.productListShowPlaceholder = false;
      // Later pages are appended without looking for duplicates, so landing page 2 twice would
      // list its items twice.
      state.productListData = pageNo === 1 ? list : [...state.productListData, ...list];
      state.productListFootPageNo = pageNo;
    },
    // Returns a whole new state instead of changing the old one; initialState builds a fresh array
    // for each reset.
    exitPageInit: () => initialState(),
  },
  effects: {
    async fetchProductListData({ payload }, { call, put }) {
      const { params } = payload as { params: CategoryPageParams };
      const { data } = await call(productPageList, { pageSize: PAGE_SIZE, ...params });
      if (!data) {
        return;
      }
      // A missing totalPage counts as 1, which makes the landed page the last.
      put({
        type: 'changeProductListData',
        payload: {
          pageNo: params.pageNo,
          totalPage: data.totalPage ?? 1,
          pageSize: data.pageSize ?? PAGE_SIZE,
          list: data.list ?? [],
        },
      });
    },
  },
});

export const categoryListActions = actionsOf(categoryList);

export default categoryList;
