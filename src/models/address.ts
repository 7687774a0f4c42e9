/*
 * Keeps the paged address list, its list indicators and the confirm dialog's record in one model.
 * Loading runs from `fetchAddressListData` to `changeAddressListData`, which merges the page and
 * settles the indicators. Choosing a default and deleting share `confirmedChange`, which alters
 * the held list only after the backend has answered with code 200.
 */
import { actionsOf, defineModel, type ModelAction, type ModelEffect } from '../app/model';
import { nextPage } from '../utils/paging';
import { addressPage, deleteAddress, setDefault } from '../services/address';
import { sameId, type Id } from '../utils/id';
import type { ResponseBody } from '../utils/request';
import { showToast } from '../utils/showToast';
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

interface AddressPage {
  pageNo: number;
  totalPage: number;
  list: AddressRecord[];
}

/**
 * An effect that asks the backend to change one address and, once it agrees, changes the held list
 * through `reducer`. A refusal changes nothing: the dialog closes and the backend's reason (or
 * `failed`) is shown.
 */
function confirmedChange(
  service: (addressId: Id) => Promise<ResponseBody>,
  reducer: string,
  notices: { done: string; failed: string },
): ModelEffect<{ addressId: Id }> {
  return async ({ payload }, { call, put }) => {
    // The payload is asserted, not checked: dispatching without one throws here, before the
    // backend is asked.
    const { addressId } = payload!;
    const answer = await call(service, addressId);
    if (answer.code !== 200) {
      put({ type: 'changeState', payload: { modalData: { visible: false } } });
      // `||` rather than `??`, so an empty message also falls back to `failed`.
      showToast(answer.message || notices.failed);
      return;
    }
    // `reducer` must name a reducer of this model that takes `addressId` and also hides the
    // dialog, since nothing else closes it on success.
    put({ type: reducer, payload: { addressId } });
    showToast(notices.done);
  };
}

const address = defineModel<AddressState>()({
  namespace: 'address',
  state: {
    addressListData: [],
    addressListShowPlaceholder: true,
    addressListRefreshing: false,
    addressListFootState: 'none',
    addressListFootPageNo: 1,
    modalData: initialModalData(),
  },
  reducers: {
    changeState,
    changeAddressListData(state, action: ModelAction<AddressPage>) {
      const payload = action.payload!;
      const page = nextPage(state.addressListData as AddressRecord[], payload);
      state.addressListData = page.data;
      // A page without entries never ends the list.
      state.addressListFootState = payload.list.length > 0 ? page.footState : 'none';
      state.addressListRefreshing = false;
      state.addressListShowPlaceholder = false;
      state.addressListFootPageNo = page.footPageNo;
    },
    defaultAddressData(state, action: ModelAction<{ addressId: Id }>) {
      const payload = action.payload!;
      // The old default is cleared before the new one is set. In the other order, this search
      // could find the entry just chosen and clear it again. With 5 as default, choosing 8 sets 5
      // to 0, then 8 to 1; choosing 5 again clears and restores it.
      const previous = state.addressListData.find(entry => entry.defaultFlag === 1);
      if (previous) {
        previous.defaultFlag = 0;
      }
      const chosen = state.addressListData.find(entry =>
        sameId(entry.addressId, payload.addressId),
      );
      if (chosen) {
        chosen.defaultFlag = 1;
      }
      state.modalData = { visible: false };
    },
    removeAddressData(state, action: ModelAction<{ addressId: Id }>) {
      const payload = action.payload!;
      // An id that isn't in the list removes nothing, and the dialog still closes.
      state.addressListData = state.addressListData.filter(
        entry => !sameId(entry.addressId, payload.addressId),
      );
      state.modalData = { visible: false };
    },
  },
  effects: {
    async fetchAddressListData({ payload }: ModelAction<{ pageNo: number }>, { call, put }) {
      const { pageNo } = payload!;
      const answer = await call(addressPage, pageNo);
      // Throwing before the `put` leaves the held list and page number as they were.
      if (!answer.data) {
        throw new Error('address page answer without data');
      }
      // The defaults cover only missing fields: without `list` the page counts as empty, which
      // sets the foot state to 'none'.
      const { list = [], totalPage = 1 } = answer.data;
      put({ type: 'changeAddressListData', payload: { pageNo, list, totalPage } });
    },
    defaultAddress: confirmedChange(setDefault, 'defaultAddressData', {
      done: '设置成功！',
      failed: '设置失败，请稍候重试！',
    }),
    removeAddress: confirmedChange(deleteAddress, 'removeAddressData', {
      done: '删除成功！',
      failed: '删除失败，请稍候重试！',
    }),
  },
});

export const addressActions = actionsOf(address);

export default address;
