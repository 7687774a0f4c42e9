import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TapButton } from '../../components/TapButton';
import type { OrderRecord } from '../../models/records/order';
import { orderActions, type OrderActionHandlers } from './orderActions';

export interface OrderActionLook {
  row: StyleProp<ViewStyle>;
  /** Each button's touch box. */
  touch: StyleProp<ViewStyle>;
  /** Each button's frame, drawn inside its touch box. */
  button: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  emphasisedButton: StyleProp<ViewStyle>;
  emphasisedText: StyleProp<TextStyle>;
}

interface OrderActionButtonsProps {
  order: OrderRecord;
  handlers: OrderActionHandlers;
  look: OrderActionLook;
}

/** The row of the order's actions, each taking one press a second; nothing for other statuses. */
export function OrderActionButtons({ order, handlers, look }: OrderActionButtonsProps) {
  const actions = orderActions(order, handlers);
  if (actions.length === 0) {
    return null;
  }
  return (
    <View style={look.row}>
      {actions.map(action => (
        <TapButton
          key={action.label}
          label={action.label}
          onPress={action.run}
          style={look.touch}
          frameStyle={[look.button, action.emphasised && look.emphasisedButton]}
          textStyle={[look.text, action.emphasised && look.emphasisedText]}
        />
      ))}
    </View>
  );
}
