/*
 * Shows the demo state's words and offers three buttons: two navigate, and the middle one
 * dispatches an action that replaces the words. The new text returns through the connected props,
 * so the screen keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { ScreenProps } from '../../app/routeParams';
import { useScreenHeader } from '../../components/useScreenHeader';
import { demoActions } from '../../models/demo';
import { Button } from '../../platform/Button';

type Props = ScreenProps<'DemoScreen'> & {
  words: string;
  changeWords: () => void;
};

function DemoScreen({ navigation, words, changeWords }: Props) {
  useScreenHeader(navigation, { title: '测试页面' });
  return (
    <View style={styles.screen}>
      <Text>{`DemoScreen Screen ${words}`}</Text>
      {/* "LoginScreen" is no route of the mall: the navigator ignores it and the screen stays. */}
      <Button title="Go to Details" onPress={() => navigation.navigate('LoginScreen' as never)} />
      <Button title="获取微信配置" onPress={changeWords} />
      <Button
        title="法律条文界面"
        onPress={() => navigation.navigate('Demo1Screen', { index: 4 })}
      />
    </View>
  );
}

/**
 * Demo1Screen lays itself out with this sheet too, so a change here alters both screens.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});

export default connectHOC(
  state => ({ words: state.demo.words }),
  dispatch => ({
    // The payload is fixed, so pressing again sends the same words.
    changeWords: () => dispatch(demoActions.changewords({ words: '222555888' })),
  }),
)(DemoScreen);
