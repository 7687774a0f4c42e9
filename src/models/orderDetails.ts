import type { Model } from '../app/model';
import { changeState } from './changeState';
import { initialModalData, type ModalData } from './records/common';
import type { OrderRecord } from './records/order';

export interface OrderDetailsState {
  /** The last loaded record of every order opened, by order number. */
  orderAllData: Record<string, OrderRecord>;
  modalData: ModalData;
}

const orderDetails: Model<OrderDetailsState> = {
  namespace: 'orderDetails',
  state: { orderAllData: {}, modalData: initialModalData() },
  reducers: { changeState },
  effects: {},
};

export default orderDetails;
