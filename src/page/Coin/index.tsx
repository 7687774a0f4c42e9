import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { DecorativeImage } from '../../components/DecorativeImage';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { connectHOC } from '../../app/connectHOC';
import type { ScreenProps } from '../../app/routeParams';
import type { MallDispatch } from '../../app/storeTypes';
import { TabPage } from '../../components/TabPage';
import { useScreenHeader } from '../../components/useScreenHeader';
import pointsIcon from '../../assets/points.png';
import type { CoinState } from '../../models/coin';
import { CoinTabList } from './CoinTabList';

type Props = ScreenProps<'CoinScreen'> &
  Pick<CoinState, 'tabIds' | 'tabData'> & { dispatch: MallDispatch };

type TabRoute = { key: string; title: string };

const GROUND = '#F5F5F5';

/** The available points over two paged tabs: the points log and the exchange records. */
function CoinScreen({ navigation, route, tabIds, tabData, dispatch }: Props) {
  const coin = route.params.coin ?? 0;
  useScreenHeader(navigation, { title: '积分详情', left: 'back' });
  useLayoutEffect(() => {
    navigation.setOptions({ headerStyle: { backgroundColor: GROUND } });
  }, [navigation]);
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes: TabRoute[] = tabIds.map(tabId => ({
    key: tabId,
    title: tabData[tabId]?.tabName || '其他',
  }));

  const current = routes[index]?.key;
  // Each label is drawn twice to fade between colours; only the copy on show is read out.
  const options = Object.fromEntries(
    routes.map(tab => [
      tab.key,
      {
        accessibilityLabel: tab.title,
        label: ({ focused, color }: { focused: boolean; color: string }) => (
          <Text aria-hidden={focused !== (tab.key === current)} style={[styles.label, { color }]}>
            {tab.title}
          </Text>
        ),
      },
    ]),
  );

  const renderScene = ({ route: tab }: SceneRendererProps & { route: TabRoute }) => (
    <TabPage shown={tab.key === current}>
      <CoinTabList
        tab={tabData[tab.key]}
        tabId={tab.key}
        loadPage={pageNo =>
          dispatch({ type: 'coin/fetchCoinListData', payload: { pageNo, tabId: tab.key } })
        }
        openOrder={orderNo => navigation.navigate('OrderDetailsScreen', { orderNo })}
      />
    </TabPage>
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
      {routes.length > 0 ? (
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          options={options}
          initialLayout={{ width }}
          renderTabBar={props => (
            <TabBar
              {...props}
              scrollEnabled
              activeColor="#000000"
              inactiveColor="#666666"
              style={styles.tabBar}
              tabStyle={styles.tab}
              indicatorStyle={styles.indicator}
            />
          )}
        />
      ) : null}
    </View>
  );
}

export default connectHOC(
  state => ({ tabIds: state.coin.tabIds, tabData: state.coin.tabData }),
  dispatch => ({ dispatch }),
)(CoinScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GROUND },
  top: { height: 115, alignItems: 'center', justifyContent: 'center' },
  balance: { flexDirection: 'row', alignItems: 'center' },
  pointsIcon: { width: 26, height: 26, marginRight: 6 },
  coin: { fontSize: 34, fontWeight: 'bold', color: '#222222' },
  caption: { marginTop: 6, fontSize: 13, color: '#666666' },
  tabBar: { backgroundColor: '#FFFFFF', elevation: 0, shadowOpacity: 0 },
  tab: { width: 120 },
  label: { fontSize: 14, margin: 4 },
  indicator: { backgroundColor: '#000000', width: 40, marginLeft: 40, height: 2 },
});
