/*
 * Turns the home state's category ids into swipeable tabs with one product page each. Choosing a
 * tab dispatches a query for its category, and the page reads its groups from the store by the
 * same id, so results reach it without passing through here. Until there are ids, nothing is
 * drawn.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { TabBarLook } from '../../components/SwipeTabBar';
import { SwipeTabs } from '../../components/SwipeTabs';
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

/**
 * The key is a prefixed string such as tabId_12, while tabId keeps the id in its own type for the
 * query and the page.
 */
type HallTab = { key: string; tabId: Id; title: string };

/** The hall's category tabs over their swipeable pages. */
function HallTabs({ tabIds, tabData, navigation, queryTabData }: Props) {
  // Order follows tabIds; tabData is looked up by the id as a string. Only a missing name becomes
  // '其他', an empty one stays empty.
  const tabs = useMemo<HallTab[]>(
    () =>
      tabIds.map(tabId => ({
        key: `tabId_${String(tabId)}`,
        tabId,
        title: tabData[String(tabId)]?.cateName ?? '其他',
      })),
    [tabIds, tabData],
  );
  const onIndexChange = useCallback(
    (next: number) => {
      console.log('_onChangeTab');
      // With tabIds [0, 7, 9], moving to index 2 queries category 9 at index 2; an index without
      // an id queries category 0.
      queryTabData(tabIds[next] ?? 0, next ?? 0);
    },
    [queryTabData, tabIds],
  );
  // Placed after the hooks, which must run in the same order on every render.
  if (tabs.length === 0) {
    return null;
  }
  return (
    <SwipeTabs
      style={styles.tabs}
      tabs={tabs}
      look={LOOK}
      onIndexChange={onIndexChange}
      renderPage={(tab, index) => (
        <HallTabPage tabId={tab.tabId} index={index} navigation={navigation} />
      )}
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
  // The first tab starts clear of the floating return button.
  barContent: { paddingLeft: 44 },
  tab: { paddingHorizontal: 14 },
  label: { fontSize: 16 },
});

/**
 * Built once, after the styles it reads, so every render passes the same object.
 */
const LOOK: TabBarLook = {
  activeColor: '#323232',
  inactiveColor: '#585858',
  indicatorColor: '#00B386',
  contentStyle: styles.barContent,
  tabStyle: styles.tab,
  labelStyle: styles.label,
};
