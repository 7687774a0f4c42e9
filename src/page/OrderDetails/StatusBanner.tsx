/*
 * Draws the head of the order details: a banner with a back button and the status title, then a
 * strip with the status word, creation time and, for shipped orders, a logistics link. Wording and
 * link both derive from the order's status through the shared status helpers. Leaving and opening
 * the logistics are callbacks, so the screen that uses the banner decides where they lead.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import arrowRight from '../../assets/arrowRight.png';
import { PictureButton } from '../../components/PictureButton';
import { TapButton } from '../../components/TapButton';
import { touchArea } from '../../components/touchArea';
import type { OrderRecord } from '../../models/records/order';
import { OrderStatus, statusOf, statusTexts } from '../../models/records/orderStatus';
import { formatDateTime } from '../../utils/formatDateTime';
import { useTapGuard } from '../../utils/throttles';
import cartIcon from './assets/cart.png';
import returnWhite from './assets/returnWhite.png';

interface StatusBannerProps {
  order: OrderRecord;
  goBack(): void;
  viewLogistics(): void;
}

/** The dark banner with the status title, and the strip with status word, time and logistics. */
export function StatusBanner({ order, goBack, viewLogistics }: StatusBannerProps) {
  const texts = statusTexts(order);
  const status = statusOf(order);
  // Completed orders get the link as well. orderActions offers them no buttons, so for them the
  // way to the tracking is here and not in the action bar.
  const shipped = status === OrderStatus.toReceive || status === OrderStatus.completed;
  // The back button needs the guard added here, whereas viewLogistics is passed as it is to
  // TapButton, which limits presses itself.
  const back = useTapGuard(goBack);
  return (
    <View>
      <View style={styles.banner}>
        <PictureButton
          source={returnWhite}
          label="返回"
          style={styles.back}
          iconStyle={styles.backIcon}
          onPress={() => back()}
        />
        <Text style={styles.title} accessibilityRole="header">
          {texts.bannerTitle}
        </Text>
        <Text style={styles.thanks}>感谢你的支持和信任，期待再次兑换。</Text>
      </View>
      <View style={styles.strip}>
        <Image source={cartIcon} style={styles.cart} aria-hidden />
        <Text style={styles.word}>{texts.statusWord}</Text>
        <Text style={styles.time}>{formatDateTime(order.createTm, 'YYYY-MM-DD HH:mm')}</Text>
        {shipped ? (
          <TapButton
            label="查看物流"
            onPress={viewLogistics}
            style={[styles.link, styles.linkTouch]}
            textStyle={styles.linkText}
          >
            <Image source={arrowRight} style={styles.linkArrow} aria-hidden />
          </TapButton>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The back button is positioned absolutely, so it takes no part in the vertical centring of title
 * and thanks. Its 24 icon with 10 padding on each side makes a 44 box, and the -6 margin moves
 * that box from 10 to 4 units off the banner's corner, leaving the icon 14 from both edges. In the
 * strip the time has flex 1, which pushes the link to the right end even when the time text is
 * empty.
 */
const styles = StyleSheet.create({
  banner: {
    height: 156,
    backgroundColor: '#363636',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  back: { position: 'absolute', top: 10, left: 10, padding: 10, margin: -6 },
  backIcon: { width: 24, height: 24 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#FFFFFF' },
  thanks: { marginTop: 10, fontSize: 13, color: '#FFFFFF' },
  strip: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
  },
  cart: { width: 18, height: 18 },
  word: { marginLeft: 6, fontSize: 14, fontWeight: 'bold', color: '#222222' },
  time: { marginLeft: 10, fontSize: 12, color: '#666666', flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkTouch: touchArea(64, 19),
  linkText: { fontSize: 13, color: '#333333' },
  linkArrow: { width: 12, height: 12 },
});
