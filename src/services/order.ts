/*
 * Pages through orders and acts on single ones. The list and the status update send their fields
 * as data, while the reminder and the address change put their ids in the path.
 */
import type { PageRecord } from '../models/records/common';
import type { OrderRecord } from '../models/records/order';
import { pathId, type Id } from '../utils/id';
import { request } from '../utils/request';

export const ORDER_PAGE_SIZE = 20;

export interface OrderListQuery {
  pageNo: number;
  /** -1 for every status, else the status; the order list sends its tab id ("-1", "0", ...). */
  orderStatus: string | number;
  pageSize: number;
}

export const myOrderList = (query: OrderListQuery) =>
  request<PageRecord<OrderRecord> | null>({
    url: '/order/order/myOrderList',
    method: 'POST',
    data: { ...query },
  });

export const reminder = (orderNo: Id) =>
  request<null>({ url: `/order/order/reminder/${pathId(orderNo)}`, method: 'POST' });

/**
 * Both ids have the same type, so swapped arguments would still compile: the order comes first.
 */
export const updateAddress = (orderNo: Id, addressId: Id) =>
  request<null>({
    url: `/order/order/updateAddress/${pathId(orderNo)}/${pathId(addressId)}`,
    method: 'POST',
  });

/**
 * Here orderNo travels in the data, unescaped, and keeps its form as number or text.
 */
export const updateOrder = (change: { orderNo: Id; orderStatus: number }) =>
  request<null>({ url: '/order/order/update', method: 'POST', data: { ...change } });
