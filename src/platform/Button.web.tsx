import { StyleSheet, Text, TouchableOpacity, View, type ButtonProps } from 'react-native';
import { touchArea } from '../components/touchArea';

type Props = Pick<ButtonProps, 'title' | 'onPress' | 'disabled'>;

/**
 * react-native-web's button as it draws it, a line of text 32 high on a blue fill, inside a
 * touch box of at least 44 by 44.
 */
export function Button({ title, onPress, disabled = false }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={styles.touch}
    >
      <View style={[styles.fill, disabled && styles.fillDisabled]}>
        <Text style={[styles.text, disabled && styles.textDisabled]}>{title}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: touchArea(44, 32),
  fill: { backgroundColor: '#2196F3', borderRadius: 2 },
  fillDisabled: { backgroundColor: '#dfdfdf' },
  text: {
    color: '#fff',
    fontWeight: '500',
    padding: 8,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  textDisabled: { color: '#a1a1a1' },
});
