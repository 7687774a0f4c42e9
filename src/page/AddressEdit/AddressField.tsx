import type { TextInputProps } from 'react-native';
import { useStore } from 'react-redux';
import { connectHOC } from '../../app/connectHOC';
import type { MallDispatch, RegisteredState } from '../../app/storeTypes';
import { FormInput } from './FormList';

type TextField = 'deliveryName' | 'deliveryPhone' | 'detailAddress';

interface OwnProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'value'> {
  label: string;
  field: TextField;
  /** What of the typed text is kept; all of it by default. */
  keep?: (text: string) => string;
}

interface Props extends OwnProps {
  value: string;
  dispatch: MallDispatch;
}

/**
 * One text row of the editor, bound to its own field only: a keystroke redraws this row and
 * nothing else. The held record is read when the text changes, so the copy carries every
 * other field as it is now.
 */
function AddressField({ field, keep, value, dispatch, ...input }: Props) {
  const store = useStore<RegisteredState>();
  const onChangeText = (text: string) =>
    dispatch({
      type: 'addressEdit/changeState',
      payload: {
        addressData: {
          ...store.getState().addressEdit.addressData,
          [field]: keep ? keep(text) : text,
        },
      },
    });
  return <FormInput {...input} value={value} onChangeText={onChangeText} />;
}

export default connectHOC(
  (state, { field }: OwnProps) => ({ value: state.addressEdit.addressData[field] ?? '' }),
  dispatch => ({ dispatch }),
)(AddressField);
