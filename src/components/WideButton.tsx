/*
 * Draws a pill-shaped button that greys out and ignores presses while `disabled` is set. The flag
 * also goes into the accessibility state, so assistive technology announces it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

interface WideButtonProps {
  title: string;
  onPress: () => void;
  /** Drawn grey; taps do nothing. */
  disabled?: boolean;
}

/** A bar's main button, 80% of the width. */
export function WideButton({ title, onPress, disabled = false }: WideButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * The width is a share of the parent's, and `disabled` replaces only the fill, so the size stays
 * the same.
 */
const styles = StyleSheet.create({
  button: {
    width: '80%',
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#007A5C',
  },
  disabled: { backgroundColor: '#BBBBBB' },
  title: { fontSize: 16, color: '#FFFFFF' },
});
