/*
 * Draws one line of the points log, with its remark and time at the left and the signed, coloured
 * amount at the right. A line that belongs to an order gets a pressable title with an arrow and
 * reports the order number to the parent; any other line shows its remark as plain text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DecorativeImage } from '../../components/DecorativeImage';
import arrowIcon from '../../assets/arrowRight.png';
import { touchArea } from '../../components/touchArea';
import type { CoinLogRecord } from '../../models/records/account';
import type { Id } from '../../utils/id';
import { useTapGuard } from '../../utils/throttles';
import { ledgerTime } from './ledgerTime';

/** "+" before earned points and 0; spent points carry their own minus sign. */
export const signedCoin = (coin = 0) => (coin >= 0 ? `+${coin}` : String(coin));

/** Grey for a line marked 1, green for any other. */
export const coinColour = (coinFlag?: number) => (coinFlag === 1 ? '#666666' : '#00B386');

export function CoinLogRow({
  line,
  openOrder,
}: {
  line: CoinLogRecord;
  openOrder: (orderNo: Id) => void;
}) {
  const remark = line.remark ?? '';
  // An absent number becomes an empty text, which the truth test below takes as no order, so no
  // link is drawn.
  const orderNo = line.orderNo ?? '';
  // Made for lines without an order too, since a hook may not be called conditionally.
  const open = useTapGuard(() => openOrder(orderNo));
  // Sign and colour come from different fields: coin gives the sign and coinFlag the colour. A
  // coin of -50 with flag 1 shows "-50" in grey, and 20 with flag 0 shows "+20" in green.
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        {orderNo ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={remark}
            onPress={open}
            style={[styles.titleLine, styles.titleTouch]}
          >
            <Text style={styles.title}>{remark}</Text>
            <DecorativeImage source={arrowIcon} style={styles.arrow} />
          </Pressable>
        ) : (
          <Text style={styles.title}>{remark}</Text>
        )}
        <Text style={styles.time}>{ledgerTime(line.createTm)}</Text>
      </View>
      <Text style={[styles.amount, { color: coinColour(line.coinFlag) }]}>
        {signedCoin(line.coin)}
      </Text>
    </View>
  );
}

/**
 * The left part takes all the width the amount does not need, which keeps the amounts at the right
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  left: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  titleTouch: touchArea(44, 21),
  title: { fontSize: 15, fontWeight: 'bold', color: '#222222' },
  arrow: { width: 14, height: 14, marginLeft: 4 },
  time: { marginTop: 6, fontSize: 12, color: '#666666' },
  amount: { fontSize: 17, fontWeight: 'bold' },
});
