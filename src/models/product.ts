import type { Model } from '../app/model';
import { changeState } from './changeState';
import type { ProductEntry } from './records/product';

export interface ProductState {
  /** One entry per product visited, by `spuId`. */
  productAllData: Record<string, ProductEntry>;
}

const product: Model<ProductState> = {
  namespace: 'product',
  state: {
    productAllData: {
      0: {
        productData: {},
        skuData: {},
        specificationModalVisible: false,
        quantity: 1,
        webViewHeight: 0,
        webViewFlag: false,
      },
    },
  },
  reducers: { changeState },
  effects: {},
};

export default product;
