import { Image, type ImageStyle, type StyleProp } from 'react-native';
import placeholder from '../assets/Product.jpg';

interface ProductPictureProps {
  uri?: string;
  /** The product's name, read out for the picture. */
  label?: string;
  style: StyleProp<ImageStyle>;
}

/** A product's picture by address, or the built-in placeholder when it has none. */
export function ProductPicture({ uri, label, style }: ProductPictureProps) {
  return (
    <Image
      source={uri ? { uri } : placeholder}
      style={style}
      resizeMode="cover"
      accessibilityRole={label === undefined ? undefined : 'image'}
      accessibilityLabel={label}
    />
  );
}
