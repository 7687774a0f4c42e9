import type { AddressRecord } from '../models/records/address';
import type { PageRecord } from '../models/records/common';
import type { Id } from '../utils/id';
import { request } from '../utils/request';

/** The page size is the backend's: none is sent. */
export const addressPage = (pageNo: number) =>
  request<PageRecord<AddressRecord> | null>({
    url: '/user/userAddress/page',
    method: 'POST',
    data: { pageNo },
  });

export const setDefault = (addressId: Id) =>
  request<null>({ url: '/user/userAddress/setDefault', method: 'POST', data: { addressId } });

/** The backend takes a list of ids; the mall deletes one at a time. */
export const deleteAddress = (addressId: Id) =>
  request<null>({ url: '/user/userAddress/delete', method: 'POST', data: [addressId] });
