import { StyleSheet, View } from 'react-native';
import { carriedHall } from './carriedHall';
import { FirstTabBar } from './FirstTabBar';
import { HallSlot } from './HallSlot';

/**
 * The hall with its tab bar, as the navigators lay it out, before their code is in. It lies over
 * them while they mount, until their hall tab has taken the hall's page.
 */
export function FirstHall() {
  return (
    <View style={styles.frame}>
      <View style={styles.screen}>
        <HallSlot />
      </View>
      <FirstTabBar
        onSelect={name => carriedHall.defer(navigation => navigation.navigate(name as never))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgb(242, 242, 242)',
  },
  screen: { flex: 1, overflow: 'hidden' },
});
