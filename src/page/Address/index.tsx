/*
 * Shows the delivery addresses as a paged list with an add button, and turns taps on a row into
 * store actions or navigation. The route's flag decides what choosing an address means: it is
 * handed to the order being prepared, it replaces the address of an existing order after a
 * confirmation, or nothing happens. List and dialog state live in the address model, so a question
 * is asked by dispatching modalData, which the dialog at the end of the screen draws.
 */
import { StyleSheet, View } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { ScreenProps } from '../../app/routeParams';
import type { MallDispatch } from '../../app/storeTypes';
import {
  askModalData,
  hiddenModalData,
  ModelConfirmDialog,
} from '../../components/ModelConfirmDialog';
import { PagedList } from '../../components/PagedList';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { AddressState } from '../../models/address';
import type { AddressRecord } from '../../models/records/address';
import type { Id } from '../../utils/id';
import { useTapGuard } from '../../utils/throttles';
import { AddressRow, type AddressRowMode } from './AddressRow';
import { EmptyAddressList } from './EmptyAddressList';
import { NewAddressBar } from './NewAddressBar';

type Props = ScreenProps<'AddressScreen'> & AddressState & { dispatch: MallDispatch };

/**
 * An absent flag counts as 1. Number() accepts text as well, so 2 and "2" both give 'pick', while
 * 5 or a text that is no number misses the table and gives 'other'.
 */
const modeOf = (flag: unknown): AddressRowMode =>
  (({ 1: 'manage', 2: 'pick', 3: 'changeOrder' }) as const)[Number(flag ?? 1)] ?? 'other';

/** The delivery addresses, in manage, pick or change-an-order's-address mode. */
function AddressScreen({ navigation, route, dispatch, ...list }: Props) {
  useScreenHeader(navigation, { title: '地址管理', left: 'back' });
  const mode = modeOf(route.params.flag);
  const orderNo = route.params.orderNo ?? '';

  const setModal = (modalData: AddressState['modalData']) =>
    dispatch({ type: 'address/changeState', payload: { modalData } });
  const close = () => setModal(hiddenModalData());
  // The question and its confirm action travel together in modalData, so one dialog serves
  // changing an order, setting the default and deleting.
  const ask = (content: string, onConfirm: () => void) =>
    setModal(askModalData(content, onConfirm, close));

  // The manage and other modes match neither branch and do nothing, in step with AddressRow, which
  // makes its text pressable only for these two.
  const choose = (entry: AddressRecord) => {
    const addressId = entry.addressId ?? 0;
    if (mode === 'pick') {
      // Stored before going back, so the confirmation screen finds the picked address when it
      // shows again. The whole record is handed over, and submit later takes addressId from it.
      dispatch({ type: 'submitOrder/changeState', payload: { submitOrderData: entry } });
      navigation.goBack();
    } else if (mode === 'changeOrder') {
      ask('确认将地址更改为当前地址？', () => {
        dispatch({
          type: 'order/editOrderAddress',
          payload: { addressId, orderNo, navigation },
        });
        // Runs straight after the dispatch, without waiting for the order's change to finish.
        close();
      });
    }
  };
  const makeDefault = (addressId: Id) =>
    ask('确认将当前地址设置为默认地址？', () =>
      dispatch({ type: 'address/defaultAddress', payload: { addressId } }),
    );
  const remove = (addressId: Id) =>
    ask('确认将当前地址删除？', () =>
      dispatch({ type: 'address/removeAddress', payload: { addressId } }),
    );
  const edit = (addressId: Id) =>
    navigation.navigate('AddressEditScreen', { addressId, title: '编辑收件地址' });
  // No addressId is passed, so the editor falls back to 0 and starts with an empty form instead of
  // loading a record.
  const create = useTapGuard(() =>
    navigation.navigate('AddressEditScreen', { title: '新建收件地址' }),
  );

  return (
    <View style={styles.screen}>
      <PagedList
        style={styles.list}
        data={list.addressListData}
        showPlaceholder={list.addressListShowPlaceholder}
        refreshing={list.addressListRefreshing}
        footState={list.addressListFootState}
        footPageNo={list.addressListFootPageNo}
        loadPage={pageNo => dispatch({ type: 'address/fetchAddressListData', payload: { pageNo } })}
        keyExtractor={entry => String(entry.addressId ?? 0)}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={
          <EmptyAddressList onAdd={() => navigation.navigate('AddressEditScreen', {})} />
        }
        renderItem={({ item }) => (
          <AddressRow
            entry={item}
            mode={mode}
            onChoose={choose}
            onEdit={edit}
            onDefault={makeDefault}
            onRemove={remove}
          />
        )}
      />
      <NewAddressBar onPress={create} />
      <ModelConfirmDialog modalData={list.modalData} />
    </View>
  );
}

/**
 * The whole address slice is mapped to props; the screen collects it as list, apart from the props
 * it names.
 */
export default connectHOC(
  state => state.address,
  dispatch => ({ dispatch }),
)(AddressScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1 },
});
