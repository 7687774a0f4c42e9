/*
 * Runs the address form for new and existing addresses alike, with the draft held in the
 * addressEdit model and not in the screen. A given addressId loads its record, the rows write
 * their changes into the draft, and the save button asks for confirmation before submitting it.
 * The submit's callback then refreshes the address list and leaves the screen, and closing the
 * screen empties the draft.
 */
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
import AddressField from './AddressField';
import { FormItem, FormList } from './FormList';
import { RegionRow } from './RegionRow';

type Props = ScreenProps<'AddressEditScreen'> &
  Pick<AddressEditState, 'modalData' | 'selectValue'> & {
    /** The four fields a save needs are filled. */
    enabled: boolean;
    /**
     * The toggle below writes 1 for a default address and 0 for an ordinary one.
     */
    defaultFlag: AddressRecord['defaultFlag'];
    /**
     * Only gives the region picker its starting names; the visible region text comes from
     * selectValue.
     */
    held: Pick<AddressRecord, 'province' | 'city' | 'region'>;
    dispatch: MallDispatch;
  };

/**
 * Sent when a text field gains focus. RegionRow listens for it and closes its picker, so the
 * picker does not stay open while the user types.
 */
const hidePicker = () => eventBus.emit('PickerHide');

/** The four fields a save needs; city and district are not tested by themselves. */
const canSave = ({ deliveryName, deliveryPhone, province, detailAddress }: AddressRecord) =>
  Boolean(deliveryName && deliveryPhone && province && detailAddress);

/** Creates an address or changes one: five rows, a save bar and its dialog. */
function AddressEditScreen({
  navigation,
  route,
  dispatch,
  enabled,
  defaultFlag,
  held,
  modalData,
  selectValue,
}: Props) {
  // An addressId of 0 stands for an address not saved yet. It is the default when the route
  // carries none, as with the list's add button.
  const { addressId = 0, title = '地址管理' } = route.params;
  useScreenHeader(navigation, { title, left: 'back' });

  // Loads the record only for an existing address. The cleanup runs on unmount and also when
  // addressId changes, where it empties the old record before the next load is dispatched.
  useEffect(() => {
    if (!sameId(addressId, 0)) {
      dispatch({ type: 'addressEdit/fetchAddressData', payload: { addressId } });
    }
    // The next editor starts from an empty record, whichever way this one closes.
    return () => {
      // The region text is cleared along with the record, because RegionRow starts from
      // selectValue and would otherwise show the previous address's region in the next editor.
      dispatch({ type: 'addressEdit/changeState', payload: { addressData: {}, selectValue: '' } });
    };
  }, [addressId, dispatch]);

  const setModal = (next: AddressEditState['modalData']) =>
    dispatch({ type: 'addressEdit/changeState', payload: { modalData: next } });
  const close = () => setModal(hiddenModalData());
  const save = useTapGuard(() => {
    // Repeats the button's disabled condition in the handler, so an incomplete draft cannot open
    // the confirmation.
    if (!enabled) {
      return;
    }
    // The submit action gets an empty payload, as the draft already sits in the addressEdit state
    // where the rows wrote it.
    setModal(
      askModalData(
        '确认保存该地址？',
        () =>
          dispatch({
            type: 'addressEdit/submitAddress',
            payload: {},
            // Page 1 is requested again so that the list behind this screen picks up the change.
            // The dialog is closed before leaving because its data lives in the store and the
            // unmount cleanup resets only the record and the region text; left open, it would
            // greet the next editor.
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

  // The switch's new flag is worked out from the stored one and not from the value the switch
  // reports: 1 becomes 0, and 0 or an absent flag becomes 1. The phone row passes typed text
  // through phoneNumberVerify before it is stored, and the detailed address stops at 200
  // characters.
  return (
    <View style={styles.screen}>
      <FormScrollView>
        <FormList>
          <AddressField
            label="收件人"
            field="deliveryName"
            placeholder="请输入收件人姓名"
            onFocus={hidePicker}
          />
          <AddressField
            label="手机号码"
            field="deliveryPhone"
            keep={phoneNumberVerify}
            placeholder="请输入收件人手机号"
            keyboardType="phone-pad"
            onFocus={hidePicker}
          />
          <FormItem label="所在地区">
            <RegionRow
              selectValue={selectValue}
              held={held}
              onPick={data =>
                dispatch({ type: 'addressEdit/changeAddressInfo', payload: { data } })
              }
            />
          </FormItem>
          <AddressField
            label="详细地址"
            field="detailAddress"
            placeholder="门牌号、小区、楼栋号、单元室等"
            maxLength={200}
            onFocus={hidePicker}
          />
          <FormItem label="设为默认地址">
            <Switch
              accessibilityLabel="设为默认地址"
              value={Boolean(defaultFlag)}
              onValueChange={() =>
                dispatch({
                  type: 'addressEdit/changeAddressData',
                  payload: { defaultFlag: defaultFlag === 1 ? 0 : 1 },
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

// The text rows are bound to their own fields: the screen maps only what it draws itself.
export default connectHOC(
  ({ addressEdit: { addressData, modalData, selectValue } }) => ({
    enabled: canSave(addressData),
    defaultFlag: addressData.defaultFlag,
    held: { province: addressData.province, city: addressData.city, region: addressData.region },
    modalData,
    selectValue,
  }),
  dispatch => ({ dispatch }),
)(AddressEditScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  saveBar: { alignItems: 'center', paddingVertical: 24 },
});
