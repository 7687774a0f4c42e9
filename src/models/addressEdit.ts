import type { Model } from '../app/model';
import { changeState } from './changeState';
import { blankAddress, type AddressRecord } from './records/address';
import { initialModalData, type ModalData } from './records/common';

export interface AddressEditState {
  addressData: AddressRecord;
  modalData: ModalData;
  /** The loaded record's three division names joined by ",". */
  selectValue: string;
}

const addressEdit: Model<AddressEditState> = {
  namespace: 'addressEdit',
  state: { addressData: blankAddress(), modalData: initialModalData(), selectValue: '' },
  reducers: { changeState },
  effects: {},
};

export default addressEdit;
