import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** What react-native-web's View is in the page: an element. */
interface PageElement {
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

/**
 * In a browser a page beside the one shown (a tab view's other pages) is only moved aside: while
 * `inert`, its buttons leave the focus order, as its content already left the accessibility tree.
 */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as unknown as PageElement | null;
    if (!node) {
      return;
    }
    if (inert) {
      node.setAttribute('inert', '');
    } else {
      node.removeAttribute('inert');
    }
  }, [ref, inert]);
}
