/*
 * Fetches one order by its number, escaped with pathId; callers must handle null.
 */
import type { OrderRecord } from '../models/records/order';
import { pathId, type Id } from '../utils/id';
import { request } from '../utils/request';

export const queryOrderInfo = (orderNo: Id) =>
  request<OrderRecord | null>({ url: `/order/order/info/${pathId(orderNo)}`, method: 'POST' });
