/*
 * Draws grey rows that pulse together, as one animated opacity is shared by them all. The loop
 * starts on mount and stops on unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const ROWS = Array.from({ length: 10 }, (_, index) => index);

/** Skeleton rows shown while a list's first page is on its way. */
export function ListPlaceholder() {
  // The ref keeps the same value across renders, so the effect below does not restart the fade.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // One round takes 1800 ms, from 1 to 0.4 and back; ending where it began, it repeats without a
    // jump.
    const fade = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 900, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 900, useNativeDriver: false }),
      ]),
    );
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  return (
    <View style={styles.list} testID="list-placeholder">
      {ROWS.map(row => (
        <Animated.View key={row} style={[styles.row, { opacity }]}>
          <View>
            <View style={[styles.bar, { width: 127 }]} />
            <View style={[styles.bar, { width: 250 }]} />
            <View style={[styles.bar, { width: 250 }]} />
          </View>
          <View style={styles.square} />
        </Animated.View>
      ))}
    </View>
  );
}

const GREY = '#E8E8E8';

/**
 * Three bars of 12 with margins of 6 make 72, about the square's 71; with its padding a row is 96
 * high plus the hairline.
 */
const styles = StyleSheet.create({
  list: { marginHorizontal: 12 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  bar: { height: 12, marginVertical: 6, borderRadius: 2, backgroundColor: GREY },
  square: { width: 71, height: 71, borderRadius: 2, backgroundColor: GREY },
});
