/*
 * Holds one animated value for the line's position and slides it to each new `left`, while width,
 * height and colour follow the props at once.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { TabIndicatorProps } from './TabIndicatorProps';

const SLIDE_MS = 250;

/** The underline under the selected tab, slid by the native driver. */
export function TabIndicator({ left, width, color, height }: TabIndicatorProps) {
  const x = useRef(new Animated.Value(left)).current;
  useEffect(() => {
    // The native driver moves transforms but not layout styles, so the line rests at left 0 and
    // `translateX` carries it.
    const move = Animated.timing(x, { toValue: left, duration: SLIDE_MS, useNativeDriver: true });
    move.start();
    return () => move.stop();
  }, [x, left]);
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.line,
        { width, height, backgroundColor: color, transform: [{ translateX: x }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({ line: { position: 'absolute', bottom: 0, left: 0 } });
