import type { FootState } from '../models/records/common';

/** A model's page reducer, given the page asked for and what arrived. */
export function nextPage<T>(
  rows: T[],
  page: { pageNo: number; totalPage: number; list: T[] },
): {
  data: T[];
  footState: FootState;
  footPageNo: number;
  refreshing: false;
  showPlaceholder: false;
} {
  return {
    data: page.pageNo === 1 ? page.list : [...rows, ...page.list],
    footState: page.pageNo >= page.totalPage ? 'finished' : 'none',
    footPageNo: page.pageNo,
    refreshing: false,
    showPlaceholder: false,
  };
}
