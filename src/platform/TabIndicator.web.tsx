import { StyleSheet, View } from 'react-native';
import type { TabIndicatorProps } from './TabIndicatorProps';

// The browser moves the underline itself: no frame of the slide passes through React.
const slide = {
  transitionProperty: 'transform, width',
  transitionDuration: '250ms',
  transitionTimingFunction: 'ease-out',
} as object;

/** The underline under the selected tab, slid by a style transition. */
export function TabIndicator({ left, width, color, height }: TabIndicatorProps) {
  return (
    <View
      aria-hidden
      pointerEvents="none"
      style={[
        styles.line,
        slide,
        { width, height, backgroundColor: color, transform: [{ translateX: left }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({ line: { position: 'absolute', bottom: 0, left: 0 } });
