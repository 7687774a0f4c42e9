import { StyleSheet, View } from 'react-native';
import { TapButton } from '../../components/TapButton';
import type { OrderRecord } from '../../models/records/order';
import { orderActions, type OrderActionHandlers } from '../Order/orderActions';

/** The bar fixed at the foot: the order's actions, or nothing for a status without any. */
export function ActionBar({
  order,
  handlers,
}: {
  order: OrderRecord;
  handlers: OrderActionHandlers;
}) {
  const actions = orderActions(order, handlers);
  if (actions.length === 0) {
    return null;
  }
  return (
    <View style={styles.bar}>
      {actions.map(action => (
        <TapButton
          key={action.label}
          label={action.label}
          onPress={action.run}
          style={[styles.button, action.emphasised && styles.receipt]}
          textStyle={[styles.text, action.emphasised && styles.receiptText]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#00000010',
  },
  button: {
    marginLeft: 10,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#CCCCCC',
  },
  text: { fontSize: 14, color: '#333333' },
  receipt: { backgroundColor: '#36C31C', borderColor: '#36C31C' },
  receiptText: { color: '#FFFFFF' },
});
