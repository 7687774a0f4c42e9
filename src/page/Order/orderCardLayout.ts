import { Platform, type TextStyle } from 'react-native';
import type { OrderRecord } from '../../models/records/order';
import { orderHasActions } from './orderActions';

/**
 * The order card's measures. Every line has a fixed height, so a card's height follows from its
 * order alone and the list places its cards without measuring any (each measure costs the
 * browser a layout of the whole page).
 */
export const CARD = {
  paddingVertical: 12,
  border: 1,
  /** The created-time and status row: the status's line is the taller. */
  topLine: 19,
  createdLine: 17,
  goodsGap: 12,
  picture: 100,
  nameLine: 20,
  nameLines: 2,
  specGap: 8,
  specLine: 17,
  pointsGap: 10,
  pointsLine: 19,
  actionsGap: 12,
  actionPadding: 6,
  actionBorder: 1,
  actionLine: 19,
} as const;

/**
 * A text's line of `height`. The browser's own line heights are the figures above, and setting
 * them would move its glyphs by a pixel; a device's fonts differ, so there the line is set.
 */
export const line = (height: number): TextStyle =>
  Platform.OS === 'web' ? {} : { lineHeight: height };

/** The height of an action's frame, as drawn. */
export const ACTION_FRAME = CARD.actionLine + 2 * (CARD.actionPadding + CARD.actionBorder);

/**
 * The card's height for `order`, its lines grown by the system's `fontScale` as text is (the
 * fixed parts, the picture and the gaps, are not).
 */
export function orderCardHeight(order: OrderRecord, fontScale = 1): number {
  const line = (height: number) => height * fontScale;
  const text = CARD.nameLines * line(CARD.nameLine) + CARD.specGap + line(CARD.specLine);
  const actions = orderHasActions(order)
    ? CARD.actionsGap + line(CARD.actionLine) + 2 * (CARD.actionPadding + CARD.actionBorder)
    : 0;
  return (
    2 * CARD.paddingVertical +
    line(CARD.topLine) +
    CARD.goodsGap +
    Math.max(CARD.picture, text) +
    CARD.pointsGap +
    line(CARD.pointsLine) +
    actions +
    CARD.border
  );
}

/** Where each card of a list starts, with the list's end last; one table per list of orders. */
const starts = new WeakMap<OrderRecord[], { fontScale: number; at: number[] }>();

/** The card at `index` of `orders`: its height and its distance from the list's top. */
export function orderCardSlot(orders: OrderRecord[], index: number, fontScale = 1) {
  let table = starts.get(orders);
  if (!table || table.fontScale !== fontScale) {
    const at = [0];
    orders.forEach(order => at.push(at[at.length - 1] + orderCardHeight(order, fontScale)));
    table = { fontScale, at };
    starts.set(orders, table);
  }
  return { length: table.at[index + 1] - table.at[index], offset: table.at[index], index };
}
