import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { lazyScreen } from '../../app/lazyScreen';
import { Picture } from '../../platform/Picture';
import HallTab from './HallTab';
import { TAB_ICONS } from './tabIcons';
import type { MainTabParamList } from './tabParams';

const Tab = createBottomTabNavigator<MainTabParamList>();

// The hall is the first screen; the other tabs' code is fetched when first wanted.
const OrderScreen = lazyScreen(() => import('../Order'));
const PersonalCenterScreen = lazyScreen(() => import('../PersonalCenter'));

/**
 * The main tab bar. Tabs are created on first choice and kept, so each tab's mount-time load runs
 * once per start. A label is the title its screen set, else the tab's name.
 */
export default function HomeScreen() {
  return (
    <Tab.Navigator
      initialRouteName="线上展馆"
      screenOptions={({ route }) => ({
        lazy: true,
        tabBarActiveTintColor: '#222222',
        tabBarInactiveTintColor: '#999999',
        // A fixed line height keeps CJK labels inside the bar on every platform's fonts.
        tabBarLabelStyle: { fontSize: 11, lineHeight: 14 },
        tabBarIcon: ({ focused, size }) => (
          <Picture
            source={focused ? TAB_ICONS[route.name].checked : TAB_ICONS[route.name].plain}
            style={{ width: size, height: size }}
          />
        ),
      })}
    >
      <Tab.Screen name="线上展馆" component={HallTab} />
      <Tab.Screen name="订单" component={OrderScreen} />
      <Tab.Screen name="个人中心" component={PersonalCenterScreen} />
    </Tab.Navigator>
  );
}
