/*
 * Lays out an order's goods and, below them, labelled rows for points, number and remark. It takes
 * everything from the order it is given and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ProductPicture } from '../../components/ProductPicture';
import type { OrderRecord } from '../../models/records/order';

/** The goods of the order, the points paid, its number and remark. */
export function GoodsCard({ order }: { order: OrderRecord }) {
  // The product name also labels the picture. Name and quantity of the specification form one
  // string, so "红色" with a count of 2 reads "已选：红色 X2"; a missing count shows as X0. Missing
  // points or a missing order number leave their row with just its label.
  return (
    <View style={styles.card}>
      <View style={styles.line} />
      <View style={styles.goods}>
        <ProductPicture
          uri={order.skuThumbUrl}
          label={order.spuName ?? ''}
          style={styles.picture}
        />
        <View style={styles.goodsText}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {order.spuName}
          </Text>
          <Text style={styles.spec}>{`已选：${order.skuName ?? ''} X${order.skuNum ?? 0}`}</Text>
        </View>
      </View>
      <Row label="支付积分">
        <Text style={styles.points}>{order.skuCoin}</Text>
      </Row>
      <Row label="订单编号">
        <Text style={styles.value}>{order.orderNo}</Text>
      </Row>
      <Row label="备注">
        <Text style={styles.value}>{order.remark ?? ''}</Text>
      </Row>
    </View>
  );
}

/**
 * Puts the label at the left and whatever child it is given at the right edge, so each caller
 * picks its own text style.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * A value may shrink and wraps right-aligned, keeping 20 units from its label, so a long remark
 * grows the row downwards.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#F5F4F9', paddingHorizontal: 15, paddingBottom: 10 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  goods: { flexDirection: 'row', paddingVertical: 15 },
  picture: { width: 80, height: 80, borderRadius: 4, backgroundColor: '#FFFFFF' },
  goodsText: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontSize: 15, color: '#222222' },
  spec: { marginTop: 10, fontSize: 12, color: '#666666' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  label: { fontSize: 14, color: '#333333' },
  points: { fontSize: 20, fontWeight: 'bold', color: '#000000' },
  value: { fontSize: 14, color: '#333333', flexShrink: 1, marginLeft: 20, textAlign: 'right' },
});
