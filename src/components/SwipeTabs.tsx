import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SwipeTabBar, type TabBarLook } from './SwipeTabBar';
import { TabPage } from './TabPage';

export interface SwipeTab {
  key: string;
  title: string;
}

interface SwipeTabsProps<T extends SwipeTab> {
  tabs: T[];
  look: TabBarLook;
  renderPage(tab: T, index: number): ReactNode;
  /** A tap on a label or a swipe has chosen another page. */
  onIndexChange?(index: number): void;
  style?: StyleProp<ViewStyle>;
}

// A tab tap's slide that the user breaks off by touching must not hold the pages for good.
const SLIDE_GIVE_UP_MS = 800;

/**
 * A tab bar over sideways pages. Every page stays mounted for the life of the view, hidden or
 * not: what a page loaded when it was created is never asked for again by coming back to it.
 * A new instance opens on its first page.
 */
export function SwipeTabs<T extends SwipeTab>({
  tabs,
  look,
  renderPage,
  onIndexChange,
  style,
}: SwipeTabsProps<T>) {
  const [index, setIndex] = useState(0);
  const window = useWindowDimensions();
  // A covered screen measures 0 wide; its pages keep the width they had.
  const [size, setSize] = useState<{ width: number; height?: number }>({ width: window.width });
  const { width } = size;
  const pager = useRef<ScrollView>(null);
  const shownIndex = useRef(0);
  const slidingTo = useRef<{ page: number; since: number } | null>(null);

  const choose = useCallback(
    (next: number) => {
      if (next === shownIndex.current) {
        return;
      }
      shownIndex.current = next;
      setIndex(next);
      onIndexChange?.(next);
    },
    [onIndexChange],
  );

  const select = useCallback(
    (next: number) => {
      slidingTo.current = { page: next, since: Date.now() };
      pager.current?.scrollTo({ x: next * width, animated: true });
      choose(next);
    },
    [choose, width],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const sliding = slidingTo.current;
    if (sliding) {
      const arrived = Math.abs(x - sliding.page * width) < 1;
      if (!arrived && Date.now() - sliding.since < SLIDE_GIVE_UP_MS) {
        return;
      }
      slidingTo.current = null;
    }
    if (width > 0) {
      choose(Math.min(tabs.length - 1, Math.max(0, Math.round(x / width))));
    }
  };

  const onLayout = (measured: { width: number; height: number }) => {
    if (measured.width === 0) {
      return;
    }
    if (measured.width !== size.width || measured.height !== size.height) {
      setSize({ width: measured.width, height: measured.height });
    }
    // Coming back into view, the pages stand where they were left.
    pager.current?.scrollTo({ x: shownIndex.current * measured.width, animated: false });
  };

  const shown = Math.min(index, tabs.length - 1);
  return (
    <View style={[styles.view, style]}>
      <SwipeTabBar
        titles={tabs.map(tab => tab.title)}
        index={shown}
        look={look}
        onSelect={select}
      />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={event => onLayout(event.nativeEvent.layout)}
        // Without focus a page holding nothing to focus could not be scrolled from the keys.
        focusable
        style={styles.pager}
        keyboardShouldPersistTaps="handled"
      >
        {tabs.map((tab, at) => (
          // A page is as tall as the pager, so that its own list scrolls inside it.
          <TabPage key={tab.key} shown={at === shown} style={{ width, height: size.height }}>
            {renderPage(tab, at)}
          </TabPage>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  pager: { flex: 1 },
});
