/*
 * Draws the top of the personal center: a stretched background picture, the points balance, a line
 * with refresh and rules, and a panel with two shortcuts. It keeps no data of its own; the parent
 * supplies the balance and a callback for each press. Refresh, ledger and addresses pass through
 * tap guards before they reach their buttons, while the rules callback is handed on as received.
 * The guarded functions are created on each render by hooks, so they must stay at the top level of
 * the component.
 */
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { DecorativeImage } from '../../components/DecorativeImage';
import { PictureButton } from '../../components/PictureButton';
import { touchArea } from '../../components/touchArea';
import { useTapGuard } from '../../utils/throttles';
import addressIcon from './assets/address.png';
import coinIcon from './assets/coin.png';
import background from './assets/headerBackground.png';
import markIcon from './assets/mark.png';
import refreshIcon from './assets/refresh.png';

interface HeaderCardProps {
  /**
   * May be absent, for instance before the balance has loaded; the card then shows 0.
   */
  coin?: number;
  onRefresh: () => void;
  onRules: () => void;
  onLedger: () => void;
  onAddresses: () => void;
}

/**
 * Used by both the card and its background, which has to cover the card exactly; changing one
 * without the other would leave a gap or an overhang.
 */
const HEIGHT = 290;

/** The balance over the header picture, the points rules and the two shortcuts. */
export function HeaderCard({ coin, onRefresh, onRules, onLedger, onAddresses }: HeaderCardProps) {
  // Read through the hook so that a rotation or resize renders the card again and the picture
  // keeps spanning the window.
  const { width } = useWindowDimensions();
  const refresh = useTapGuard(onRefresh);
  const ledger = useTapGuard(onLedger);
  const addresses = useTapGuard(onAddresses);
  return (
    <View style={[styles.card, { width }]}>
      <DecorativeImage
        source={background}
        style={[styles.background, { width }]}
        resizeMode="stretch"
      />
      <Text style={styles.coin}>{coin ?? 0}</Text>
      <View style={styles.line}>
        <Text style={styles.label}>我的积分</Text>
        <PictureButton
          source={refreshIcon}
          label="刷新"
          onPress={refresh}
          style={styles.refreshTouch}
          iconStyle={styles.refresh}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="积分规则"
          onPress={onRules}
          style={styles.rulesTouch}
        >
          <Text style={styles.rules}>积分规则</Text>
        </Pressable>
        <DecorativeImage source={markIcon} style={styles.mark} />
      </View>
      <View style={styles.shortcuts}>
        <Shortcut icon={coinIcon} caption="积分详情" onPress={ledger} />
        <Shortcut icon={addressIcon} caption="地址管理" onPress={addresses} />
      </View>
    </View>
  );
}

/**
 * The caption is both the visible text and the accessibility label, so the two cannot drift apart.
 * The icon is a number because React Native represents a bundled image as an asset id.
 */
function Shortcut({
  icon,
  caption,
  onPress,
}: {
  icon: number;
  caption: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={styles.shortcut}
    >
      <Image source={icon} style={styles.shortcutIcon} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/**
 * The background is absolute and comes first among the card's children, so the balance and buttons
 * are painted over it. The refresh touch area is given the icon's full footprint: 16 wide plus 8
 * of margin on either side makes 32, by 16 high.
 */
const styles = StyleSheet.create({
  card: { height: HEIGHT, paddingHorizontal: 24, paddingTop: 36 },
  background: { position: 'absolute', top: 0, left: 0, height: HEIGHT },
  coin: { fontSize: 40, fontWeight: 'bold', color: '#222222' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  label: { fontSize: 14, color: '#444444' },
  refreshTouch: touchArea(32, 16),
  refresh: { width: 16, height: 16, marginHorizontal: 8 },
  rulesTouch: touchArea(56, 20),
  rules: { fontSize: 14, color: '#444444', textDecorationLine: 'underline' },
  mark: { width: 14, height: 14, marginLeft: 4 },
  shortcuts: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 40,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  shortcut: { alignItems: 'center', paddingHorizontal: 16 },
  shortcutIcon: { width: 32, height: 32 },
  caption: { marginTop: 6, fontSize: 14, fontWeight: 'bold', color: '#222222' },
});
