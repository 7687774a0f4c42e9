import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

/** A white block of form rows, separated by thin lines. */
export function FormList({ children }: { children: ReactNode }) {
  return <View style={styles.list}>{children}</View>;
}

/** One row: the label at the left, the value right-aligned beside it; no arrow. */
export function FormItem({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.item}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** A row's text input: labelled by its row, right-aligned, with a readable placeholder. */
export function FormInput({
  label,
  ...input
}: { label: string } & Omit<TextInputProps, 'style' | 'placeholderTextColor'>) {
  return (
    <FormItem label={label}>
      <TextInput
        accessibilityLabel={label}
        style={formStyles.input}
        placeholderTextColor={PLACEHOLDER_COLOUR}
        {...input}
      />
    </FormItem>
  );
}

export const formStyles = StyleSheet.create({
  // Room above and below the text, inside the 52-high row, keeps the browser's focus ring off it.
  input: { flex: 1, textAlign: 'right', fontSize: 15, color: '#222222', paddingVertical: 6 },
  valueText: { textAlign: 'right', fontSize: 15, color: '#222222' },
  placeholderText: { textAlign: 'right', fontSize: 15, color: '#666666', fontWeight: 'normal' },
});

/** The placeholders' grey, dark enough to read. */
export const PLACEHOLDER_COLOUR = '#666666';

const styles = StyleSheet.create({
  list: { backgroundColor: '#FFFFFF' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  label: { width: 110, fontSize: 15, color: '#222222' },
  value: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
