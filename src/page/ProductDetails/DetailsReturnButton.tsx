/*
 * Places a return arrow over the content beneath it and calls the caller's goBack when there is
 * one, otherwise the navigation's, never both.
 */
import { StyleSheet } from 'react-native';
import returnIcon from '../../assets/return.png';
import { PictureButton } from '../../components/PictureButton';
import { touchArea } from '../../components/touchArea';

interface Props {
  goBack?: () => void;
  navigation: { goBack(): void };
}

/** The return arrow over the carousel, scrolling with the content. */
export function DetailsReturnButton({ goBack, navigation }: Props) {
  return (
    <PictureButton
      source={returnIcon}
      label="返回"
      style={styles.button}
      iconStyle={styles.icon}
      onPress={() => (goBack ? goBack() : navigation.goBack())}
    />
  );
}

/**
 * zIndex keeps the arrow above siblings drawn after it. The touch area is built from the icon's
 * own 30 by 30.
 */
const styles = StyleSheet.create({
  button: { position: 'absolute', top: 25, left: 10, zIndex: 1, ...touchArea(30, 30) },
  icon: { width: 30, height: 30 },
});
