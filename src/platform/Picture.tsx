import { Image } from 'react-native';
import type { PictureProps } from './PictureProps';

/** A picture that covers its box, cut to fit. */
export function Picture({ source, style, label }: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode="cover"
      accessibilityRole={label === undefined ? undefined : 'image'}
      accessibilityLabel={label}
      aria-hidden={label === undefined}
    />
  );
}
