/*
 * Draws the order's remark field as a controlled input: the text comes from the caller, and each
 * edit goes back through `onChange`.
 */
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

/**
 * Used twice below, as the input's own limit and to cut the text before it is handed on, so no
 * longer text reaches the caller.
 */
export const REMARK_MAX_LENGTH = 200;

/** "备注": one line, at most 200 characters; every change hands on the whole text. */
export function RemarkRow({ remark, onChange }: { remark: string; onChange(text: string): void }) {
  // The input takes 70% of the window, 280 of 400, and follows a rotation or resize.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>备注</Text>
      <TextInput
        accessibilityLabel="备注"
        value={remark}
        onChangeText={text => onChange(text.slice(0, REMARK_MAX_LENGTH))}
        maxLength={REMARK_MAX_LENGTH}
        placeholder="请输入备注内容（选填）"
        placeholderTextColor="#767676"
        style={[styles.input, { width: width * 0.7 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
    marginTop: 10,
    backgroundColor: '#FFFFFF',
  },
  label: { fontSize: 14, color: '#333333' },
  input: { textAlign: 'right', fontSize: 14, color: '#222222', paddingVertical: 4 },
});
