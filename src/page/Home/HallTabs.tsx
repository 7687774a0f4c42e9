import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type TabBarProps } from 'react-native-tab-view';
import { connectHOC } from '../../app/connectHOC';
import type { RootStackParamList } from '../../app/routeParams';
import type { RootState } from '../../models';
import type { HomeTab } from '../../models/home';
import type { Id } from '../../utils/id';
import HallTabPage from './HallTabPage';

interface OwnProps {
  navigation: NativeStackNavigationProp<RootStackParamList>;
}

interface Props extends OwnProps {
  tabIds: Id[];
  tabData: Record<string, HomeTab>;
  queryTabData: (cateId: Id, thisTabIndex: number) => void;
}

type TabRoute = { key: string; tabId: Id; title: string };

/** The hall's category tabs over their swipeable pages. */
function HallTabs({ tabIds, tabData, navigation, queryTabData }: Props) {
  const [index, setIndex] = useState(0);
  const layout = useWindowDimensions();
  const routes = useMemo<TabRoute[]>(
    () =>
      tabIds.map(tabId => ({
        key: `tabId_${String(tabId)}`,
        tabId,
        title: tabData[String(tabId)]?.cateName ?? '其他',
      })),
    [tabIds, tabData],
  );
  const options = useMemo(
    () => Object.fromEntries(routes.map(route => [route.key, { labelText: route.title }])),
    [routes],
  );
  if (routes.length === 0) {
    return null;
  }
  const onIndexChange = (next: number) => {
    console.log('_onChangeTab');
    setIndex(next);
    queryTabData(tabIds[next] ?? 0, next ?? 0);
  };
  return (
    <TabView
      style={styles.tabs}
      navigationState={{ index: Math.min(index, routes.length - 1), routes }}
      onIndexChange={onIndexChange}
      initialLayout={{ width: layout.width }}
      options={options}
      commonOptions={{ labelStyle: styles.label }}
      renderTabBar={props => <ScrollingTabBar {...props} />}
      renderScene={({ route }) => (
        <HallTabPage tabId={route.tabId} index={routes.indexOf(route)} navigation={navigation} />
      )}
    />
  );
}

function ScrollingTabBar(props: TabBarProps<TabRoute>) {
  return (
    <TabBar
      {...props}
      scrollEnabled
      activeColor="#323232"
      inactiveColor="#585858"
      style={styles.bar}
      contentContainerStyle={styles.barContent}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
    />
  );
}

export default connectHOC(
  (state: RootState) => ({ tabIds: state.home.tabIds, tabData: state.home.tabData }),
  dispatch => ({
    queryTabData: (cateId: Id, thisTabIndex: number) =>
      dispatch({ type: 'home/queryTabData', payload: { cateId, thisTabIndex } }),
  }),
)(HallTabs);

const styles = StyleSheet.create({
  tabs: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    backgroundColor: '#FFFFFF',
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  // The first tab starts clear of the floating return button.
  barContent: { paddingLeft: 44 },
  tab: { width: 'auto', paddingHorizontal: 14 },
  label: { fontSize: 16 },
  indicator: { width: '50%', marginHorizontal: 'auto', backgroundColor: '#00B386' },
});
