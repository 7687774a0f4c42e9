import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WideButton } from '../../components/WideButton';

const PADDING = 10;

/** "新建地址" at the foot of the list, above the home indicator or gesture bar. */
export function NewAddressBar({ onPress }: { onPress(): void }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: PADDING + bottom }]} testID="new-address-bar">
      <WideButton title="新建地址" onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: PADDING, alignItems: 'center', backgroundColor: '#FFFFFF' },
});
