/*
 * Lays the return button over the category tabs and starts the hall's load once mounted. The load
 * ends in a home/loadHomeData dispatch, and the button and tabs read the home state through their
 * own connections, so no data passes through this component.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connectHOC } from '../../app/connectHOC';
import type { RootStackParamList } from '../../app/routeParams';
import { useScreenHeader } from '../../components/useScreenHeader';
import HallReturnButton from './HallReturnButton';
import { loadHall, takeLoadSentAhead } from './hallLoad';
import HallTabs from './HallTabs';
import type { MainTabParamList } from './tabParams';

type Props = BottomTabScreenProps<MainTabParamList, '线上展馆'> & {
  loadHomeData: (recommendedIsShow: unknown) => void;
};

/** The exhibition hall: the return button over the category tabs. */
function HallScreen({ navigation, loadHomeData }: Props) {
  useScreenHeader(navigation, {});
  useEffect(() => {
    // Asking also clears the mark: the first mount after an early load sends nothing, and a later
    // mount, or a rerun of this effect, loads for itself.
    if (!takeLoadSentAhead()) {
      loadHall(loadHomeData);
    }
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

/**
 * With null for the state part, this wrapper takes only the dispatching prop and selects nothing
 * from the store.
 */
export default connectHOC(null, dispatch => ({
  loadHomeData: (recommendedIsShow: unknown) =>
    dispatch({ type: 'home/loadHomeData', payload: { recommendedIsShow } }),
}))(HallScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
