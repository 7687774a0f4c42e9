import { StyleSheet } from 'react-native';
import returnIcon from '../assets/return.png';
import closeIcon from '../assets/close.png';
import { PictureButton } from './PictureButton';

interface HeaderButtonProps {
  onPress: () => void;
}

/** The header's back arrow: the return picture, one screen back. */
export function BackArrow({ onPress }: HeaderButtonProps) {
  return (
    <PictureButton
      source={returnIcon}
      label="返回"
      onPress={onPress}
      style={styles.button}
      iconStyle={styles.icon}
    />
  );
}

/** The header's close button, used where a screen is left rather than gone back from. */
export function CloseButton({ onPress }: HeaderButtonProps) {
  return (
    <PictureButton
      source={closeIcon}
      label="关闭"
      onPress={onPress}
      style={styles.closeButton}
      iconStyle={styles.closeIcon}
    />
  );
}

const styles = StyleSheet.create({
  // Drawn 48 by 36; 4 more above and below, given back by the margin, make the touch box 44 high.
  button: { paddingHorizontal: 14, paddingVertical: 12, marginVertical: -4 },
  icon: { width: 20, height: 20 },
  closeButton: { height: 44, paddingHorizontal: 7, justifyContent: 'center' },
  closeIcon: { width: 30, height: 30 },
});
