/*
 * Keeps one entry per visited product, holding its record, the chosen SKU and the state of its
 * page. A load creates or replaces the entry; the three small reducers then adjust it and do
 * nothing before it exists. Product pages opened one after another thus keep separate state.
 */
import { actionsOf, defineModel } from '../app/model';
import { productInfo } from '../services/product';
import { sameId, type Id } from '../utils/id';
import { showToast } from '../utils/showToast';
import { changeState } from './changeState';
import type { ProductEntry } from './records/product';

export interface ProductState {
  /** One entry per product visited, by `spuId` as text. */
  productAllData: Record<string, ProductEntry>;
}

export const MISSING_PRODUCT_ID = '商品ID不存在，请查看其他商品！';

/** The entry a product shows before its record has arrived (and for id 0). */
export const initialProductEntry = (): ProductEntry => ({
  productData: {},
  skuData: {},
  specificationModalVisible: false,
  quantity: 1,
  webViewHeight: 0,
  webViewFlag: false,
});

/**
 * Id 0 counts as missing too: its entry in the initial state is a stand-by that is never loaded.
 */
const isMissingId = (spuId: Id | null | undefined) =>
  spuId === undefined || spuId === null || spuId === '' || sameId(spuId, 0);

const product = defineModel<ProductState>()({
  namespace: 'product',
  state: { productAllData: { 0: initialProductEntry() } },
  reducers: {
    changeState,
    // These three leave a product that has no entry yet alone.
    initProductData(state, { payload }) {
      const entry = state.productAllData[String(payload.spuId)];
      if (entry) {
        Object.assign(entry, { quantity: 1, specificationModalVisible: false, webViewFlag: false });
      }
    },
    webViewHeightChange(state, { payload }) {
      const entry = state.productAllData[String(payload.spuId)];
      if (entry) {
        entry.webViewHeight = payload.webViewHeight;
      }
    },
    webViewFlagChange(state, { payload }) {
      const entry = state.productAllData[String(payload.spuId)];
      if (entry) {
        entry.webViewFlag = payload.webViewFlag;
      }
    },
  },
  effects: {
    async loadProductData({ payload, callback }, { call, put, select }) {
      console.log('loadProductData');
      const spuId = payload?.spuId as Id | undefined;
      if (isMissingId(spuId)) {
        showToast(MISSING_PRODUCT_ID);
        return;
      }
      // The "!" is needed because isMissingId returns a plain boolean, which does not narrow the
      // type.
      const answer = await call(productInfo, spuId!);
      // The message is shown, but the load goes on: whatever data came is stored and the callback
      // runs.
      if (answer.code !== 200 && answer.message) {
        showToast(answer.message);
      }
      const productData = answer.data ?? {};
      console.log('详情页查询数据结束');
      // The first SKU is the one preselected; with no list or an empty one it is an empty record.
      const skuData = productData.skuInfoList?.[0] ?? {};
      // Only this product's entry changes; the others are taken as they are now.
      const productAllData = select(state => state.product.productAllData);
      // The entry is built anew, not merged: quantity returns to 1, and the dialog and web view
      // fields of an earlier entry are dropped.
      put({
        type: 'changeState',
        payload: {
          productAllData: {
            ...productAllData,
            [String(spuId)]: { productData, skuData, quantity: 1 },
          },
        },
      });
      callback?.();
    },
  },
});

export const productActions = actionsOf(product);

export default product;
