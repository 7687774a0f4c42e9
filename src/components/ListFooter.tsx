/*
 * Turns a list's paging state into an empty view, a spinner with a loading text, or an end-of-list
 * line.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { FootState } from '../models/records/common';

/** The paging state at the end of a list. */
export function ListFooter({ footState }: { footState: FootState | string }) {
  if (footState === 'none') {
    return <View />;
  }
  // Any state other than 'none' and 'loading' falls through to the end line, unknown strings
  // included.
  const loading = footState === 'loading';
  return (
    <View style={styles.box}>
      {loading ? <ActivityIndicator size="small" color="#999999" /> : null}
      <Text style={styles.text}>{loading ? '正在加载更多数据...' : '我是有底线的'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 60, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999999', fontSize: 13, marginTop: 4 },
});
