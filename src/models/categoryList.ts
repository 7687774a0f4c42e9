import type { Model } from '../app/model';
import { changeState } from './changeState';
import type { FootState } from './records/common';

export interface CategoryListState {
  productListData: unknown[];
  productListShowPlaceholder: boolean;
  productListRefreshing: boolean;
  productListFootState: FootState;
  productListFootPageNo: number;
}

const categoryList: Model<CategoryListState> = {
  namespace: 'categoryList',
  state: {
    productListData: [],
    productListShowPlaceholder: true,
    productListRefreshing: false,
    productListFootState: 'none',
    productListFootPageNo: 1,
  },
  reducers: { changeState },
  effects: {},
};

export default categoryList;
