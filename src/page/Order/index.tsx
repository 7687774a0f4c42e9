/*
 * Hosts the order tabs and the confirmation dialog, both driven by the order model in the store. A
 * press in a card runs a handler made here, and confirming a receipt first puts dialog data into
 * the store, which the dialog then shows. Once the receipt is confirmed, the tab ids are emptied
 * and put back after a short delay, which replaces the whole tab view.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routeParams';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { MallDispatch } from '../../app/storeTypes';
import { hiddenModalData, ModelConfirmDialog } from '../../components/ModelConfirmDialog';
import { useScreenHeader } from '../../components/useScreenHeader';
import { ORDER_TAB_IDS } from '../../models/order';
import type { ModalData } from '../../models/records/common';
import type { Id } from '../../utils/id';
import type { MainTabParamList } from '../Home/tabParams';
import { orderActionHandlers, type OrderActionHandlers } from './orderActions';
import { OrderTabs } from './OrderTabs';

/** The tab view is rebuilt this long after a receipt, so every tab loads its page 1 again. */
const REBUILD_DELAY_MS = 200;

type Dispatch = MallDispatch;

/**
 * The screen is a tab inside the root stack, and the composite type lets its navigation reach
 * stack screens such as OrderDetailsScreen.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, '订单'>,
  NativeStackScreenProps<RootStackParamList>
> & {
  /**
   * An empty list means that no tab view is drawn, which is the state between the two steps of a
   * rebuild.
   */
  tabIds: string[];
  tabNames: Record<string, string | undefined>;
  modalData: ModalData;
  dispatch: Dispatch;
};

/** "我的订单": the orders in four status tabs, with the actions each status allows. */
function OrderScreen({ navigation, tabIds, tabNames, modalData, dispatch }: Props) {
  useScreenHeader(navigation, { title: '我的订单', left: 'none' });

  // A ref, because remembering the timer must not cause a render.
  const rebuild = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(rebuild.current ?? undefined), []);

  // Memoised so that the memoised cards get the same handlers object when the store changes and
  // can skip drawing.
  const handlers = useMemo<OrderActionHandlers>(() => {
    const setModal = (data: ModalData) =>
      dispatch({ type: 'order/changeState', payload: { modalData: data } });
    // Hiding the dialog and emptying the ids go in one dispatch. The empty step is needed: with
    // the same ids set again directly, React would keep the mounted tab view and its lists, and
    // their first pages would not load anew.
    const afterReceipt = () => {
      dispatch({
        type: 'order/changeState',
        payload: { tabIds: [], modalData: hiddenModalData() },
      });
      // The spread puts a fresh array into the store, so the shared ORDER_TAB_IDS constant is not
      // the object held there.
      rebuild.current = setTimeout(
        () => dispatch({ type: 'order/changeState', payload: { tabIds: [...ORDER_TAB_IDS] } }),
        REBUILD_DELAY_MS,
      );
    };
    return orderActionHandlers({ navigation, dispatch, setModal, afterReceipt });
  }, [dispatch, navigation]);

  const openDetails = useMemo(
    () => (orderNo: Id) => navigation.navigate('OrderDetailsScreen', { orderNo }),
    [navigation],
  );

  // The dialog stands beside the tabs, not inside them, so it stays mounted while they are being
  // replaced.
  return (
    <View style={styles.screen}>
      {tabIds.length > 0 ? (
        <OrderTabs
          tabIds={tabIds}
          tabNames={tabNames}
          handlers={handlers}
          openDetails={openDetails}
        />
      ) : null}
      <ModelConfirmDialog modalData={modalData} />
    </View>
  );
}

/**
 * Reduces each tab's record to its name, keyed by id. A tab without a name stays undefined here,
 * and OrderTabs then gives it the title "其他".
 */
export default connectHOC(
  state => ({
    tabIds: state.order.tabIds,
    tabNames: Object.fromEntries(
      Object.entries(state.order.tabData).map(([id, tab]) => [id, tab.tabName]),
    ),
    modalData: state.order.modalData,
  }),
  (dispatch: Dispatch) => ({ dispatch }),
)(OrderScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7F7' },
});
