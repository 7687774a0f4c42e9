/*
 * Shows the region as a single text in the address form and opens a picker to change it. The text
 * is local state: it follows the loaded record's value and is overwritten by a pick, which also
 * goes to the parent through onPick. A PickerHide event from elsewhere in the form closes the
 * picker.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { touchArea } from '../../components/touchArea';
import type { AddressRecord } from '../../models/records/address';
import { RegionPicker } from '../../platform/regionPicker/RegionPicker';
import type { RegionNames } from '../../platform/regionPicker/regionCascade';
import { eventBus } from '../../utils/eventBus';
import { formStyles } from './FormList';

interface RegionRowProps {
  /** The loaded record's region text; each change of it replaces the row's text. */
  selectValue: string;
  /**
   * Supplies the names the picker starts from; the row's text does not come from it.
   */
  held: AddressRecord;
  onPick: (names: RegionNames) => void;
}

/** "所在地区": its own region text and the three-wheel picker that changes it. */
export function RegionRow({ selectValue, held, onPick }: RegionRowProps) {
  const [text, setText] = useState(selectValue);
  const [open, setOpen] = useState(false);

  // useState takes selectValue at the first render only, so this effect brings in the text that
  // arrives once the record has loaded.
  useEffect(() => setText(selectValue), [selectValue]);
  useEffect(() => {
    const hide = () => setOpen(false);
    eventBus.on('PickerHide', hide);
    // Removes the same function that was registered, so a closed form leaves no listener behind.
    return () => eventBus.off('PickerHide', hide);
  }, []);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`所在地区 ${text || '请选择收件所在地'}`}
        onPress={() => {
          // The keyboard is dismissed first, so that it does not stay up together with the picker.
          Keyboard.dismiss();
          setOpen(true);
        }}
        style={styles.touch}
      >
        <Text style={text ? formStyles.valueText : formStyles.placeholderText}>
          {text || '请选择收件所在地'}
        </Text>
      </Pressable>
      <RegionPicker
        visible={open}
        initial={[held.province, held.city, held.region]}
        onCancel={() => setOpen(false)}
        onConfirm={names => {
          onPick(names);
          // Three names "A", "B" and "C" show as "A,B,C".
          setText(names.join(','));
          setOpen(false);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({ touch: { flex: 1, ...touchArea(248, 21) } });
