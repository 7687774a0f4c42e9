import type { ProductRecord } from '../models/records/product';
import { pathId, type Id } from '../utils/id';
import { request } from '../utils/request';

/** One product with its specifications. */
export const productInfo = (spuId: Id) =>
  request<ProductRecord | undefined>({
    url: `/product/spuInfo/info/${pathId(spuId)}`,
    method: 'POST',
  });
