/*
 * Shows the goods of an order and its total in points. It works out nothing itself: the caller
 * passes the goods record and a finished total, and the component only chooses what to print for
 * fields that are absent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PointsIcon } from '../../components/PointsIcon';
import { ProductPicture } from '../../components/ProductPicture';
import type { GoodsRecord } from '../../models/records/product';

interface GoodsSummaryProps {
  /**
   * Partial because the order screen may have no goods to show; a missing name, specification or
   * quantity then leaves just the fixed text around it, such as a bare "X".
   */
  goods: Partial<GoodsRecord>;
  /**
   * The cost of the whole order, while the price beside the goods is for one unit: 300 points with
   * a quantity of 2 come with a total of 600.
   */
  total: number;
}

/** The chosen goods with their unit price, and the points the order will cost. */
export function GoodsSummary({ goods, total }: GoodsSummaryProps) {
  // Only null and undefined give the "no price" text. A test for truthiness would also hide a real
  // price of 0.
  const price = goods.skuCoin;
  return (
    <View style={styles.box}>
      <View style={styles.goods}>
        <ProductPicture uri={goods.thumbUrl} label={goods.spuName ?? ''} style={styles.picture} />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {goods.spuName}
          </Text>
          <View style={styles.specRow}>
            <Text style={styles.spec} numberOfLines={1}>
              已选：{goods.skuName}
            </Text>
            <Text style={styles.spec}>X{goods.quantity}</Text>
          </View>
          <View style={styles.priceRow}>
            <PointsIcon />
            <Text style={styles.price}>
              {price === null || price === undefined ? '暂无报价' : price}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>支付积分</Text>
        <Text style={styles.total}>{total}</Text>
      </View>
    </View>
  );
}

/**
 * `text` takes the width left beside the picture, which lets the one-line name be cut with an
 * ellipsis.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 15, backgroundColor: '#FFFFFF' },
  goods: { flexDirection: 'row', paddingVertical: 15 },
  picture: { width: 90, height: 90, borderRadius: 4, backgroundColor: '#F5F5F5' },
  text: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: '#222222' },
  specRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  spec: { fontSize: 12, color: '#666666', flexShrink: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  price: { marginLeft: 4, fontSize: 16, fontWeight: 'bold', color: '#222222' },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  totalLabel: { fontSize: 14, color: '#333333' },
  total: { fontSize: 15, fontWeight: 'bold', color: '#222222' },
});
