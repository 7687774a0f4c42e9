import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabPage } from '../../components/TabPage';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import type { Id } from '../../utils/id';
import type { OrderActionHandlers } from './orderActions';
import OrderTabList from './OrderTabList';

interface OrderTabsProps {
  tabIds: string[];
  tabNames: Record<string, string | undefined>;
  handlers: OrderActionHandlers;
  openDetails(orderNo: Id): void;
}

interface TabRoute {
  key: string;
  title: string;
  tabId: string;
}

const ACCENT = '#C8A279';

/**
 * One page per tab id, all built at once. A new instance opens on its first page, which is how
 * the list returns to "全部" after a rebuild.
 */
export function OrderTabs({ tabIds, tabNames, handlers, openDetails }: OrderTabsProps) {
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  const routes: TabRoute[] = tabIds.map((tabId, position) => ({
    key: `tabId_${position}`,
    title: tabNames[tabId] ?? '其他',
    tabId,
  }));
  const tabWidth = width / Math.min(routes.length, 4);

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => (
    <TabPage shown={routes[index]?.key === route.key}>
      <OrderTabList tabId={route.tabId} handlers={handlers} openDetails={openDetails} />
    </TabPage>
  );

  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      onIndexChange={setIndex}
      initialLayout={{ width }}
      renderTabBar={props => (
        <TabBar
          {...props}
          scrollEnabled
          activeColor={ACCENT}
          inactiveColor="#999999"
          style={styles.bar}
          tabStyle={{ width: tabWidth }}
          indicatorStyle={[styles.indicator, { width: tabWidth / 2, marginLeft: tabWidth / 4 }]}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', elevation: 0, shadowOpacity: 0 },
  indicator: { height: 2, backgroundColor: ACCENT },
});
