import { Type, type TProperties, type TSchema } from 'typebox';
import type { Page, PageWindow } from '../paging.js';

export const DEFAULT_PAGE_SIZE = 20;

const PageFields = {
  /** Pages count from 1. */
  pageNo: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
};

/** The body of every paged list: `pageNo` and `pageSize`, plus the list's own filters. */
export function pageQuery<P extends TProperties>(filters: P) {
  return Type.Object({ ...PageFields, ...filters });
}

export const PageQuery = pageQuery({});

export interface PageRequest extends PageWindow {
  pageNo: number;
  pageSize: number;
}

export function pageRequestOf(body: { pageNo?: number; pageSize?: number }): PageRequest {
  const pageNo = body.pageNo ?? 1;
  const pageSize = body.pageSize ?? DEFAULT_PAGE_SIZE;
  return { pageNo, pageSize, limit: pageSize, offset: (pageNo - 1) * pageSize };
}

export function pageOf<T extends TSchema>(item: T) {
  return Type.Object({
    list: Type.Array(item),
    totalPage: Type.Integer(),
    pageSize: Type.Integer(),
    pageNo: Type.Integer(),
    totalCount: Type.Integer(),
  });
}

/** The answer to a paged list: the page's rows as records, and where the page stands. */
export function pageAnswer<T, R>(page: Page<T>, request: PageRequest, record: (item: T) => R) {
  return {
    list: page.items.map(record),
    totalPage: Math.ceil(page.total / request.pageSize),
    pageSize: request.pageSize,
    pageNo: request.pageNo,
    totalCount: page.total,
  };
}
