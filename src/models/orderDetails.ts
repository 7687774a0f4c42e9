/*
 * Keeps the loaded orders side by side, so that opening one does not discard another. A load
 * checks the order number, fetches the record and stores the extended table through changeState.
 */
import { actionsOf, defineModel, type ModelAction } from '../app/model';
import { queryOrderInfo } from '../services/orderDetails';
import { isGivenId, type Id } from '../utils/id';
import { showToast } from '../utils/showToast';
import { changeState } from './changeState';
import { initialModalData, type ModalData } from './records/common';
import type { OrderRecord } from './records/order';

export interface OrderDetailsState {
  /** The last loaded record of every order opened, by order number. */
  orderAllData: Record<string, OrderRecord>;
  modalData: ModalData;
}

const orderDetails = defineModel<OrderDetailsState>()({
  namespace: 'orderDetails',
  state: { orderAllData: {}, modalData: initialModalData() },
  reducers: { changeState },
  effects: {
    async loadOrderData({ payload }: ModelAction<{ orderNo?: Id }>, { call, put, select }) {
      const orderNo = payload?.orderNo;
      if (!isGivenId(orderNo)) {
        showToast('订单ID不存在，请查看其他订单！');
        return;
      }
      // Copied because the table from select belongs to the store and the new record is assigned
      // to it directly.
      const kept = { ...select(state => state.orderDetails.orderAllData) };
      const answer = await call(queryOrderInfo, orderNo);
      // Keyed as text, so 42 and "42" share an entry. An answer without data is stored as an empty
      // record.
      kept[String(orderNo)] = answer.data ?? {};
      // Every landed load also closes the confirmation dialog.
      put({ type: 'changeState', payload: { orderAllData: kept, modalData: { visible: false } } });
    },
  },
});

export const orderDetailsActions = actionsOf(orderDetails);

export default orderDetails;
