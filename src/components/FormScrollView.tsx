import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A scroll view of inputs that keeps the focused one above the on-screen keyboard. iOS does it
 * through the view's keyboard insets; on Android the host's window shrinks for the keyboard
 * (`adjustResize`) and the scroll view follows the focus by itself.
 */
export function FormScrollView({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <ScrollView style={style} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
      {children}
    </ScrollView>
  );
}
