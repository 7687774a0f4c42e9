import { StyleSheet } from 'react-native';
import returnIcon from '../../assets/return.png';
import { PictureButton } from '../../components/PictureButton';

/** The return arrow at the top left of the category list. */
export function ListBackButton({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <PictureButton
      source={returnIcon}
      label="返回"
      style={styles.button}
      iconStyle={styles.icon}
      onPress={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  // At the screen's edge: the touch box reaches 44 wide to the right only.
  button: { alignSelf: 'flex-start', paddingVertical: 10, paddingRight: 14, marginRight: -14 },
  icon: { width: 30, height: 30 },
});
