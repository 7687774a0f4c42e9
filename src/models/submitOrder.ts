/*
 * Keeps what the confirmation screen needs to place an order (address, goods, remark and an order
 * key) and sends the order from it. One effect fills in the default address; the other checks
 * stock and address, saves the order under the key and reports success through a callback. The key
 * outlives refused or failed attempts and is replaced only after the backend accepts an order.
 */
import { actionsOf, defineModel, type ModelAction } from '../app/model';
import { EasyLoading } from '../components/easyLoading';
import { getDefaultAddress, saveOrder } from '../services/submitOrder';
import { isGivenId, type Id } from '../utils/id';
import { newOrderKey } from '../utils/orderKey';
import { showToast } from '../utils/showToast';
import { changeState } from './changeState';
import type { AddressRecord } from './records/address';
import type { GoodsRecord } from './records/product';
import { refusalText, SUCCESS_CODE } from './refusalText';

export interface SubmitOrderState {
  submitOrderData: AddressRecord;
  productData: Partial<GoodsRecord>;
  remark: string;
  /** Names the order this confirmation screen places, until it is placed. */
  orderKey: string;
}

/** Told whether the order was saved, and its number. */
export type SubmitCallback = (success: boolean, orderNo: Id) => void;

const submitOrder = defineModel<SubmitOrderState>()({
  namespace: 'submitOrder',
  state: { submitOrderData: {}, productData: {}, remark: '', orderKey: newOrderKey() },
  reducers: { changeState },
  effects: {
    // An answer without data is stored as an empty record, so submit can read addressId from it
    // without a null check.
    async loadSubmitOrderData(_action, { call, put }) {
      const answer = await call(getDefaultAddress);
      put({ type: 'changeState', payload: { submitOrderData: answer.data ?? {} } });
    },

    async submit({ callback }: ModelAction, { call, put, select }) {
      EasyLoading.show();
      // The overlay comes down however the submission ends, a failed call included.
      try {
        const { submitOrderData, productData, remark, orderKey } = select(
          state => state.submitOrder,
        );
        // A missing quantity counts as 1 and a missing stock as 0, so goods without a stock figure
        // stop here. A stock of 3 passes for a quantity of 3 and is refused for 4.
        const quantity = productData.quantity ?? 1;
        if ((productData.skuStock ?? 0) < quantity) {
          showToast('库存不足！');
          return;
        }
        if (!isGivenId(submitOrderData.addressId)) {
          showToast('请先添加收货地址！');
          return;
        }
        const answer = await call(
          saveOrder,
          {
            skuId: productData.skuId as Id,
            addressId: submitOrderData.addressId as Id,
            skuNum: quantity,
            remark: remark ?? '',
          },
          orderKey,
        );
        // Returning before the key is renewed means that the next try goes out under the same
        // orderKey.
        if (answer.code !== SUCCESS_CODE) {
          showToast(refusalText(answer, '提交订单失败，请稍候重试！'));
          return;
        }
        // Placed: another order from here is another order.
        put({ type: 'changeState', payload: { orderKey: newOrderKey() } });
        // Reached on success only: the refusals above return without calling it, and a thrown call
        // skips it.
        (callback as SubmitCallback | undefined)?.(true, answer.data);
      } finally {
        EasyLoading.dismiss();
      }
    },
  },
});

export const submitOrderActions = actionsOf(submitOrder);

export default submitOrder;
