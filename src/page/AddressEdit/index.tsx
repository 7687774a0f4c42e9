import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { ScreenProps } from '../../app/routeParams';
import type { MallDispatch } from '../../app/storeTypes';
import {
  askModalData,
  hiddenModalData,
  ModelConfirmDialog,
} from '../../components/ModelConfirmDialog';
import { useScreenHeader } from '../../components/useScreenHeader';
import { WideButton } from '../../components/WideButton';
import { FormScrollView } from '../../components/FormScrollView';
import type { AddressEditState } from '../../models/addressEdit';
import type { AddressRecord } from '../../models/records/address';
import { eventBus } from '../../utils/eventBus';
import { sameId } from '../../utils/id';
import { phoneNumberVerify } from '../../utils/phone';
import { Switch } from '../../platform/Switch';
import { useTapGuard } from '../../utils/throttles';
import { FormInput, FormItem, FormList } from './FormList';
import { RegionRow } from './RegionRow';

type Props = ScreenProps<'AddressEditScreen'> & AddressEditState & { dispatch: MallDispatch };

const hidePicker = () => eventBus.emit('PickerHide');

/** The four fields a save needs; city and district are not tested by themselves. */
const canSave = ({ deliveryName, deliveryPhone, province, detailAddress }: AddressRecord) =>
  Boolean(deliveryName && deliveryPhone && province && detailAddress);

/** Creates an address or changes one: five rows, a save bar and its dialog. */
function AddressEditScreen({
  navigation,
  route,
  dispatch,
  addressData,
  modalData,
  selectValue,
}: Props) {
  const { addressId = 0, title = '地址管理' } = route.params;
  useScreenHeader(navigation, { title, left: 'back' });

  useEffect(() => {
    if (!sameId(addressId, 0)) {
      dispatch({ type: 'addressEdit/fetchAddressData', payload: { addressId } });
    }
    // The next editor starts from an empty record, whichever way this one closes.
    return () => {
      dispatch({ type: 'addressEdit/changeState', payload: { addressData: {}, selectValue: '' } });
    };
  }, [addressId, dispatch]);

  const change = (fields: AddressRecord) =>
    dispatch({
      type: 'addressEdit/changeState',
      payload: { addressData: { ...addressData, ...fields } },
    });
  const setModal = (next: AddressEditState['modalData']) =>
    dispatch({ type: 'addressEdit/changeState', payload: { modalData: next } });
  const close = () => setModal(hiddenModalData());
  const enabled = canSave(addressData);
  const save = useTapGuard(() => {
    if (!enabled) {
      return;
    }
    setModal(
      askModalData(
        '确认保存该地址？',
        () =>
          dispatch({
            type: 'addressEdit/submitAddress',
            payload: {},
            callback: () => {
              dispatch({ type: 'address/fetchAddressListData', payload: { pageNo: 1 } });
              close();
              navigation.goBack();
            },
          }),
        close,
      ),
    );
  });

  return (
    <View style={styles.screen}>
      <FormScrollView>
        <FormList>
          <FormInput
            label="收件人"
            placeholder="请输入收件人姓名"
            value={addressData.deliveryName ?? ''}
            onChangeText={deliveryName => change({ deliveryName })}
            onFocus={hidePicker}
          />
          <FormInput
            label="手机号码"
            placeholder="请输入收件人手机号"
            keyboardType="phone-pad"
            value={addressData.deliveryPhone ?? ''}
            onChangeText={text => change({ deliveryPhone: phoneNumberVerify(text) })}
            onFocus={hidePicker}
          />
          <FormItem label="所在地区">
            <RegionRow
              selectValue={selectValue}
              held={addressData}
              onPick={data =>
                dispatch({ type: 'addressEdit/changeAddressInfo', payload: { data } })
              }
            />
          </FormItem>
          <FormInput
            label="详细地址"
            placeholder="门牌号、小区、楼栋号、单元室等"
            maxLength={200}
            value={addressData.detailAddress ?? ''}
            onChangeText={detailAddress => change({ detailAddress })}
            onFocus={hidePicker}
          />
          <FormItem label="设为默认地址">
            <Switch
              accessibilityLabel="设为默认地址"
              value={Boolean(addressData.defaultFlag)}
              onValueChange={() =>
                dispatch({
                  type: 'addressEdit/changeAddressData',
                  payload: { defaultFlag: addressData.defaultFlag === 1 ? 0 : 1 },
                })
              }
            />
          </FormItem>
        </FormList>
        <View style={styles.saveBar}>
          <WideButton title="保存" onPress={save} disabled={!enabled} />
        </View>
      </FormScrollView>
      <ModelConfirmDialog modalData={modalData} />
    </View>
  );
}

export default connectHOC(
  state => state.addressEdit,
  dispatch => ({ dispatch }),
)(AddressEditScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  saveBar: { alignItems: 'center', paddingVertical: 24 },
});
