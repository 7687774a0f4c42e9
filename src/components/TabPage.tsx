import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useInert } from '../platform/useInert';

interface TabPageProps {
  shown: boolean;
  /** The page's size within the pager. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A page of a tab view; the pages not shown can't be reached. */
export function TabPage({ shown, style, children }: TabPageProps) {
  const page = useRef<View>(null);
  useInert(page, !shown);
  return (
    <View
      ref={page}
      style={style}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}
