/*
 * Fetches an order's tracking record, with the number escaped into the path; the answer may be
 * null.
 */
import type { TrackRecord } from '../models/records/order';
import { pathId, type Id } from '../utils/id';
import { request } from '../utils/request';

export const getLogisticsInfo = (orderNo: Id) =>
  request<TrackRecord | null>({
    url: `/order/order/queryTrack/${pathId(orderNo)}`,
    method: 'POST',
  });
