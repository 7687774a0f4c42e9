/*
 * Draws the track and thumb as plain views and lays an undrawn native checkbox over them, which
 * takes the clicks, keys and focus. The value stays with the caller: a change only reports the
 * opposite of `value`, and the thumb moves once the new prop arrives. Focus is the only state held
 * here, and it just widens the thumb's shadow.
 */
import { useState } from 'react';
import { StyleSheet, View, type SwitchProps } from 'react-native';

// react-native-web's switch at its default size and colours, 40 by 20: its checkbox covers only
// the drawing. Here the checkbox covers a touch box of 44 by 44 around the same drawing, and a
// negative margin keeps the layout as drawn.
const WIDTH = 40;
const HEIGHT = 20;
const TOUCH = 44;
/**
 * Half of what the touch box adds: X is (44 - 40) / 2 = 2, Y is (44 - 20) / 2 = 12. Both inset the
 * drawing and, negated, become the outer margins.
 */
const X = (TOUCH - WIDTH) / 2;
const Y = (TOUCH - HEIGHT) / 2;

const COLOURS = {
  on: { track: '#A3D3CF', thumb: '#009688' },
  off: { track: '#939393', thumb: '#FAFAFA' },
  disabled: { track: '#D5D5D5', thumb: '#BDBDBD' },
};
const SHADOW = '0px 1px 3px rgba(0,0,0,0.5)';
const FOCUSED_SHADOW = `${SHADOW}, 0 0 0 10px rgba(0,0,0,0.1)`;

type Props = Pick<SwitchProps, 'value' | 'onValueChange' | 'disabled' | 'accessibilityLabel'>;

export function Switch({
  value = false,
  onValueChange,
  disabled = false,
  accessibilityLabel,
}: Props) {
  const [focused, setFocused] = useState(false);
  // Disabled wins over `value`, so only the thumb's side then tells on from off.
  const colours = disabled ? COLOURS.disabled : value ? COLOURS.on : COLOURS.off;
  return (
    <View style={[styles.touch, disabled && styles.idle]}>
      <View style={[styles.track, { backgroundColor: colours.track }]} />
      <View
        style={[
          styles.thumb,
          value && styles.thumbOn,
          {
            backgroundColor: colours.thumb,
            boxShadow: focused ? FOCUSED_SHADOW : SHADOW,
          },
        ]}
      />
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        checked={value}
        disabled={disabled}
        onChange={() => onValueChange?.(!value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={checkbox}
      />
    </View>
  );
}

const checkbox = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  appearance: 'none',
  outline: 'none',
  cursor: 'inherit',
} as const;

/**
 * When on, the thumb starts at 2 + 40 - 20 = 22 and ends at 42, level with the track's right end.
 */
const styles = StyleSheet.create({
  touch: {
    width: TOUCH,
    height: TOUCH,
    marginHorizontal: -X,
    marginVertical: -Y,
    cursor: 'pointer',
    userSelect: 'none',
  },
  idle: { cursor: 'auto' },
  track: {
    position: 'absolute',
    left: X,
    top: Y + HEIGHT * 0.15,
    width: WIDTH,
    height: HEIGHT * 0.7,
    borderRadius: HEIGHT / 2,
  },
  thumb: {
    position: 'absolute',
    left: X,
    top: Y,
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
  },
  thumbOn: { left: X + WIDTH - HEIGHT },
});
