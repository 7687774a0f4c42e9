import { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

export const ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;
const CENTRE_ROW = Math.floor(VISIBLE_ROWS / 2);
/** A movement shorter than this is a tap on a row, not a drag. */
const TAP_SLOP = 6;
/** How far a fling carries on, in milliseconds of its release speed. */
const FLING_MS = 120;
/** Wheel travel that turns the wheel by one row (a mouse notch is about 100). */
const WHEEL_STEP = 50;

interface WheelColumnProps {
  /** What the wheel chooses, e.g. "省份". */
  label: string;
  items: string[];
  index: number;
  onChange: (index: number) => void;
}

type WheelEvent = { nativeEvent: { deltaY: number } };
type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };

const clamp = (index: number, count: number) => Math.max(0, Math.min(count - 1, index));

/**
 * One wheel of the picker: drag or fling it (touch or mouse), tap a row, turn the mouse wheel, or
 * use the arrow keys and the screen reader's adjust actions.
 */
export function WheelColumn({ label, items, index, onChange }: WheelColumnProps) {
  const offset = useRef(new Animated.Value(-index * ROW_HEIGHT)).current;
  const latest = useRef({ items, index, onChange });
  latest.current = { items, index, onChange };
  /** Where in the wheel the press began; the rows are drawn past the wheel, never under it. */
  const pressY = useRef(0);
  const wheelTravel = useRef(0);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: -index * ROW_HEIGHT,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [index, offset]);

  const step = (by: number) => {
    const { items: rows, index: at } = latest.current;
    const next = clamp(at + by, rows.length);
    if (next !== at) {
      latest.current.onChange(next);
    }
  };

  const settle = (next: number) => {
    const { items: rows, index: at } = latest.current;
    const target = clamp(next, rows.length);
    Animated.timing(offset, {
      toValue: -target * ROW_HEIGHT,
      duration: 150,
      useNativeDriver: false,
    }).start();
    if (target !== at) {
      latest.current.onChange(target);
    }
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event: GestureResponderEvent) => {
          offset.stopAnimation();
          pressY.current = event.nativeEvent.locationY;
        },
        onPanResponderMove: (_event, { dy }) => {
          offset.setValue(-latest.current.index * ROW_HEIGHT + dy);
        },
        onPanResponderRelease: (_event, { dx, dy, vy }) => {
          const { index: at } = latest.current;
          if (Math.abs(dy) < TAP_SLOP && Math.abs(dx) < TAP_SLOP) {
            const row = Math.floor(pressY.current / ROW_HEIGHT);
            settle(at + row - CENTRE_ROW);
            return;
          }
          settle(Math.round(at - (dy + vy * FLING_MS) / ROW_HEIGHT));
        },
        onPanResponderTerminate: () => settle(latest.current.index),
      }),
    // settle and step read only refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [offset],
  );

  // Mouse wheels and trackpads, in the browser.
  const onWheel = ({ nativeEvent: { deltaY } }: WheelEvent) => {
    wheelTravel.current += deltaY;
    if (Math.abs(wheelTravel.current) >= WHEEL_STEP) {
      step(Math.sign(wheelTravel.current));
      wheelTravel.current = 0;
    }
  };

  const onKeyDown = (event: KeyEvent) => {
    const by = { ArrowDown: 1, ArrowUp: -1 }[event.nativeEvent.key];
    if (by) {
      event.preventDefault?.();
      step(by);
    }
  };

  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) =>
    step(nativeEvent.actionName === 'increment' ? 1 : -1);

  const webOnly = { onWheel, onKeyDown } as object;

  return (
    <View
      style={styles.frame}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, items.length - 1)}
      aria-valuenow={index}
      aria-valuetext={items[index] ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={`wheel-${label}`}
      {...responder.panHandlers}
      {...webOnly}
    >
      <Animated.View
        style={[styles.rows, { transform: [{ translateY: offset }] }]}
        pointerEvents="none"
      >
        {items.map((item, row) => (
          <Text
            key={`${row}-${item}`}
            numberOfLines={1}
            style={[styles.row, row === index && styles.selected]}
          >
            {item}
          </Text>
        ))}
      </Animated.View>
      <View style={styles.centreBand} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, height: ROW_HEIGHT * VISIBLE_ROWS, overflow: 'hidden' },
  rows: { paddingTop: ROW_HEIGHT * CENTRE_ROW },
  row: {
    height: ROW_HEIGHT,
    lineHeight: ROW_HEIGHT,
    paddingHorizontal: 4,
    textAlign: 'center',
    fontSize: 15,
    color: '#666666',
  },
  selected: { color: '#222222', fontWeight: 'bold' },
  centreBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ROW_HEIGHT * CENTRE_ROW,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
});
