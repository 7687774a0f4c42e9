/*
 * Composes the personal center tab from the header card, the task list and the recommendations,
 * all in one scroll view. Its data is a single store record: load dispatches the request, and the
 * balance and tasks are read from the record whenever it changes. The header's refresh icon calls
 * the same load as the first mount. Rules and tasks lead to pages of the host, whereas the ledger
 * and the addresses are screens of this app's own navigator.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { RootStackParamList } from '../../app/routeParams';
import { RecommendList } from '../../components/RecommendList';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { PersonalCenterRecord } from '../../models/records/account';
import { hostPages } from '../../utils/hostBridge';
import type { MainTabParamList } from '../Home/tabParams';
import { HeaderCard } from './HeaderCard';
import { TaskSection } from './TaskSection';

/**
 * The composite type lets a tab screen also navigate to the root stack's screens, such as
 * CoinScreen and AddressScreen.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, '个人中心'>,
  NativeStackScreenProps<RootStackParamList>
> & {
  record: PersonalCenterRecord;
  load: () => void;
};

/** The third tab: balance, shortcuts, daily tasks and recommendations. */
function PersonalCenterScreen({ navigation, record, load }: Props) {
  useScreenHeader(navigation, { title: '个人中心', left: 'none' });
  // Loaded once per start: the tab stays mounted, and only the refresh icon reloads.
  useEffect(() => {
    // Since load is a dependency, a new function identity would request the data again; it has to
    // stay stable between renders.
    load();
  }, [load]);

  return (
    <ScrollView style={styles.screen}>
      <HeaderCard
        coin={record.coin}
        onRefresh={load}
        onRules={hostPages.goToPointRule}
        onLedger={() => navigation.navigate('CoinScreen', { coin: record.coin })}
        onAddresses={() => {
          console.log('个人中心进入地址管理');
          navigation.navigate('AddressScreen', { flag: 1 });
        }}
      />
      <TaskSection tasks={record.dailyCoinVo ?? []} onFinish={hostPages.goToFinish} />
      <View style={styles.band} />
      <View style={styles.recommend}>
        <RecommendList navigation={navigation} type={2} />
      </View>
    </ScrollView>
  );
}

/**
 * The record is passed on as stored, so defaults are applied at the point of use: a missing task
 * list becomes an empty one, and a missing coin is shown as 0 in the card but goes to CoinScreen
 * as undefined.
 */
export default connectHOC(
  state => ({ record: state.personalCenter.personalCenterData }),
  dispatch => ({ load: () => dispatch({ type: 'personalCenter/loadPersonalCenterData' }) }),
)(PersonalCenterScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { height: 10, backgroundColor: '#F5F5F5' },
  // The same side margin as on order details.
  recommend: { paddingHorizontal: 15 },
});
