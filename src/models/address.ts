import type { Model } from '../app/model';
import { changeState } from './changeState';
import type { AddressRecord } from './records/address';
import { initialModalData, type FootState, type ModalData } from './records/common';

export interface AddressState {
  addressListData: AddressRecord[];
  addressListShowPlaceholder: boolean;
  addressListRefreshing: boolean;
  addressListFootState: FootState;
  addressListFootPageNo: number;
  modalData: ModalData;
}

const address: Model<AddressState> = {
  namespace: 'address',
  state: {
    addressListData: [],
    addressListShowPlaceholder: true,
    addressListRefreshing: false,
    addressListFootState: 'none',
    addressListFootPageNo: 1,
    modalData: initialModalData(),
  },
  reducers: { changeState },
  effects: {},
};

export default address;
