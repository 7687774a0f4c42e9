/*
 * Centres a title and a fixed notice on a plain full-size background, with an optional line of
 * detail below.
 */
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet. */
export function ComingSoon({ title, detail }: { title: string; detail?: string }) {
  // An empty `detail` gives null like a missing one, so no blank line is drawn.
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>即将开放</Text>
      {detail ? <Text style={styles.note}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F7F7F7' },
  title: { fontSize: 17, color: '#222222' },
  note: { marginTop: 8, fontSize: 13, color: '#999999' },
});
