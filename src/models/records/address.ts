import type { Id } from '../../utils/id';

/** A delivery address; the three division levels are held as names. */
export interface AddressRecord {
  addressId?: Id;
  userinfoId?: string;
  deliveryName?: string;
  deliveryPhone?: string;
  province?: string;
  city?: string;
  region?: string;
  detailAddress?: string;
  postCode?: string;
  defaultFlag?: number;
  deleteFlag?: number;
  remark?: string;
  createBy?: string;
  createTm?: number;
  lastModifyBy?: string;
  lastModifyTm?: number;
}

/** The record a first new address starts from. */
export const blankAddress = (): AddressRecord => ({
  addressId: 0,
  userinfoId: '',
  deliveryName: '',
  deliveryPhone: '',
  province: '',
  city: '',
  region: '',
  detailAddress: '',
  postCode: '',
  defaultFlag: 0,
  deleteFlag: 0,
  remark: '',
  createBy: '',
  createTm: 0,
  lastModifyBy: '',
  lastModifyTm: 0,
});
