import type { ReactNode } from 'react';
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { PRESS_INTERVAL_MS, useTapGuard } from '../utils/throttles';

interface TapButtonProps {
  /** The visible text, also what assistive technology reads. */
  label: string;
  onPress: () => void;
  /** The touch box: where it sits and how far it reaches. */
  style?: StyleProp<ViewStyle>;
  /** A frame or fill drawn around the text, inside the touch box. */
  frameStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Presses within this many ms after an accepted one are ignored. */
  wait?: number;
  /** Drawn after the text (a small arrow, for example). */
  children?: ReactNode;
}

/** A text button that takes one press per second. */
export function TapButton({
  label,
  onPress,
  style,
  frameStyle,
  textStyle,
  wait = PRESS_INTERVAL_MS,
  children,
}: TapButtonProps) {
  const guarded = useTapGuard(onPress, wait);
  const content = (
    <>
      <Text style={textStyle}>{label}</Text>
      {children}
    </>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => guarded()}
      style={style}
    >
      {frameStyle ? <View style={frameStyle}>{content}</View> : content}
    </Pressable>
  );
}
