import type { ImageStyle, StyleProp } from 'react-native';
import placeholder from '../assets/Product.jpg';
import { Picture } from '../platform/Picture';

interface ProductPictureProps {
  uri?: string;
  /** The product's name, read out for the picture. */
  label?: string;
  style: StyleProp<ImageStyle>;
}

/** A product's picture by address, or the built-in placeholder when it has none. */
export function ProductPicture({ uri, label, style }: ProductPictureProps) {
  return <Picture source={uri ? { uri } : placeholder} style={style} label={label} />;
}
