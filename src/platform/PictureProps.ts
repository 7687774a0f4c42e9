import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  source: ImageSourcePropType;
  /** Its size, corners and the fill shown until the picture has come. */
  style?: StyleProp<ImageStyle>;
  /** Read out as an image when given; without one the picture only decorates and is hidden. */
  label?: string;
}
