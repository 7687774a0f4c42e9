import type { ReactElement } from 'react';
import { RefreshControl, type ScrollViewProps } from 'react-native';

/** What the layer adds to the list it wraps. */
export type PullProps = Pick<
  ScrollViewProps,
  'refreshControl' | 'onScroll' | 'scrollEventThrottle'
>;

export interface PullToRefreshProps {
  /** Held by the list's model. */
  refreshing: boolean;
  /** Asks for page 1; a promise it returns keeps the web's spinner up until it settles. */
  onRefresh: () => unknown;
  children: (pull: PullProps) => ReactElement;
}

/** A pull at the top of a list asks for its page 1: the platform's own refresh control. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return children({
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={() => onRefresh()} />,
  });
}
