import type { ViewStyle } from 'react-native';

/** The least a touch box measures, on every platform's guideline. */
export const MIN_TOUCH = 44;

const grow = (drawn: number) => Math.max(0, Math.ceil((MIN_TOUCH - drawn) / 2));

/** The margins the touchable had as drawn. */
export interface Around {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/**
 * For a touchable drawn `width` by `height`: padding brings its touch box to at least 44 by 44,
 * and a matching negative margin (taken off the margins it had, `around`) keeps the layout as
 * drawn. A style of its own, because the web ignores `hitSlop`; whatever draws a frame or a
 * fill goes on a view inside.
 */
export function touchArea(width: number, height: number, around: Around = {}): ViewStyle {
  const x = grow(width);
  const y = grow(height);
  return {
    paddingHorizontal: x,
    paddingVertical: y,
    marginTop: (around.top ?? 0) - y,
    marginRight: (around.right ?? 0) - x,
    marginBottom: (around.bottom ?? 0) - y,
    marginLeft: (around.left ?? 0) - x,
  };
}
