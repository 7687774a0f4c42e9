import { StyleSheet, type ImageSourcePropType, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import type { PictureProps } from './PictureProps';

/** The address of `source`: the bundler gives a built-in picture as its address. */
const addressOf = (source: ImageSourcePropType): string | undefined => {
  if (typeof source === 'string') return source;
  return Array.isArray(source) ? undefined : (source as { uri?: string }).uri;
};

/**
 * A picture that covers its box, cut to fit, drawn as react-native-web's Image draws it: its box
 * (size, corners, the fill shown until the picture has come or if it fails) clips a background
 * layer that the browser fills once the picture has come. The Image adds a hidden copy of the
 * picture, a load state that renders it twice more, and a measure after each mount, which
 * forces a layout; in a list those cost more than the rest of a row.
 */
export function Picture({ source, style, label }: PictureProps) {
  const address = addressOf(source);
  return createElement('div', {
    role: label === undefined ? undefined : 'img',
    'aria-label': label,
    style: [styles.box, style],
    children: createElement('div', {
      style: [styles.layer, cover.layer, address ? { backgroundImage: `url("${address}")` } : null],
    }),
  });
}

const styles = StyleSheet.create({
  // What a react-native-web view starts from, and what its Image adds.
  box: {
    alignItems: 'stretch',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    minWidth: 0,
    minHeight: 0,
    margin: 0,
    padding: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    position: 'relative',
    zIndex: 0,
    overflow: 'hidden',
  },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    width: '100%',
    height: '100%',
    zIndex: -1,
  },
});

// The background's own rules, which React Native's style types do not name.
const cover = StyleSheet.create({
  layer: {
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
  } as ViewStyle,
});
