/*
 * Renders four bars and sheets inside a real safe-area provider and compares their outer style at
 * a bottom inset of 0 and of 34. A table gives each case its test id, a function that builds the
 * view and the style expected without an inset. One test body runs over that table: it draws the
 * view twice, derives the raised style from the flat one, and then checks that the bottom padding
 * took the whole difference.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { Provider } from 'react-redux';
import { createApp } from '../../src/app/createApp';
import { storeModules } from '../../src/models';
import { NewAddressBar } from '../../src/page/Address/NewAddressBar';
import SpecificationSheet from '../../src/page/ProductDetails/SpecificationSheet';
import { SubmitBar } from '../../src/page/SubmitOrder/SubmitBar';
import { RegionPicker } from '../../src/platform/regionPicker/RegionPicker';

// The library's own provider, not its test stand-in: it hands its children the insets it is
// started with, as a phone with a home indicator reports them.
jest.unmock('react-native-safe-area-context');
/**
 * A require runs where it stands, after the unmock, so this is the real provider and not the mock.
 */
const { SafeAreaProvider } = require('react-native-safe-area-context');

const HOME_INDICATOR = 34;
const WINDOW = { width: 390, height: 844 };

/**
 * With initialMetrics the provider has insets at once and draws its children without waiting for a
 * native measurement. RootSiblingParent sits inside it, so panels drawn as root siblings receive
 * the same insets.
 */
function onPhone(children: ReactElement, bottom: number) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, ...WINDOW },
        insets: { top: 47, right: 0, bottom, left: 0 },
      }}
    >
      <RootSiblingParent>
        <Text>screen</Text>
        {children}
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}

/**
 * The sheet takes its product from the store, so the state is dispatched before the view is built.
 * The key 7 in productAllData has to match the spuId passed to the sheet, and
 * specificationModalVisible has to be true for it to be open.
 */
function openSheet() {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const app = createApp({ initialState: {}, storeModules });
  void app.dispatch({
    type: 'product/changeState',
    payload: {
      productAllData: {
        7: {
          productData: { spuName: '降噪耳机', skuInfoList: [{ skuId: 1, skuStock: 3 }] },
          skuData: { skuId: 1, skuStock: 3 },
          quantity: 1,
          specificationModalVisible: true,
        },
      },
    },
  });
  return (
    <Provider store={app.getStore()}>
      <SpecificationSheet spuId={7} navigation={{ navigate: jest.fn() }} />
    </Provider>
  );
}

/**
 * The views are functions, so each drawing gets a fresh element and, for the sheet, a fresh store.
 * The last member lists just the style keys to compare. The sheet's height comes from Dimensions,
 * not from the WINDOW frame given to the provider.
 */
const bars: [name: string, testID: string, view: () => ReactElement, drawn: object][] = [
  [
    'the submit bar',
    'submit-bar',
    () => <SubmitBar total={100} submit={jest.fn()} />,
    { height: 60 },
  ],
  [
    'the address list\'s "新建地址" bar',
    'new-address-bar',
    () => <NewAddressBar onPress={jest.fn()} />,
    { paddingTop: 10, paddingBottom: 10 },
  ],
  [
    'the region picker',
    'region-picker',
    () => (
      <RegionPicker
        visible
        initial={['广东省', '深圳市', '南山区']}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
      />
    ),
    { paddingBottom: 0 },
  ],
  [
    'the specification sheet',
    'specification-sheet',
    openSheet,
    { height: Dimensions.get('window').height * 0.65 },
  ],
];

/** The style a bar is drawn with, where the phone reports `bottom` below the app. */
function drawnWith(view: () => ReactElement, testID: string, bottom: number) {
  // The style is read before the unmount, and the unmount comes before the next drawing, so the
  // test id never matches two trees.
  const rendered = render(onPhone(view(), bottom));
  // A root sibling is drawn a tick later.
  act(() => jest.runOnlyPendingTimers());
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  rendered.unmount();
  return style;
}

// Fake timers must be in place before a view is rendered, because drawnWith runs the pending ones
// to bring up root siblings.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('bars and sheets at the foot of the screen', () => {
  it.each(bars)(
    '%s keeps its drawn size and grows below it by the home indicator',
    (_name, testID, view, drawn) => {
      const flat = drawnWith(view, testID, 0);
      expect(flat).toMatchObject(drawn);

      const raised = drawnWith(view, testID, HOME_INDICATOR);
      // Every listed key but paddingTop is expected to grow by the inset: the submit bar goes from
      // height 60 to 94, and the address bar from paddingBottom 10 to 44 with its paddingTop still
      // 10.
      const grown = Object.fromEntries(
        Object.entries(drawn).map(([key, value]) => [
          key,
          key === 'paddingTop' ? value : (value as number) + HOME_INDICATOR,
        ]),
      );
      expect(raised).toMatchObject(grown);
      // What is drawn inside keeps its room: whatever grew, the bottom padding took.
      expect((raised.paddingBottom ?? 0) - (flat.paddingBottom ?? 0)).toBe(HOME_INDICATOR);
    },
  );
});
