import type { CategoryRecord, ProductGroup } from '../models/records/catalogue';
import { pathId, type Id } from '../utils/id';
import { request } from '../utils/request';

/** The top-level categories, which become the hall's tabs. */
export const categoryList = () =>
  request<CategoryRecord[] | undefined>({ url: '/product/category/list/0', method: 'POST' });

/** A tab's product groups; -1 when the backend listed no category. */
export const recommendList = (cateId: Id) =>
  request<ProductGroup[] | undefined>({
    url: `/product/spuInfo/recommendList/${pathId(cateId)}`,
    method: 'POST',
  });

/** The banners: stored whole, shown nowhere. */
export const sortedList = () =>
  request<unknown[] | undefined>({ url: '/product/banner/sortedList', method: 'POST' });
