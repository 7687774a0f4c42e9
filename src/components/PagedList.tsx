import throttle from 'lodash/throttle';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { FootState } from '../models/records/common';
import { PullToRefresh } from '../platform/PullToRefresh';
import { ListFooter } from './ListFooter';
import { ListPlaceholder } from './ListPlaceholder';

const PAGE_REQUEST_INTERVAL_MS = 1000;
/** The next page is asked for within this share of the visible length from the end. */
const END_THRESHOLD = 0.1;

/** Whether a scroll has brought the list to within `END_THRESHOLD` of its end. */
const nearEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
  const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
  const left = contentSize.height - layoutMeasurement.height - contentOffset.y;
  return left <= END_THRESHOLD * layoutMeasurement.height;
};

type ListProps<T> = Omit<
  FlatListProps<T>,
  | 'data'
  | 'refreshing'
  | 'onRefresh'
  | 'onEndReached'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'refreshControl'
  | 'onScroll'
>;

export interface PagedListProps<T> extends ListProps<T> {
  data: T[];
  showPlaceholder: boolean;
  refreshing: boolean;
  footState: FootState;
  /** The last page loaded. */
  footPageNo?: number;
  /** Asks the model for a page; counted from 1. What it returns settles when the page has come. */
  loadPage: (pageNo: number) => unknown;
  /** The list's own header, shown once the first page has arrived. */
  header?: ReactElement | null;
}

/**
 * A list that pages through its model: page 1 on mount and on pull, the next page near the end,
 * each kind of request at most once a second with one trailing call.
 */
export function PagedList<T>({
  data,
  showPlaceholder,
  refreshing,
  footState,
  footPageNo,
  loadPage,
  header = null,
  ...listProps
}: PagedListProps<T>) {
  // The throttled handlers live as long as the list, so they must read the latest inputs.
  const latest = useRef({ footState, footPageNo, loadPage });
  latest.current = { footState, footPageNo, loadPage };

  const { refresh, loadMore } = useMemo(
    () => ({
      refresh: throttle(() => latest.current.loadPage(1), PAGE_REQUEST_INTERVAL_MS, {
        leading: true,
        trailing: true,
      }),
      loadMore: throttle(
        () => {
          const { footState: state, footPageNo: pageNo } = latest.current;
          if (state !== 'finished') {
            latest.current.loadPage((pageNo ?? 0) + 1);
          }
        },
        PAGE_REQUEST_INTERVAL_MS,
        { leading: true, trailing: true },
      ),
    }),
    [],
  );

  useEffect(() => {
    latest.current.loadPage(1);
    return () => {
      refresh.cancel();
      loadMore.cancel();
    };
  }, [refresh, loadMore]);

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
      {pull => (
        <FlatList
          {...listProps}
          {...pull}
          // The list calls onEndReached only once its last row is drawn and only on a scroll or a
          // change of size: a list that places its rows by their known heights has no such change
          // when that row is drawn after the scroll stopped, so the scroll that reached the end
          // asks too.
          onScroll={event => {
            pull.onScroll?.(event);
            if (nearEnd(event)) loadMore();
          }}
          scrollEventThrottle={pull.scrollEventThrottle ?? 16}
          data={data}
          ListHeaderComponent={showPlaceholder ? <ListPlaceholder /> : header}
          ListFooterComponent={<ListFooter footState={footState} />}
          onEndReachedThreshold={END_THRESHOLD}
          onEndReached={loadMore}
        />
      )}
    </PullToRefresh>
  );
}
