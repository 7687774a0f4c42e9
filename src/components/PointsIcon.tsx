import type { ImageStyle, StyleProp } from 'react-native';
import pointsIcon from '../assets/points.png';
import { Picture } from '../platform/Picture';

/** The points mark beside a figure; decorative, so hidden from assistive technology. */
export function PointsIcon({ style }: { style?: StyleProp<ImageStyle> }) {
  return <Picture source={pointsIcon} style={[{ width: 16, height: 16 }, style]} />;
}
