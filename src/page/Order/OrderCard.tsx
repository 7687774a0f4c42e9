import { memo, useDeferredValue } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { OrderCardBody, type OrderCardBodyProps } from './OrderCardBody';
import { CARD, orderCardHeight } from './orderCardLayout';

interface OrderCardProps extends OrderCardBodyProps {
  /** The system's text size, by which the card's lines grow. */
  fontScale?: number;
}

/** One style per card height, so that a card's style stays the same object between renders. */
const heights = new Map<number, ViewStyle>();
const heightStyle = (height: number) => {
  let style = heights.get(height);
  if (!style) {
    style = { height };
    heights.set(height, style);
  }
  return style;
};

/**
 * One order in the list, at the height its order gives it. The card's frame mounts at once and
 * what it shows just after, in work that yields to the browser's frames: the cards that a
 * landing page or a long scroll brings in then mount a few at a time, not in one long task.
 */
export const OrderCard = memo(function OrderCard({ fontScale = 1, ...body }: OrderCardProps) {
  const shown = useDeferredValue(true, false);
  return (
    <View style={[styles.card, heightStyle(orderCardHeight(body.order, fontScale))]}>
      {shown ? <OrderCardBody {...body} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 15,
    paddingVertical: CARD.paddingVertical,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: CARD.border,
    borderBottomColor: '#F0F0F0',
  },
});
