/*
 * Draws the content that OrderCard places inside a box of precomputed height. That height comes
 * from orderCardHeight, which adds up the same CARD measures the styles here use, so a line, gap
 * or padding changed on one side must change on the other, or the content no longer fits its slot.
 * Pressing the goods opens the order's details, while the buttons below run the handlers passed
 * down from the screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PointsIcon } from '../../components/PointsIcon';
import { ProductPicture } from '../../components/ProductPicture';
import { touchArea } from '../../components/touchArea';
import type { OrderRecord } from '../../models/records/order';
import { statusTexts } from '../../models/records/orderStatus';
import { formatDateTime } from '../../utils/formatDateTime';
import type { Id } from '../../utils/id';
import { useTapGuard } from '../../utils/throttles';
import { OrderActionButtons } from './OrderActionButtons';
import type { OrderActionHandlers } from './orderActions';
import { ACTION_FRAME, CARD, line } from './orderCardLayout';

/**
 * OrderCard extends these props with the font scale and passes the rest through unchanged.
 */
export interface OrderCardBodyProps {
  order: OrderRecord;
  handlers: OrderActionHandlers;
  openDetails(orderNo: Id): void;
}

/** What an order card shows: created time and status, the goods, the points, its actions. */
export function OrderCardBody({ order, handlers, openDetails }: OrderCardBodyProps) {
  // The order number is read when the press runs; an absent one is handed on as "".
  const open = useTapGuard(() => openDetails(order.orderNo ?? ''));
  // No time, no label: the row keeps only the status.
  const created = formatDateTime(order.createTm, 'YYYY/MM/DD HH:mm');
  // A fragment leaves the rows as direct children of the card's padded box. The line limits, two
  // for the name and one for the specification, match what the height formula reserves. Points of
  // 0 are shown as 0, since ?? falls back to the "暂无报价" text just for null or undefined.
  return (
    <>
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
            {/* Each text one string: a text node fewer for the browser to lay out. */}
            <Text style={styles.spec} numberOfLines={1}>
              {`已选：${order.skuName ?? ''}`}
            </Text>
            <Text style={styles.spec}>{`X${order.skuNum ?? 0}`}</Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.pointsRow}>
        <Text style={styles.pointsLabel}>支付积分</Text>
        <PointsIcon style={styles.pointsIcon} />
        <Text style={styles.points}>{order.skuCoin ?? '暂无报价'}</Text>
      </View>
      <OrderActionButtons order={order} handlers={handlers} look={actionLook} />
    </>
  );
}

const GREEN = '#36C31C';

/**
 * At font scale 1 the parts add up to 24 padding + 19 top line + 12 gap + 100 goods + 10 gap + 19
 * points + 1 border = 185. The goods count as 100 because the picture is taller than the text
 * beside it (2 × 20 + 8 + 17 = 65). The name sets its line height on the web too, unlike the texts
 * that go through line().
 */
const styles = StyleSheet.create({
  // Its line stays when both texts are empty, so the card keeps the height the list gives it.
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: CARD.topLine,
  },
  created: { fontSize: 12, ...line(CARD.createdLine), color: '#666666' },
  status: { fontSize: 13, ...line(CARD.topLine), color: '#9A6B3F' },
  goods: { flexDirection: 'row', marginTop: CARD.goodsGap },
  picture: {
    width: CARD.picture,
    height: CARD.picture,
    borderRadius: 4,
    backgroundColor: '#F5F5F5',
  },
  goodsText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 14, lineHeight: CARD.nameLine, color: '#222222' },
  specRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: CARD.specGap },
  spec: { fontSize: 12, ...line(CARD.specLine), color: '#666666', flexShrink: 1 },
  pointsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: CARD.pointsGap,
  },
  pointsLabel: { fontSize: 13, ...line(CARD.pointsLine), color: '#333333', marginRight: 6 },
  pointsIcon: { marginRight: 3 },
  points: { fontSize: 15, ...line(CARD.pointsLine), fontWeight: 'bold', color: '#222222' },
});

/**
 * A button's frame is 19 + 2 × (6 + 1) = 33 high, which is ACTION_FRAME; with the 12 gap above,
 * the row adds 45 and the card comes to 230. Orders without actions get neither the row nor those
 * 45 units.
 */
const actionLook = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: CARD.actionsGap },
  touch: touchArea(82, ACTION_FRAME, { left: 10 }),
  button: {
    paddingHorizontal: 14,
    paddingVertical: CARD.actionPadding,
    borderRadius: 14,
    borderWidth: CARD.actionBorder,
    borderColor: '#CCCCCC',
  },
  text: { fontSize: 13, ...line(CARD.actionLine), color: '#333333' },
  emphasisedButton: { borderColor: GREEN },
  emphasisedText: { color: GREEN },
});
