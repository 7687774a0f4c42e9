import type { StackScreenProps } from '@react-navigation/stack';
import { Text, View } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { RootStackParamList } from '../../app/routeParams';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { RootState } from '../../models';
import { styles } from './DemoScreen';

type Props = StackScreenProps<RootStackParamList, 'Demo1Screen'> & { words: string };

function Demo1Screen({ navigation, words }: Props) {
  useScreenHeader(navigation, { title: '测试页面2', left: 'none' });
  return (
    <View style={styles.screen}>
      <Text>{`Demo1Screen Screen ${words}`}</Text>
    </View>
  );
}

export default connectHOC((state: RootState) => ({ words: state.demo.words }))(Demo1Screen);
