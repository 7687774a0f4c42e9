import type { Id } from '../../utils/id';

/** An element of the category list: one of the hall's tabs. */
export interface CategoryRecord {
  cateId: Id;
  cateName?: string;
}

/** A product as the hall, the recommendations and their cards show it. */
export interface ProductSummary {
  spuId?: Id;
  spuName?: string;
  thumbUrl?: string;
  cateName?: string;
  skuCoin?: number;
}

/** A heading and its products on a hall tab; `cateId` 0 has no heading. */
export interface ProductGroup {
  cateId: Id;
  cateName?: string;
  cateLevel?: number;
  spuList?: ProductSummary[];
}

/** An item of a category's product pages; keyed by `skuId`. */
export interface CategoryPageItem {
  spuId?: Id;
  spuName?: string;
  thumbUrl?: string;
  skuId?: Id;
  skuName?: string;
  skuStock?: number;
  skuCoin?: number;
  publishStatus?: number;
  salesNum?: number;
}
