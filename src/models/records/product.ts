import type { Id } from '../../utils/id';

export interface SpecificationRecord {
  skuId?: Id;
  skuName?: string;
  skuStock?: number;
  skuCoin?: number;
  thumbUrl?: string;
}

export interface ProductRecord {
  spuId?: Id;
  cateId?: Id;
  pictureList?: string[];
  spuContent?: string;
  spuName?: string;
  /** HTML, percent-encoded. */
  spuDesc?: string;
  thumbUrl?: string;
  skuInfoList?: SpecificationRecord[];
}

/** One product's view state on its details screen. */
export interface ProductEntry {
  productData: ProductRecord;
  skuData: SpecificationRecord;
  specificationModalVisible?: boolean;
  quantity: number;
  webViewHeight?: number;
  webViewFlag?: boolean;
}

/**
 * The goods handed from the specification sheet to order submission. The specification's fields
 * are absent when the product has none.
 */
export interface GoodsRecord {
  spuName: string;
  thumbUrl: string;
  skuId?: Id;
  skuName?: string;
  skuStock?: number;
  skuCoin?: number;
  quantity: number;
}
