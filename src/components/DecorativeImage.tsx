import { Image, type ImageProps } from 'react-native';

/** A picture that only decorates: screen readers skip it. */
export function DecorativeImage(props: Omit<ImageProps, 'accessibilityLabel' | 'alt'>) {
  return <Image {...props} accessibilityElementsHidden importantForAccessibility="no" />;
}
