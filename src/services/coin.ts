/*
 * Reads the coin log page by page at one fixed page size, so callers pass just the page number.
 */
import type { CoinLogRecord } from '../models/records/account';
import type { PageRecord } from '../models/records/common';
import { request } from '../utils/request';

export const COIN_PAGE_SIZE = 20;

export const coinPageList = (pageNo: number) =>
  request<PageRecord<CoinLogRecord> | null>({
    url: '/points/coinLog/page',
    method: 'POST',
    data: { pageNo, pageSize: COIN_PAGE_SIZE },
  });
