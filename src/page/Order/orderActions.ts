import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routeParams';
import type { MallDispatch } from '../../app/storeTypes';
import { askModalData, hiddenModalData } from '../../components/ModelConfirmDialog';
import type { ModalData } from '../../models/records/common';
import type { OrderRecord } from '../../models/records/order';
import { OrderStatus, statusOf } from '../../models/records/orderStatus';
import type { Id } from '../../utils/id';

/** What a screen does for each action; the order card and the details bar offer the same. */
export interface OrderActionHandlers {
  urge(orderNo: Id): void;
  changeAddress(orderNo: Id): void;
  viewLogistics(orderNo: Id): void;
  confirmReceipt(orderNo: Id): void;
}

interface HandlerSetting {
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate'>;
  dispatch: MallDispatch;
  /** Puts the screen's confirmation record into its model. */
  setModal(modalData: ModalData): void;
  /** Run once the backend has confirmed the receipt. */
  afterReceipt(orderNo: Id): void;
}

/** The order actions as the list and the details screen both run them. */
export function orderActionHandlers({
  navigation,
  dispatch,
  setModal,
  afterReceipt,
}: HandlerSetting): OrderActionHandlers {
  return {
    urge: orderNo => dispatch({ type: 'order/urgeShipments', payload: { orderNo } }),
    changeAddress: orderNo => navigation.navigate('AddressScreen', { orderNo, flag: 3 }),
    viewLogistics: orderNo => navigation.navigate('LogisticsScreen', { orderNo }),
    // The dialog stays up while the backend answers; only a confirmed receipt closes it.
    confirmReceipt: orderNo =>
      setModal(
        askModalData(
          '确认将该订单签收？',
          () =>
            dispatch({
              type: 'order/confirmTeceipt',
              payload: { orderNo },
              callback: () => afterReceipt(orderNo),
            }),
          () => setModal(hiddenModalData()),
        ),
      ),
  };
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

const idle: OrderActionHandlers = {
  urge: () => undefined,
  changeAddress: () => undefined,
  viewLogistics: () => undefined,
  confirmReceipt: () => undefined,
};

/** Whether the order's card has a row of actions. */
export const orderHasActions = (order: OrderRecord): boolean =>
  orderActions(order, idle).length > 0;
