/*
 * Draws one exchanged product for the points screen: picture, name, specification with its count,
 * and the points paid with the time. It only displays, and absent fields get a substitute so that
 * an incomplete order still makes a row.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ProductPicture } from '../../components/ProductPicture';
import type { OrderRecord } from '../../models/records/order';
import { ledgerTime } from './ledgerTime';

/** The points shown for an exchange, or "暂无报价" without a price. */
const priceText = (skuCoin: number | null | undefined) =>
  skuCoin === null || skuCoin === undefined ? '暂无报价' : String(skuCoin);

/** One exchanged product; not tappable. */
export function ExchangeRow({ order }: { order: OrderRecord }) {
  // Used both as the picture's label and as the visible name, so the two agree.
  const spuName = order.spuName ?? '';
  // A price of 300 reads "300积分", and a price of 0 shows as 0, since only null and undefined count
  // as having no price. A missing count shows as "X0".
  return (
    <View style={styles.row}>
      <ProductPicture uri={order.skuThumbUrl} label={spuName} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {spuName}
        </Text>
        <View style={styles.specLine}>
          <Text style={styles.spec} numberOfLines={1} ellipsizeMode="tail">
            {`规格：${order.skuName ?? ''}`}
          </Text>
          <Text style={styles.spec}>{`X${order.skuNum ?? 0}`}</Text>
        </View>
        <Text style={styles.paid} numberOfLines={1}>
          {`${priceText(order.skuCoin)}积分 ｜${ledgerTime(order.createTm)}兑换`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The texts column spreads its three lines over the height of the 70-high picture. The flexShrink
 * on spec lets a long specification give way and end in an ellipsis instead of running past the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  picture: { width: 70, height: 70, borderRadius: 4 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 15, fontWeight: 'bold', color: '#222222' },
  specLine: { flexDirection: 'row', justifyContent: 'space-between' },
  spec: { flexShrink: 1, fontSize: 13, color: '#666666' },
  paid: { fontSize: 12, color: '#666666' },
});
