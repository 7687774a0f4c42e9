import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colourTransition } from '../platform/colourTransition';
import { TabIndicator } from '../platform/TabIndicator';

/** How a tab view's bar looks; the underline is half the tab's width unless given. */
export interface TabBarLook {
  activeColor: string;
  inactiveColor: string;
  indicatorColor: string;
  indicatorWidth?: number;
  indicatorHeight?: number;
  /** A fixed width for every tab; without it each tab is as wide as its label and padding. */
  tabWidth?: number;
  tabStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  barStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

interface SwipeTabBarProps {
  titles: string[];
  index: number;
  look: TabBarLook;
  onSelect(index: number): void;
}

interface Span {
  x: number;
  width: number;
}

/** A sideways-scrolling row of tab labels with the selected one underlined. */
export function SwipeTabBar({ titles, index, look, onSelect }: SwipeTabBarProps) {
  const [spans, setSpans] = useState<(Span | undefined)[]>([]);
  const [barWidth, setBarWidth] = useState(0);
  const bar = useRef<ScrollView>(null);

  const measure = (at: number) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    setSpans(old =>
      old[at]?.x === x && old[at]?.width === width
        ? old
        : Object.assign([...old], { [at]: { x, width } }),
    );
  };

  const span = spans[index];
  useEffect(() => {
    // Keeps the selected tab in view, centred where the row allows.
    if (span && barWidth > 0) {
      bar.current?.scrollTo({ x: Math.max(0, span.x + span.width / 2 - barWidth / 2) });
    }
  }, [span, barWidth]);

  const lineWidth = span ? (look.indicatorWidth ?? span.width / 2) : 0;
  return (
    <View style={[styles.bar, look.barStyle]}>
      <ScrollView
        ref={bar}
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        onLayout={event => setBarWidth(event.nativeEvent.layout.width)}
        contentContainerStyle={[styles.row, look.contentStyle]}
      >
        {titles.map((title, at) => {
          const selected = at === index;
          return (
            // Holds no pressed or focused state of its own: a tap costs one commit, the switch.
            <TouchableWithoutFeedback key={at} onPress={() => onSelect(at)}>
              <View
                role="tab"
                aria-selected={selected}
                accessibilityLabel={title}
                onLayout={measure(at)}
                style={[styles.tab, look.tabWidth ? { width: look.tabWidth } : null, look.tabStyle]}
              >
                <Text
                  style={[
                    styles.label,
                    look.labelStyle,
                    colourTransition,
                    { color: selected ? look.activeColor : look.inactiveColor },
                  ]}
                >
                  {title}
                </Text>
              </View>
            </TouchableWithoutFeedback>
          );
        })}
        {span ? (
          <TabIndicator
            left={span.x + (span.width - lineWidth) / 2}
            width={lineWidth}
            height={look.indicatorHeight ?? 2}
            color={look.indicatorColor}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { flexGrow: 1, flexDirection: 'row' },
  tab: { alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  label: { margin: 4, fontSize: 14, fontWeight: '500' },
});
