import {
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Picture } from '../platform/Picture';

interface PictureButtonProps {
  source: ImageSourcePropType;
  /** What the button does, in words: a picture has none of its own. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  iconStyle: StyleProp<ImageStyle>;
}

/** A touchable picture (return arrow, close, plus, minus), dimmed to 0.7 while pressed. */
export function PictureButton({ source, label, onPress, style, iconStyle }: PictureButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={0.7}
      style={style}
      onPress={onPress}
    >
      <Picture source={source} style={iconStyle} />
    </TouchableOpacity>
  );
}
