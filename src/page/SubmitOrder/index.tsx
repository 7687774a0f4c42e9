/*
 * Confirms and submits an order. On entry the screen asks for the order data and puts the goods
 * from its route, with a fresh order key, into the submitOrder state; it then draws from that
 * state, not from the route. Remark edits go into the same state, so the submit action carries no
 * payload, only a callback. That callback replaces this screen with the result.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { MallDispatch } from '../../app/storeTypes';
import type { ScreenProps } from '../../app/routeParams';
import { useScreenHeader } from '../../components/useScreenHeader';
import { FormScrollView } from '../../components/FormScrollView';
import type { AddressRecord } from '../../models/records/address';
import type { GoodsRecord } from '../../models/records/product';
import type { SubmitCallback } from '../../models/submitOrder';
import { isGivenId } from '../../utils/id';
import { newOrderKey } from '../../utils/orderKey';
import { AddressCard } from './AddressCard';
import { GoodsSummary } from './GoodsSummary';
import { RemarkRow } from './RemarkRow';
import { SubmitBar } from './SubmitBar';

type Dispatch = MallDispatch;

/**
 * One shared object, because the effect below depends on it: a new `{}` at each render would run
 * the effect again and make another order key.
 */
const NO_GOODS: Partial<GoodsRecord> = {};

type Props = ScreenProps<'SubmitOrderScreen'> & {
  address: AddressRecord;
  goods: Partial<GoodsRecord>;
  remark: string;
  dispatch: Dispatch;
};

/** "确认订单": the delivery address, the goods, a remark, and the submission. */
function SubmitOrderScreen({ navigation, route, address, goods, remark, dispatch }: Props) {
  useScreenHeader(navigation, { title: '确认订单', left: 'back' });
  // No goods record (a hand-typed address): the screen shows empty goods and sends nothing.
  const params = route.params.params ?? NO_GOODS;

  // Runs on mount and again if the route brings another goods record, which then gets its own key.
  useEffect(() => {
    dispatch({ type: 'submitOrder/loadSubmitOrderData' });
    // A key of this screen's own: every try at placing its order sends it.
    dispatch({
      type: 'submitOrder/changeState',
      payload: { productData: params, orderKey: newOrderKey() },
    });
    // The remark does not outlive the screen; the chosen address does.
    return () => {
      // Only the remark is in this payload.
      dispatch({ type: 'submitOrder/changeState', payload: { remark: '' } });
    };
  }, [dispatch, params]);

  // Unit price times quantity, 250 by 3 giving 750. If either is missing the total is 0, not NaN.
  const total = (goods.skuCoin ?? 0) * (goods.quantity ?? 0);
  // `replace` takes this screen off the stack, so going back from the result does not lead to a
  // form already sent.
  const done: SubmitCallback = (success, orderNo) =>
    navigation.replace('SubmitResultScreen', { flag: success, orderNo });

  return (
    <View style={styles.screen}>
      <FormScrollView style={styles.body}>
        <AddressCard
          address={address}
          chosen={isGivenId(address.addressId)}
          pick={() => navigation.navigate('AddressScreen', { flag: 2 })}
        />
        <View style={styles.band} />
        <GoodsSummary goods={goods} total={total} />
        <RemarkRow
          remark={remark}
          onChange={text =>
            dispatch({ type: 'submitOrder/changeState', payload: { remark: text } })
          }
        />
      </FormScrollView>
      <SubmitBar
        total={total}
        submit={() => dispatch({ type: 'submitOrder/submit', callback: done as never })}
      />
    </View>
  );
}

/**
 * The address shown is the submitOrderData record; the raw dispatch is passed through because the
 * screen builds its actions itself.
 */
export default connectHOC(
  state => ({
    address: state.submitOrder.submitOrderData,
    goods: state.submitOrder.productData,
    remark: state.submitOrder.remark,
  }),
  (dispatch: Dispatch) => ({ dispatch }),
)(SubmitOrderScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  band: { height: 10, backgroundColor: '#F5F5F5' },
});
