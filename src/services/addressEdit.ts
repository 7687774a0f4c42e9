import type { AddressRecord } from '../models/records/address';
import { pathId, type Id } from '../utils/id';
import { request } from '../utils/request';

export const addressInfo = (addressId: Id) =>
  request<AddressRecord | null>({
    url: `/user/userAddress/info/${pathId(addressId)}`,
    method: 'POST',
  });

/** Creates (no id, or 0) or changes an address: every field of the record is sent back. */
export const saveAddress = (address: AddressRecord) =>
  request<Id | null>({ url: '/user/userAddress/save', method: 'POST', data: { ...address } });
