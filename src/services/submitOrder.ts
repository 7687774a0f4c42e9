import type { AddressRecord } from '../models/records/address';
import type { Id } from '../utils/id';
import { request } from '../utils/request';

/** Exactly the fields the backend takes for a new order. */
export interface SaveOrderBody {
  skuId: Id;
  addressId: Id;
  skuNum: number;
  remark: string;
}

export const getDefaultAddress = () =>
  request<AddressRecord | null>({ url: '/user/userAddress/getDefault', method: 'POST' });

/**
 * On success `data` is the new order's number. Tries with the same `orderKey` store one
 * order: a repeat answers the first order's number again.
 */
export const saveOrder = (body: SaveOrderBody, orderKey: string) =>
  request<Id>({
    url: '/order/order/save',
    method: 'POST',
    headers: { 'Idempotency-Key': orderKey },
    data: { ...body },
  });
