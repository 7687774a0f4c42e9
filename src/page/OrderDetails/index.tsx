/*
 * Shows one order and lets the user act on it. On mount, and again whenever the route's orderNo
 * changes, an effect dispatches a load; nothing is awaited here, and the screen renders whatever
 * record the store holds under that number. One set of handlers, built by the shared order
 * actions, serves both the status banner and the action bar. A dialog asked for through those
 * handlers travels through the store too: setModal writes modalData, and the dialog at the end of
 * the screen reads it back.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { connectHOC } from '../../app/connectHOC';
import type { MallDispatch } from '../../app/storeTypes';
import type { ScreenProps } from '../../app/routeParams';
import { ModelConfirmDialog } from '../../components/ModelConfirmDialog';
import { RecommendList } from '../../components/RecommendList';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { ModalData } from '../../models/records/common';
import type { OrderRecord } from '../../models/records/order';
import { isGivenId } from '../../utils/id';
import { orderActionHandlers, type OrderActionHandlers } from '../Order/orderActions';
import { ActionBar } from './ActionBar';
import { GoodsCard } from './GoodsCard';
import { StatusBanner } from './StatusBanner';

type Dispatch = MallDispatch;

type Props = ScreenProps<'OrderDetailsScreen'> & {
  order: OrderRecord;
  modalData: ModalData;
  orderTabIds: string[];
  dispatch: Dispatch;
};

/**
 * One shared object, so the mapping below returns the same reference as long as no record is
 * found; a literal written there would be a new object on each run.
 */
const NO_ORDER: OrderRecord = {};

/** One order: status banner, goods, points, number and remark, recommendations, actions. */
function OrderDetailsScreen({ navigation, route, order, modalData, orderTabIds, dispatch }: Props) {
  useScreenHeader(navigation, {});
  const { orderNo } = route.params;
  // The stack header is hidden: the screen keeps clear of the status bar itself.
  const insets = useSafeAreaInsets();

  useEffect(() => {
    dispatch({ type: 'orderDetails/loadOrderData', payload: { orderNo } });
  }, [dispatch, orderNo]);

  const handlers = useMemo<OrderActionHandlers>(() => {
    const setModal = (data: ModalData) =>
      dispatch({ type: 'orderDetails/changeState', payload: { modalData: data } });
    // With tab ids 'a' and 'b' this sends three actions: the order's own reload, then page 1 for
    // 'a' and page 1 for 'b'. The closure captures orderNo and orderTabIds, which is why both are
    // in the memo's dependencies.
    const afterReceipt = () => {
      dispatch({ type: 'orderDetails/loadOrderData', payload: { orderNo } });
      // The order list must not go on showing the old status once the user has seen the new.
      orderTabIds.forEach(tabId =>
        dispatch({ type: 'order/fetchOrderListData', payload: { pageNo: 1, tabId } }),
      );
    };
    return orderActionHandlers({ navigation, dispatch, setModal, afterReceipt });
  }, [dispatch, navigation, orderNo, orderTabIds]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView style={styles.body}>
        <StatusBanner
          order={order}
          goBack={() => navigation.goBack()}
          viewLogistics={() => handlers.viewLogistics(order.orderNo ?? orderNo ?? '')}
        />
        <GoodsCard order={order} />
        <View style={styles.recommend}>
          <RecommendList type={2} navigation={navigation} />
        </View>
      </ScrollView>
      <ActionBar order={order} handlers={handlers} />
      <ModelConfirmDialog modalData={modalData} />
    </View>
  );
}

/**
 * Records are keyed by string, so order number 42 and '42' find the same entry. The id is checked
 * first, so that an absent one is not turned into a key such as 'undefined'.
 */
export default connectHOC(
  (state, { route }: Pick<Props, 'route'>) => ({
    order: isGivenId(route.params.orderNo)
      ? (state.orderDetails.orderAllData[String(route.params.orderNo)] ?? NO_ORDER)
      : NO_ORDER,
    modalData: state.orderDetails.modalData,
    orderTabIds: state.order.tabIds,
  }),
  (dispatch: Dispatch) => ({ dispatch }),
)(OrderDetailsScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  recommend: { paddingHorizontal: 15, paddingBottom: 20 },
});
