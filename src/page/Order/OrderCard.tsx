import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PointsIcon } from '../../components/PointsIcon';
import { ProductPicture } from '../../components/ProductPicture';
import type { OrderRecord } from '../../models/records/order';
import { statusTexts } from '../../models/records/orderStatus';
import { formatDateTime } from '../../utils/formatDateTime';
import type { Id } from '../../utils/id';
import { touchArea } from '../../components/touchArea';
import { useTapGuard } from '../../utils/throttles';
import { OrderActionButtons } from './OrderActionButtons';
import type { OrderActionHandlers } from './orderActions';

interface OrderCardProps {
  order: OrderRecord;
  handlers: OrderActionHandlers;
  openDetails(orderNo: Id): void;
}

/** One order in the list: created time and status, the goods, the points, its actions. */
export const OrderCard = memo(function OrderCard({ order, handlers, openDetails }: OrderCardProps) {
  const open = useTapGuard(() => openDetails(order.orderNo ?? ''));
  // No time, no label: the row keeps only the status.
  const created = formatDateTime(order.createTm, 'YYYY/MM/DD HH:mm');
  return (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <Text style={styles.created}>{created ? `订单生成时间：${created}` : ''}</Text>
        <Text style={styles.status}>{statusTexts(order).listText}</Text>
      </View>
      <Pressable
        // Named by what it shows: the product's name and the chosen specification.
        accessibilityRole="button"
        style={styles.goods}
        onPress={() => open()}
      >
        <ProductPicture uri={order.skuThumbUrl} style={styles.picture} />
        <View style={styles.goodsText}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {order.spuName}
          </Text>
          <View style={styles.specRow}>
            <Text style={styles.spec} numberOfLines={1}>
              已选：{order.skuName}
            </Text>
            <Text style={styles.spec}>X{order.skuNum ?? 0}</Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.pointsRow}>
        <Text style={styles.pointsLabel}>支付积分</Text>
        <PointsIcon style={styles.pointsIcon} />
        <Text style={styles.points}>{order.skuCoin ?? '暂无报价'}</Text>
      </View>
      <OrderActionButtons order={order} handlers={handlers} look={actionLook} />
    </View>
  );
});

const GREEN = '#36C31C';

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#F0F0F0',
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  created: { fontSize: 12, color: '#666666' },
  status: { fontSize: 13, color: '#9A6B3F' },
  goods: { flexDirection: 'row', marginTop: 12 },
  picture: { width: 100, height: 100, borderRadius: 4, backgroundColor: '#F5F5F5' },
  goodsText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 14, lineHeight: 20, color: '#222222' },
  specRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  spec: { fontSize: 12, color: '#666666', flexShrink: 1 },
  pointsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 10,
  },
  pointsLabel: { fontSize: 13, color: '#333333', marginRight: 6 },
  pointsIcon: { marginRight: 3 },
  points: { fontSize: 15, fontWeight: 'bold', color: '#222222' },
});

const actionLook = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  touch: touchArea(82, 33, { left: 10 }),
  button: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#CCCCCC',
  },
  text: { fontSize: 13, color: '#333333' },
  emphasisedButton: { borderColor: GREEN },
  emphasisedText: { color: GREEN },
});
