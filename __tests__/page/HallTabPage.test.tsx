/*
 * Renders one hall tab page on a real store and checks its headings, rows, pictures and
 * navigation. `renderPage` writes the tab's groups into the home state before rendering, and
 * returns `land` so that a test can deliver new groups to the open page. The clock is faked
 * because card taps are limited by time. The last tests check that long lists are drawn to the end
 * and empty ones not at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Provider } from 'react-redux';
import { createApp } from '../../src/app/createApp';
import placeholder from '../../src/assets/Product.jpg';
import { storeModules } from '../../src/models';
import type { ProductGroup } from '../../src/models/records/catalogue';
import HallTabPage from '../../src/page/Home/HallTabPage';

/**
 * One card in category 0 and three in category 101 cover a group without a heading, an odd count
 * and a missing picture address.
 */
const groups: ProductGroup[] = [
  {
    cateId: 0,
    cateName: '精选',
    spuList: [{ spuId: '1760000000000000001', spuName: '20W 快充充电器', thumbUrl: '' }],
  },
  {
    cateId: 101,
    cateName: '手机配件',
    cateLevel: 2,
    spuList: [
      { spuId: 1, spuName: '甲', cateName: '手机配件', thumbUrl: 'http://pictures/1.png' },
      { spuId: 2, spuName: '乙', cateName: '手机配件', thumbUrl: 'http://pictures/2.png' },
      { spuId: 3, spuName: '丙', cateName: '手机配件', thumbUrl: 'http://pictures/3.png' },
    ],
  },
];

function renderPage(data: ProductGroup[]) {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const app = createApp({ initialState: {}, storeModules });
  // Writes under tab 1, the same id the page is rendered with; its `data` is the part the tests
  // vary.
  const land = (groups: ProductGroup[]) =>
    void app.dispatch({
      type: 'home/changeState',
      payload: {
        tabIds: [1],
        tabData: {
          1: {
            cateId: 1,
            cateName: '数码家电',
            data: groups,
            showPlaceholder: false,
            isShow: true,
          },
        },
      },
    });
  land(data);
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={app.getStore()}>
      <HallTabPage tabId={1} index={0} navigation={navigation as never} />
    </Provider>,
  );
  return { navigation, land };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a hall tab page', () => {
  it('heads every group but the one of category 0, and opens its full list from "更多 "', () => {
    const { navigation } = renderPage(groups);
    expect(screen.queryByText('精选')).toBeNull();
    // Two groups but one link: category 0 gets no heading, so it has no way to a full list either.
    expect(screen.getAllByRole('link', { name: '更多' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('link', { name: '更多' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductCategoryListScreen', {
      cateId: 101,
      cateName: '手机配件',
      cateLevel: 2,
    });
  });

  it('ends an odd group with a single card, and shows the placeholder picture without an address', () => {
    renderPage(groups);
    // Card rows have no role or label, so they are found by their host type and spacing style.
    const rows = screen.UNSAFE_root.findAll(
      node =>
        (node.type as unknown) === 'View' && node.props.style?.justifyContent === 'space-between',
    );
    // A role can match both a component and the host element it renders, so one card may appear
    // several times. Counting host nodes, whose type is a string, gives one per card.
    const cards = rows.map(row => row.findAll(node => node.props.accessibilityRole === 'button'));
    const perRow = cards
      .map(row => row.filter(node => typeof node.type === 'string').length)
      .filter(count => count > 0);
    // Category 0 gives a row of 1; the three cards of 101 give a row of 2 and a last row of 1.
    // Matched rows without cards were filtered out.
    expect(perRow).toEqual([1, 2, 1]);
    const sources = screen.UNSAFE_getAllByType(Image).map(image => image.props.source);
    // The heading's stroke and arrow aside, the cards' pictures in order.
    const pictures = sources.filter(source => source === placeholder || 'uri' in source);
    expect(pictures[0]).toBe(placeholder);
    expect(pictures.slice(1)).toEqual([
      { uri: 'http://pictures/1.png' },
      { uri: 'http://pictures/2.png' },
      { uri: 'http://pictures/3.png' },
    ]);
  });

  it('opens one details screen for two taps within a second, with the id as it came', () => {
    const { navigation } = renderPage(groups);
    fireEvent.press(screen.getByText('20W 快充充电器'));
    // The second tap is on another card, so the guard is shared by the cards and not kept for each
    // one.
    fireEvent.press(screen.getByText('甲'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetailsScreen', {
      spuId: '1760000000000000001',
    });
    // A full second on the fake clock reopens the guard, and the next tap goes through with its
    // numeric id unchanged.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('甲'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ProductDetailsScreen', { spuId: 1 });
  });

  describe('draws every row of a tab taller than the window, in order, after the first screen', () => {
    const group = (cateId: number, names: string[]): ProductGroup => ({
      cateId,
      cateName: `分类${cateId}`,
      cateLevel: 2,
      spuList: names.map((spuName, i) => ({ spuId: cateId * 10 + i, spuName, cateName: '类' })),
    });
    // Six names from a start: `names(7)` gives 商品7 to 商品12, so the three groups run on without a
    // gap.
    const names = (from: number) => Array.from({ length: 6 }, (_, i) => `商品${from + i}`);
    const tall = [
      { cateId: 0, spuList: [{ spuId: 1, spuName: '商品0' }] },
      group(101, names(1)),
      group(102, names(7)),
      group(103, names(13)),
    ];
    // Nothing is scrolled and no timer is advanced first, so the 19 products must already be
    // drawn. Matches come in tree order, which makes this a check of the order as well.
    const expectAllRows = () => {
      const shown = screen.getAllByText(/^商品\d+$/).map(node => node.props.children as string);
      expect(shown).toEqual(['商品0', ...names(1), ...names(7), ...names(13)]);
      expect(screen.getAllByRole('link', { name: '更多' })).toHaveLength(3);
    };

    it('when the page opens with its groups', () => {
      renderPage(tall);
      expectAllRows();
    });

    it('when its groups land on a page already open, and again when they are loaded anew', () => {
      const { land } = renderPage([]);
      // With no groups the page renders nothing, so the rows that follow come from the landing
      // alone.
      expect(screen.toJSON()).toBeNull();
      act(() => land(tall));
      expectAllRows();
      // The same groups in a new array, as a reload delivers them: the change of identity must
      // neither drop nor repeat rows.
      act(() => land([...tall]));
      expectAllRows();
    });
  });

  it('shows nothing for a tab whose groups came back empty', () => {
    renderPage([]);
    expect(screen.toJSON()).toBeNull();
  });
});
