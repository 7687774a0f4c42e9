import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Picture } from '../../platform/Picture';
import { TAB_ICONS } from './tabIcons';
import type { MainTabParamList } from './tabParams';

type TabName = keyof MainTabParamList;

const TABS: { name: TabName; href: string }[] = [
  { name: '线上展馆', href: '/' },
  { name: '订单', href: '/HomeScreen/Order' },
  { name: '个人中心', href: '/HomeScreen/PersonalCenter' },
];

const ICON = 25;
const ICON_BOX = { width: 31, height: 28 };
const BAR_HEIGHT = 49;
const FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

/**
 * The main tab bar as the navigators draw it with the hall chosen, drawn before their code is
 * in. A choice waits for them.
 */
export function FirstTabBar({ onSelect }: { onSelect(name: TabName): void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      <View role="tablist" style={styles.row}>
        {TABS.map(({ name, href }) => {
          const focused = name === '线上展馆';
          // react-native-web draws a link for a view with an address; its types know none.
          const press = (event: GestureResponderEvent) => {
            // A link, as the navigators' tabs are, that the mall follows itself.
            event.preventDefault();
            onSelect(name);
          };
          return (
            <Pressable
              key={name}
              {...({ href } as object)}
              role="tab"
              aria-selected={focused}
              onPress={press}
              style={styles.tab}
            >
              <View style={styles.iconBox}>
                <Picture
                  source={TAB_ICONS[name].checked}
                  style={[styles.picture, { opacity: focused ? 1 : 0 }]}
                />
                <Picture
                  source={TAB_ICONS[name].plain}
                  style={[styles.picture, { opacity: focused ? 0 : 1 }]}
                />
              </View>
              <Text
                numberOfLines={1}
                style={[styles.label, { color: focused ? '#222222' : '#999999' }]}
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    backgroundColor: 'rgb(255, 255, 255)',
    borderColor: 'rgb(216, 216, 216)',
  },
  row: { flex: 1, flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    flexDirection: 'column',
    padding: 5,
  },
  iconBox: { width: ICON_BOX.width, height: ICON_BOX.height },
  // Both pictures at the middle of their box, where the navigators' bar centres them.
  picture: {
    position: 'absolute',
    left: (ICON_BOX.width - ICON) / 2,
    top: (ICON_BOX.height - ICON) / 2,
    width: ICON,
    height: ICON,
  },
  label: {
    textAlign: 'center',
    backgroundColor: 'transparent',
    fontFamily: FONT,
    fontWeight: '500',
    fontSize: 11,
    lineHeight: 14,
  },
});
