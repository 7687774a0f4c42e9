import {
  NO_SPEC_PRODUCT_INDEX,
  SOLD_OUT_PRODUCT_INDEX,
  productId,
  skuId,
} from '../support/demo-ids.js';

/** Ids of the seeded catalogue, as text, the way the mall holds them. */
export const FIRST_PRODUCT = productId(0).toString();
export const FIRST_SKU = skuId(0, 0).toString();
export const NO_SPEC_PRODUCT = productId(NO_SPEC_PRODUCT_INDEX).toString();
export const SOLD_OUT_PRODUCT = productId(SOLD_OUT_PRODUCT_INDEX).toString();
export const SOLD_OUT_SKU = skuId(SOLD_OUT_PRODUCT_INDEX, 0).toString();
