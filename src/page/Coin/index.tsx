/*
 * Draws the points balance above paged tabs, with a header in the same ground colour as the page.
 * The balance comes from the route's params, whereas tab ids and names come from the coin state,
 * so a change in the store leaves the shown number as it was passed. The ids give the tabs and
 * their order, the names only label them, and each page receives its tab id and a shared callback
 * that opens an order.
 */
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DecorativeImage } from '../../components/DecorativeImage';
import { connectHOC } from '../../app/connectHOC';
import type { ScreenProps } from '../../app/routeParams';
import type { TabBarLook } from '../../components/SwipeTabBar';
import { SwipeTabs } from '../../components/SwipeTabs';
import { useScreenHeader } from '../../components/useScreenHeader';
import pointsIcon from '../../assets/points.png';
import type { CoinState } from '../../models/coin';
import type { Id } from '../../utils/id';
import CoinTabList from './CoinTabList';

type Props = ScreenProps<'CoinScreen'> &
  Pick<CoinState, 'tabIds'> & { tabNames: Record<string, string | undefined> };

const GROUND = '#F5F5F5';

/** The available points over two paged tabs: the points log and the exchange records. */
function CoinScreen({ navigation, route, tabIds, tabNames }: Props) {
  const coin = route.params.coin ?? 0;
  useScreenHeader(navigation, { title: '积分详情', left: 'back' });
  useLayoutEffect(() => {
    navigation.setOptions({ headerStyle: { backgroundColor: GROUND } });
  }, [navigation]);
  // An id without a name, or with an empty one, is labelled '其他': ids [1, 2] with names { 1: '积分'
  // } give '积分' and '其他'.
  const tabs = tabIds.map(tabId => ({ key: tabId, title: tabNames[tabId] || '其他' }));
  const openOrder = useCallback(
    (orderNo: Id) => navigation.navigate('OrderDetailsScreen', { orderNo }),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <View style={styles.balance}>
          <DecorativeImage source={pointsIcon} style={styles.pointsIcon} />
          <Text style={styles.coin}>{coin}</Text>
        </View>
        <Text style={styles.caption}>我的可用积分</Text>
      </View>
      {tabs.length > 0 ? (
        <SwipeTabs
          tabs={tabs}
          look={LOOK}
          renderPage={tab => <CoinTabList tabId={tab.key} openOrder={openOrder} />}
        />
      ) : null}
    </View>
  );
}

/**
 * Reduces each tab's record to its name under the same id, so the screen never handles the record
 * lists.
 */
export default connectHOC(state => ({
  tabIds: state.coin.tabIds,
  tabNames: Object.fromEntries(
    Object.entries(state.coin.tabData).map(([id, tab]) => [id, tab.tabName]),
  ),
}))(CoinScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GROUND },
  top: { height: 115, alignItems: 'center', justifyContent: 'center' },
  balance: { flexDirection: 'row', alignItems: 'center' },
  pointsIcon: { width: 26, height: 26, marginRight: 6 },
  coin: { fontSize: 34, fontWeight: 'bold', color: '#222222' },
  caption: { marginTop: 6, fontSize: 13, color: '#666666' },
  label: { fontSize: 14, margin: 4 },
});

/**
 * Has to stay below the style sheet, since labelStyle reads styles.label as the module loads.
 */
const LOOK: TabBarLook = {
  activeColor: '#000000',
  inactiveColor: '#666666',
  indicatorColor: '#000000',
  indicatorWidth: 40,
  tabWidth: 120,
  labelStyle: styles.label,
};
