/// <reference lib="dom" />
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area as the safe-area provider measures it once mounted, read before the
 * first frame: with it the provider draws the mall in that frame rather than in the next.
 */
export function pageSafeArea(): Metrics {
  const probe = document.createElement('div');
  const sides = ['top', 'right', 'bottom', 'left'] as const;
  probe.style.cssText = `position:fixed;visibility:hidden;${sides
    .map(side => `padding-${side}:env(safe-area-inset-${side})`)
    .join(';')}`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (side: (typeof sides)[number]) =>
    parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: innerWidth, height: innerHeight } };
}
