import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { PullToRefreshProps } from './PullToRefresh';

export type { PullProps, PullToRefreshProps } from './PullToRefresh';

/** How far the list follows the finger: half the drag, up to this. */
const MOST = 100;
/** Let go past this and the list refreshes; it rests here, under the spinner, meanwhile. */
const THRESHOLD = 50;

const followed = (dy: number) => Math.min(Math.max(dy, 0) / 2, MOST);

/**
 * How often, in ms, a scroll reaches the list: its window of rows reaches three screens past
 * either edge, so a few frames' delay costs no row, and a scroll's last position always comes
 * when it ends. Every frame would put the list's own work into each frame of the scroll.
 */
const SCROLL_EVENT_MS = 50;

/**
 * The browser has no refresh control: a drag down with a finger or the mouse, while the list is
 * at its top, draws the list down under a spinner, and letting go past the threshold runs
 * `onRefresh` as a device's control does. The spinner stays until what it returned settles.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const [offset, setOffset] = useState(0);
  const [waiting, setWaiting] = useState(false);
  const scrollTop = useRef(0);
  const live = useRef(true);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const responder = useMemo(() => {
    const refresh = () => {
      setWaiting(true);
      setOffset(THRESHOLD);
      Promise.resolve(latest.current())
        .catch(() => undefined)
        .finally(() => {
          if (live.current) {
            setWaiting(false);
            setOffset(0);
          }
        });
    };
    return PanResponder.create({
      // Only a drag mostly downwards from the top is a pull; anything else scrolls or swipes.
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
        scrollTop.current <= 0 && dy > 10 && dy > 2 * Math.abs(dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, { dy }) => setOffset(followed(dy)),
      onPanResponderRelease: (_event, { dy }) =>
        followed(dy) >= THRESHOLD ? refresh() : setOffset(0),
      onPanResponderTerminate: () => setOffset(0),
    });
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  };
  const spinning = waiting || refreshing;

  return (
    <View style={styles.area} {...responder.panHandlers}>
      {offset > 0 || spinning ? (
        <View style={styles.spinner}>
          <ActivityIndicator accessibilityLabel="正在刷新" animating color="#999999" />
        </View>
      ) : null}
      <View style={[styles.list, { transform: [{ translateY: spinning ? THRESHOLD : offset }] }]}>
        {children({ onScroll, scrollEventThrottle: SCROLL_EVENT_MS })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: THRESHOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1 },
});
