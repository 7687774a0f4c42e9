/*
 * Fills an address list that has no entries with a picture, a short text and an add button, whose
 * tap goes to the parent's onAdd.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DecorativeImage } from '../../components/DecorativeImage';
import { touchArea } from '../../components/touchArea';
import { useTapGuard } from '../../utils/throttles';
import emptyPicture from './assets/emptyAddress.png';

/** What the list shows while it holds no address. */
export function EmptyAddressList({ onAdd }: { onAdd: () => void }) {
  // The address screen passes a navigation call as onAdd, so the tap goes through the guard like
  // the other buttons that open the editor.
  const add = useTapGuard(onAdd);
  return (
    <View style={styles.block}>
      <DecorativeImage source={emptyPicture} style={styles.picture} />
      <Text style={styles.text}>暂无收货地址</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="添加地址"
        onPress={add}
        style={styles.touch}
      >
        <View style={styles.button}>
          <Text style={styles.buttonText}>添加地址</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The touch style belongs to the Pressable and the button style, with its border, to the View
 * inside it, so the press area and the visible outline are set separately.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingTop: 60, paddingBottom: 20 },
  picture: { width: 120, height: 120 },
  text: { marginTop: 12, fontSize: 14, color: '#666666' },
  touch: touchArea(106, 38, { top: 16 }),
  button: {
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#007A5C',
  },
  buttonText: { fontSize: 14, color: '#007A5C' },
});
