/*
 * Checks when PagedList asks for a page and how nextPage merges an answer into the rows. The list
 * gets its rows and footer state as props and reports back only through loadPage, so the tests
 * call the inner list's handlers directly and read that mock. Fake timers let them step through
 * the one-second limit on repeated requests. The nextPage cases need no rendering, since it turns
 * old rows and an answer into the next set of list fields.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PagedList } from '../../src/components/PagedList';
import { nextPage } from '../../src/utils/paging';
import type { FootState } from '../../src/models/records/common';

// Must be in place before the list is rendered, so that its delays run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderList(
  overrides: { footState?: FootState; footPageNo?: number; showPlaceholder?: boolean } = {},
) {
  const loadPage = jest.fn();
  const props = {
    data: ['甲', '乙'],
    showPlaceholder: false,
    refreshing: false,
    footState: 'none' as FootState,
    footPageNo: 2,
    loadPage,
    renderItem: ({ item }: { item: string }) => <Text>{item}</Text>,
    keyExtractor: (item: string) => item,
    ...overrides,
  };
  const view = render(<PagedList {...props} />);
  // Found by its end threshold, and looked up afresh on each call so that the handlers belong to
  // the latest render.
  const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.1 });
  return { loadPage, list, view, props };
}

describe('PagedList', () => {
  it('asks for page 1 on mount and shows the skeleton until the first page arrives', () => {
    const { loadPage, view, props } = renderList({ showPlaceholder: true });
    expect(loadPage).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('list-placeholder')).toBeTruthy();
    view.rerender(<PagedList {...props} showPlaceholder={false} />);
    expect(screen.queryByTestId('list-placeholder')).toBeNull();
  });

  it('asks for the next page near the end, at most once a second with one trailing call', () => {
    const { loadPage, list } = renderList();
    // Forgets the request for page 1 made on mount, leaving only what the handlers cause.
    loadPage.mockClear();
    act(() => {
      list().props.onEndReached();
      list().props.onEndReached();
      list().props.onEndReached();
    });
    // The footer is at page 2, so the first call asks for 3 at once. The other two fall within the
    // same second and merge into one trailing call, which asks for 3 again because the props have
    // not changed.
    expect(loadPage.mock.calls).toEqual([[3]]);
    act(() => jest.advanceTimersByTime(1000));
    expect(loadPage.mock.calls).toEqual([[3], [3]]);
  });

  // A list that places its rows by known heights sees no change of size when its last row is
  // drawn, so the list's own end event may never come: the scroll that reaches the end asks.
  it.each([
    ['within a tenth of the visible length from the end', 450, [[3]]],
    ['at the end', 500, [[3]]],
    ['further up', 440, []],
  ])('asks for the next page on a scroll that ends %s', (_case, offset, asked) => {
    // With content 1000 high and 500 visible, an offset of 450 leaves 50, exactly a tenth of the
    // visible length, and asks for page 3. An offset of 440 leaves 60 and asks for nothing.
    const { loadPage, list } = renderList();
    loadPage.mockClear();
    act(() =>
      list().props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 390, height: 1000 },
          layoutMeasurement: { width: 390, height: 500 },
        },
      }),
    );
    expect(loadPage.mock.calls).toEqual(asked);
  });

  it('never asks past the last page', () => {
    const { loadPage, list } = renderList({ footState: 'finished' });
    loadPage.mockClear();
    act(() => list().props.onEndReached());
    expect(loadPage).not.toHaveBeenCalled();
    expect(screen.getByText('我是有底线的')).toBeTruthy();
  });

  it('asks for page 1 on pull to refresh', () => {
    const { loadPage, list } = renderList();
    loadPage.mockClear();
    act(() => list().props.refreshControl.props.onRefresh());
    expect(loadPage).toHaveBeenCalledWith(1);
  });
});

describe('nextPage', () => {
  it.each([
    ['a first page that is the only one', ['a'], 1, 1, ['x'], ['x'], 'finished'],
    ['a first page of several replaces old rows', ['a', 'b'], 1, 3, ['x', 'y'], ['x', 'y'], 'none'],
    ['a later page appends', ['a', 'b'], 2, 3, ['x', 'y'], ['a', 'b', 'x', 'y'], 'none'],
    ['the last page appends and finishes', ['a'], 3, 3, ['x'], ['a', 'x'], 'finished'],
    ['an empty later page keeps the rows', ['a'], 2, 3, [], ['a'], 'none'],
    ['a page past the total finishes', [], 5, 3, [], [], 'finished'],
  ])('%s', (_case, rows, pageNo, totalPage, list, data, footState) => {
    // Page 1 discards the old rows, and later pages append. The state becomes finished once pageNo
    // reaches totalPage, as with 3 of 3 or 5 of 3; an empty page 2 of 3 does not end the list.
    const page = nextPage(rows, { pageNo, totalPage, list });
    expect(page).toEqual({
      data,
      footState,
      footPageNo: pageNo,
      refreshing: false,
      showPlaceholder: false,
    });
  });
});
