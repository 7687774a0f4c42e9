import type { Model } from '../app/model';
import { changeState } from './changeState';
import type { AddressRecord } from './records/address';
import type { GoodsRecord } from './records/product';

export interface SubmitOrderState {
  submitOrderData: AddressRecord;
  productData: Partial<GoodsRecord>;
  remark: string;
}

const submitOrder: Model<SubmitOrderState> = {
  namespace: 'submitOrder',
  state: { submitOrderData: {}, productData: {}, remark: '' },
  reducers: { changeState },
  effects: {},
};

export default submitOrder;
