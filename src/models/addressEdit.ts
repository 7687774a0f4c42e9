/*
 * Holds the address being edited and carries it between the address service and the store. A load
 * replaces the record whole and derives the region text from that same record. The reducers below
 * then patch single fields in place, and the save sends whatever the store holds at that moment,
 * so edits have to be dispatched before it.
 */
import { actionsOf, defineModel, type ModelAction } from '../app/model';
import { addressInfo, saveAddress } from '../services/addressEdit';
import type { Id } from '../utils/id';
import { showToast } from '../utils/showToast';
import { changeState } from './changeState';
import { blankAddress, type AddressRecord } from './records/address';
import { initialModalData, type ModalData } from './records/common';

export interface AddressEditState {
  addressData: AddressRecord;
  modalData: ModalData;
  /** The loaded record's three division names joined by ",". */
  selectValue: string;
}

/** The region row's text: the three names joined by ",", or nothing without a province. */
export const regionText = ({ province, city, region }: AddressRecord): string =>
  province ? [province, city, region].join(',') : '';

const addressEdit = defineModel<AddressEditState>()({
  namespace: 'addressEdit',
  state: { addressData: blankAddress(), modalData: initialModalData(), selectValue: '' },
  reducers: {
    changeState,
    changeAddressData(state, action: ModelAction<{ defaultFlag: number }>) {
      const payload = action.payload!;
      state.addressData.defaultFlag = payload.defaultFlag;
    },
    // The names are taken by position: ['A', 'B', 'C'] sets province A, city B and region C, and a
    // shorter array sets the remaining ones to undefined. The other address fields and selectValue
    // stay as they are.
    changeAddressInfo(state, action: ModelAction<{ data: string[] }>) {
      const payload = action.payload!;
      const [province, city, region] = payload.data;
      Object.assign(state.addressData, { province, city, region });
    },
  },
  effects: {
    async fetchAddressData({ payload }: ModelAction<{ addressId: Id }>, { call, put }) {
      const { addressId } = payload!;
      const answer = await call(addressInfo, addressId);
      // An answer without data becomes an empty record, for which regionText gives ''.
      const record = answer.data ?? {};
      put({
        type: 'changeState',
        payload: { addressData: record, selectValue: regionText(record) },
      });
    },
    // A refused save keeps the editor open with what the user typed, so it can be corrected.
    async submitAddress({ callback }: ModelAction<Record<string, never>>, { call, put, select }) {
      const record = select(state => state.addressEdit.addressData);
      const answer = await call(saveAddress, record);
      if (answer.code !== 200) {
        put({ type: 'changeState', payload: { modalData: { visible: false } } });
        showToast(answer.message || '保存失败，请稍候重试！');
        return;
      }
      showToast('保存成功！');
      // Runs only after an accepted save; the refused branch has returned by then.
      callback?.();
    },
  },
});

export const addressEditActions = actionsOf(addressEdit);

export default addressEdit;
