/*
 * Gives the details screen the same buttons as the order's card by handing OrderActionButtons a
 * look of its own. When the status allows no action, that component returns null, so the white bar
 * and its top border vanish too.
 */
import { StyleSheet } from 'react-native';
import { touchArea } from '../../components/touchArea';
import type { OrderRecord } from '../../models/records/order';
import { OrderActionButtons } from '../Order/OrderActionButtons';
import type { OrderActionHandlers } from '../Order/orderActions';

/** The bar fixed at the foot: the order's actions, or no bar for a status without any. */
export function ActionBar({
  order,
  handlers,
}: {
  order: OrderRecord;
  handlers: OrderActionHandlers;
}) {
  return <OrderActionButtons order={order} handlers={handlers} look={look} />;
}

/**
 * The emphasised styles are applied after the plain ones: they fill the button and turn its text
 * white.
 */
const look = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#00000010',
  },
  touch: touchArea(94, 38, { left: 10 }),
  button: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#CCCCCC',
  },
  text: { fontSize: 14, color: '#333333' },
  emphasisedButton: { backgroundColor: '#36C31C', borderColor: '#36C31C' },
  emphasisedText: { color: '#FFFFFF' },
});
