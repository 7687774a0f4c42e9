/*
 * Shows the demo state's words, the same value that DemoScreen shows and changes, so a change made
 * there appears here too; the layout is borrowed from DemoScreen's style sheet.
 */
import { Text, View } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { ScreenProps } from '../../app/routeParams';
import { useScreenHeader } from '../../components/useScreenHeader';
import { styles } from './DemoScreen';

type Props = ScreenProps<'Demo1Screen'> & { words: string };

function Demo1Screen({ navigation, words }: Props) {
  useScreenHeader(navigation, { title: '测试页面2' });
  return (
    <View style={styles.screen}>
      <Text>{`Demo1Screen Screen ${words}`}</Text>
    </View>
  );
}

export default connectHOC(state => ({ words: state.demo.words }))(Demo1Screen);
