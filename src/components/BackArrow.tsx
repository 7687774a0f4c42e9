import { Image, Pressable, StyleSheet } from 'react-native';
import returnIcon from '../assets/return.png';
import closeIcon from '../assets/close.png';

interface HeaderButtonProps {
  onPress: () => void;
}

/** The header's back arrow: the return picture, one screen back. */
export function BackArrow({ onPress }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      style={styles.button}
    >
      <Image source={returnIcon} style={styles.icon} />
    </Pressable>
  );
}

/** The header's close button, used where a screen is left rather than gone back from. */
export function CloseButton({ onPress }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={onPress}
      style={styles.closeButton}
    >
      <Image source={closeIcon} style={styles.closeIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  icon: { width: 20, height: 20 },
  closeButton: { height: 44, paddingHorizontal: 7, justifyContent: 'center' },
  closeIcon: { width: 30, height: 30 },
});
