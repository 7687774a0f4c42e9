import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useInert } from '../platform/useInert';

/** A page of a tab view; the pages not shown can't be reached. */
export function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const page = useRef<View>(null);
  useInert(page, !shown);
  return (
    <View
      ref={page}
      style={styles.page}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
