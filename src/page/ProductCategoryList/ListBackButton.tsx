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
  button: { alignSelf: 'flex-start', paddingVertical: 10 },
  icon: { width: 30, height: 30 },
});
