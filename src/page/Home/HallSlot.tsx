/// <reference lib="dom" />
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { carriedHall } from './carriedHall';

/** Where the carried hall's page is shown: it moves in before the frame is drawn. */
export function HallSlot() {
  const slot = useRef<View>(null);
  useLayoutEffect(() => {
    carriedHall.showIn(slot.current as unknown as HTMLElement);
  }, []);
  return <View ref={slot} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
