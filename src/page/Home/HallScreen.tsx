import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connectHOC } from '../../app/connectHOC';
import type { RootStackParamList } from '../../app/routeParams';
import { useScreenHeader } from '../../components/useScreenHeader';
import { refreshUserInfo } from '../../utils/AppConfig';
import { Storage } from '../../utils/Storage';
import HallReturnButton from './HallReturnButton';
import HallTabs from './HallTabs';
import type { MainTabParamList } from './tabParams';

type Props = BottomTabScreenProps<MainTabParamList, '线上展馆'> & {
  loadHomeData: (recommendedIsShow: unknown) => void;
};

/** The exhibition hall: the return button over the category tabs. */
function HallScreen({ navigation, loadHomeData }: Props) {
  useScreenHeader(navigation, {});
  useEffect(() => {
    // The host may have switched users since the last start; the first requests must carry
    // the current one.
    if (Platform.OS !== 'ios') {
      console.log('调用安卓方法');
      refreshUserInfo();
      console.log('调用安卓方法成功');
    }
    Storage.getItem('recommendedIsShow').then(loadHomeData);
  }, [loadHomeData]);
  return (
    // The top edge is the status bar's height on Android, which draws the mall below it.
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <HallReturnButton />
      <HallTabs
        navigation={navigation as unknown as NativeStackNavigationProp<RootStackParamList>}
      />
    </SafeAreaView>
  );
}

export default connectHOC(null, dispatch => ({
  loadHomeData: (recommendedIsShow: unknown) =>
    dispatch({ type: 'home/loadHomeData', payload: { recommendedIsShow } }),
}))(HallScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
