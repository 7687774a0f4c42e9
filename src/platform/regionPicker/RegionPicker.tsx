import { useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { RootSiblingPortal } from 'react-native-root-siblings';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  indicesOf,
  namesAt,
  turnWheel,
  wheelsAt,
  type RegionIndices,
  type RegionNames,
} from './regionCascade';
import { WheelColumn } from './WheelColumn';

interface RegionPickerProps {
  visible: boolean;
  /** The held names; the wheels start from them each time the picker opens. */
  initial: Partial<RegionNames>;
  onConfirm: (names: RegionNames) => void;
  onCancel: () => void;
}

const WHEEL_LABELS = ['省份', '城市', '区县'] as const;

/**
 * Three linked wheels (province, city, district) in a panel over the lower part of the screen.
 * The panel sits above the screen rather than inside it, so the form stays usable while it shows;
 * it goes when its owner does.
 */
export function RegionPicker({ visible, initial, onConfirm, onCancel }: RegionPickerProps) {
  const [at, setAt] = useState<RegionIndices>(() => indicesOf(initial));
  const [province, city, district] = initial;
  // The wheels stay clear of the home indicator or gesture bar.
  const { bottom } = useSafeAreaInsets();

  useEffect(() => {
    if (visible) {
      setAt(indicesOf([province, city, district]));
    }
  }, [visible, province, city, district]);

  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  useEffect(() => {
    if (!visible) {
      return undefined;
    }
    // Android's back key closes the open picker first, as "取消" does, before it goes back.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      cancel.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  if (!visible) {
    return null;
  }
  const wheels = wheelsAt(at);
  return (
    <RootSiblingPortal>
      <View style={[styles.panel, { paddingBottom: bottom }]} testID="region-picker">
        <View style={styles.titleBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={onCancel}
            style={styles.titleButton}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            请选择
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="确定"
            onPress={() => onConfirm(namesAt(at))}
            style={styles.titleButton}
          >
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          {WHEEL_LABELS.map((label, wheel) => (
            <WheelColumn
              key={label}
              label={label}
              items={wheels[wheel]}
              index={at[wheel]}
              onChange={index => setAt(current => turnWheel(current, wheel as 0 | 1 | 2, index))}
            />
          ))}
        </View>
      </View>
    </RootSiblingPortal>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 8,
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    backgroundColor: '#F7F7F7',
  },
  titleButton: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  title: { fontSize: 16, color: '#222222' },
  cancel: { fontSize: 15, color: '#666666' },
  confirm: { fontSize: 15, color: '#007A5C', fontWeight: 'bold' },
  wheels: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 8 },
});
