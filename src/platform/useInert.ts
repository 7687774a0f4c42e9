import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On a device a page out of view is out of reach already; nothing to do. */
export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}
