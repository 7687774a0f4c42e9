import { OrderStatus, statusOf } from '../../models/records/orderStatus';
import type { OrderRecord } from '../../models/records/order';
import type { Id } from '../../utils/id';

/** What a screen does for each action; the order card and the details bar offer the same. */
export interface OrderActionHandlers {
  urge(orderNo: Id): void;
  changeAddress(orderNo: Id): void;
  viewLogistics(orderNo: Id): void;
  confirmReceipt(orderNo: Id): void;
}

export interface OrderAction {
  label: string;
  /** The receipt button is drawn in the confirming green. */
  emphasised: boolean;
  run(): void;
}

/** The buttons an order's status allows, left to right; an absent number is passed on as "". */
export function orderActions(order: OrderRecord, handlers: OrderActionHandlers): OrderAction[] {
  const orderNo = order.orderNo ?? '';
  switch (statusOf(order)) {
    case OrderStatus.toShip:
      return [
        { label: '提醒发货', emphasised: false, run: () => handlers.urge(orderNo) },
        { label: '修改地址', emphasised: false, run: () => handlers.changeAddress(orderNo) },
      ];
    case OrderStatus.toReceive:
      return [
        { label: '查看物流', emphasised: false, run: () => handlers.viewLogistics(orderNo) },
        { label: '确认收货', emphasised: true, run: () => handlers.confirmReceipt(orderNo) },
      ];
    default:
      return [];
  }
}
