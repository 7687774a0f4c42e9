import type { PageRecord } from '../models/records/common';
import type { CategoryPageItem, ProductSummary } from '../models/records/catalogue';
import { pathId, type Id } from '../utils/id';
import { request } from '../utils/request';

export interface ProductPageQuery {
  pageSize: number;
  pageNo: number;
  cateId: Id;
  cateLevel?: number;
}

/** One page of a category's products. */
export const productPageList = (query: ProductPageQuery) =>
  request<PageRecord<CategoryPageItem> | undefined>({
    url: '/product/spuInfo/page',
    method: 'POST',
    data: { ...query },
  });

/** Products recommended for a category; 0 for none in particular. */
export const guessList = (cateId: Id) =>
  request<ProductSummary[] | undefined>({
    url: `/product/spuInfo/guessList/${pathId(cateId)}`,
    method: 'POST',
  });
