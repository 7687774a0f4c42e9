import { Image, type ImageStyle, type StyleProp } from 'react-native';
import pointsIcon from '../assets/points.png';

/** The points mark beside a figure; decorative, so hidden from assistive technology. */
export function PointsIcon({ style }: { style?: StyleProp<ImageStyle> }) {
  return <Image source={pointsIcon} style={[{ width: 16, height: 16 }, style]} aria-hidden />;
}
