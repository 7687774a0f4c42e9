/*
 * Runs RecommendList against a local recording server, with the real storage and request client in
 * between. The list first reads a stored switch, and unless that turns it off, it asks for
 * products and draws them in rows under a heading. Each test sets the number of products and
 * perhaps the switch before rendering, then waits for the read or the answer to end. Spies on both
 * calls make that waiting exact, which matters most where nothing is expected to appear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RecommendList } from '../../src/components/RecommendList';
import * as catalogue from '../../src/services/categoryList';
import { configureRequest } from '../../src/utils/request';
import { Storage } from '../../src/utils/Storage';
import { okText } from '../support/catalogueAnswers';
import { startRecordingServer } from '../support/recordingServer';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * Read by the server's handler at each request, so a test must set it before the list asks.
 */
let products = 0;

beforeAll(async () => {
  server = await startRecordingServer(() => ({
    status: 200,
    body: okText(
      JSON.stringify(
        Array.from({ length: products }, (_, i) => ({
          spuId: 100 + i,
          spuName: `推荐${i}`,
          thumbUrl: '',
          cateName: '手机配件',
        })),
      ),
    ),
  }));
  // The port is known only once the server has started, so the client is pointed at it here.
  configureRequest(server.url);
});
afterAll(() => server.close());
// Both pass through to the real storage and request client; they only tell when a read ended.
let storageReads: jest.SpyInstance;
let guesses: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // One server serves the whole file, so its record is emptied for each test to see only its own
  // requests.
  server.requests.length = 0;
  // Storage outlives a test too; removing the key brings back the state in which the switch was
  // never stored.
  Storage.removeItem('productRecommendedIsShow');
  storageReads = jest.spyOn(Storage, 'getItem');
  guesses = jest.spyOn(catalogue, 'guessList');
});
// Puts the real functions back, so that spies and their call counts do not carry over.
afterEach(() => jest.restoreAllMocks());

/** Waits until the list's `nth` read of the switch (from 1) and what the list does next are done. */
async function switchRead(nth: number) {
  // Once the call is recorded, its result holds the promise that getItem returned. Awaiting that
  // inside act also lets the list's own follow-up run.
  await waitFor(() => expect(storageReads).toHaveBeenCalledTimes(nth));
  await act(async () => {
    await storageReads.mock.results[nth - 1].value;
  });
}

/** Waits until the list's first answer has arrived and been drawn. */
async function answerDrawn() {
  await waitFor(() => expect(guesses).toHaveBeenCalledTimes(1));
  await act(async () => {
    await guesses.mock.results[0].value;
  });
}

const renderList = (props: { type?: number; cateId?: number } = {}) => {
  const navigation = { push: jest.fn() };
  const navigationCallbakc = jest.fn();
  const view = render(
    <RecommendList navigation={navigation} navigationCallbakc={navigationCallbakc} {...props} />,
  );
  return { navigation, navigationCallbakc, ...view };
};

/** The product names in each drawn row. */
const rows = () =>
  screen.UNSAFE_root.findAll(
    node =>
      (node.type as unknown) === 'View' && node.props.style?.justifyContent === 'space-between',
  ).map(row =>
    row
      .findAll(node => typeof node.type === 'string' && /^推荐/.test(String(node.props.children)))
      .map(node => node.props.children),
  );

describe('RecommendList', () => {
  it('asks for its category once the key is absent, and shows "猜你喜欢" with the products', async () => {
    products = 2;
    renderList({ type: 1, cateId: 101 });
    await screen.findByText('猜你喜欢');
    expect(server.requests.map(r => [r.url, r.body])).toEqual([
      ['/product/spuInfo/guessList/101', '{}'],
    ]);
    expect(screen.getByText('推荐1')).toBeTruthy();
  });

  it.each([['0'], [0]])(
    'asks for nothing and shows nothing when the stored switch is %p',
    async value => {
      products = 2;
      Storage.setItem('productRecommendedIsShow', value);
      renderList({ type: 2 });
      // Without this wait the checks below would pass simply because the list had not yet read the
      // switch.
      await switchRead(1);
      expect(guesses).not.toHaveBeenCalled();
      expect(server.requests).toEqual([]);
      expect(screen.queryByText('猜你喜欢')).toBeNull();
    },
  );

  it('shows no heading for an empty answer', async () => {
    products = 0;
    renderList({ type: 2 });
    // The heading is also absent before the answer arrives, so only a check after this wait proves
    // anything.
    await answerDrawn();
    expect(server.requests).toHaveLength(1);
    expect(screen.queryByText('猜你喜欢')).toBeNull();
  });

  it.each([
    [2, 6, [2, 2, 2]],
    [1, 4, [3, 1]],
  ])('with type %p lays %p products out in rows of %p', async (type, count, sizes) => {
    products = count;
    renderList({ type });
    await screen.findByText('猜你喜欢');
    // Six products of type 2 give three rows of 2, and four products of type 1 give a row of 3 and
    // a row of 1.
    expect(rows().map(names => names.length)).toEqual(sizes);
  });

  it('asks for 0 without a category, and keeps its list when the category changes', async () => {
    products = 3;
    const { rerender, navigation } = renderList({ type: 2 });
    await screen.findByText('猜你喜欢');
    rerender(<RecommendList navigation={navigation} type={2} cateId={7} />);
    // The new category makes the list read the switch a second time. Waiting for that read shows
    // that no second request follows it.
    await switchRead(2);
    expect(guesses).toHaveBeenCalledTimes(1);
    expect(server.requests.map(r => r.url)).toEqual(['/product/spuInfo/guessList/0']);
    expect(screen.getByText('猜你喜欢')).toBeTruthy();
  });

  it('runs the callback, then pushes one new details screen 100 ms later for two quick taps', async () => {
    products = 2;
    const { navigation, navigationCallbakc } = renderList({ type: 1, cateId: 101 });
    fireEvent.press(await screen.findByText('推荐1'));
    // This second tap falls within the delay of the first and is dropped: the callback count stays
    // at 1, and the product opened later is the first one tapped.
    fireEvent.press(screen.getByText('推荐0'));
    expect(navigationCallbakc).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    // The server numbers products from 100, so 推荐1 has spuId 101. That it equals the category
    // passed above is a coincidence.
    expect(navigation.push).toHaveBeenCalledWith('ProductDetailsScreen', { spuId: 101 });
  });
});
