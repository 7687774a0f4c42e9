import { useWindowDimensions } from 'react-native';
import { SwipeTabs } from '../../components/SwipeTabs';
import type { TabBarLook } from '../../components/SwipeTabBar';
import type { Id } from '../../utils/id';
import type { OrderActionHandlers } from './orderActions';
import OrderTabList from './OrderTabList';

interface OrderTabsProps {
  tabIds: string[];
  tabNames: Record<string, string | undefined>;
  handlers: OrderActionHandlers;
  openDetails(orderNo: Id): void;
}

interface OrderTab {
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
  const { width } = useWindowDimensions();
  const tabs: OrderTab[] = tabIds.map((tabId, position) => ({
    key: `tabId_${position}`,
    title: tabNames[tabId] ?? '其他',
    tabId,
  }));
  const look: TabBarLook = {
    activeColor: ACCENT,
    inactiveColor: '#999999',
    indicatorColor: ACCENT,
    tabWidth: width / Math.min(tabs.length, 4),
  };
  return (
    <SwipeTabs
      tabs={tabs}
      look={look}
      renderPage={tab => (
        <OrderTabList tabId={tab.tabId} handlers={handlers} openDetails={openDetails} />
      )}
    />
  );
}
