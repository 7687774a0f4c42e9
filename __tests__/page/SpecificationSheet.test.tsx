/*
 * Renders the exchange bar and the specification sheet over one product entry in a real store, and
 * checks the stepper, the choice of specification, the exchange and closing. Presses go through
 * accessibility labels; results are read from the store with `current` or from the navigation
 * mock. Both components work on the same entry, so closing the sheet leaves its quantity and
 * choice for the bar to open again. The clock is faked, as chip presses and the exchange depend on
 * elapsed time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createApp } from '../../src/app/createApp';
import { storeModules } from '../../src/models';
import type { ProductEntry, ProductRecord } from '../../src/models/records/product';
import ExchangeBar from '../../src/page/ProductDetails/ExchangeBar';
import SpecificationSheet from '../../src/page/ProductDetails/SpecificationSheet';

// A product with two specifications of stock 5 and 2; ids as the backend's reader gives them.
const charger: ProductRecord = {
  spuName: '20W 快充充电器',
  thumbUrl: 'http://pictures/thumb.png',
  skuInfoList: [
    { skuId: '1770000000000000011', skuName: '黑色', skuStock: 5, skuCoin: 1200 },
    {
      skuId: 12,
      skuName: '白色',
      skuStock: 2,
      skuCoin: 1500,
      thumbUrl: 'http://pictures/white.png',
    },
    { skuId: 13, skuName: '蓝色', skuStock: 1, skuCoin: 1600 },
  ],
};

// A product id of its own per test: the exchange guard is kept per product.
let spuNo = 0;

/** The details screen's foot: the bar and the sheet over one product's entry, opened. */
function renderSheet(entry: Partial<ProductEntry>) {
  // Gives a 19-digit id kept as text: the first sheet ends in 01, the second in 02.
  const SPU_ID = `17600000000000000${String(++spuNo).padStart(2, '0')}`;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const app = createApp({ initialState: {}, storeModules });
  const store = app.getStore();
  // The entry is stored before rendering. `...entry` comes last, so a test can also blank a
  // default by passing undefined.
  void app.dispatch({
    type: 'product/changeState',
    payload: {
      productAllData: {
        [SPU_ID]: {
          productData: charger,
          skuData: charger.skuInfoList![0],
          quantity: 1,
          specificationModalVisible: true,
          ...entry,
        },
      },
    },
  });
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={store}>
      <ExchangeBar spuId={SPU_ID} navigation={navigation} />
      <SpecificationSheet spuId={SPU_ID} navigation={navigation} />
    </Provider>,
  );
  // Reads the store anew on each call; an entry kept in a variable would not show later changes.
  const current = () => store.getState().product.productAllData[SPU_ID];
  return { navigation, current };
}

/**
 * Returns the raw child of the label, a number, so the tests compare with 1 or 5 and not with
 * text.
 */
const quantity = () => screen.getByLabelText(/^数量 /).props.children;
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const pressTimes = (label: string, times: number) => {
  for (let i = 0; i < times; i++) press(label);
};
/** The sheet's own bar: the last "立即兑换" drawn. */
const pressExchange = () => fireEvent.press(screen.getAllByLabelText('立即兑换').at(-1)!);
/**
 * Timers fire inside act, so the state changes they cause are rendered before the next check.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the quantity stepper', () => {
  it('stays between 1 and the chosen specification stock', () => {
    renderSheet({});
    press('减少');
    expect(quantity()).toBe(1);
    // Seven presses from 1 would reach 8; the count stops at the stock of 5. Nine presses down
    // then stop at 1.
    pressTimes('增加', 7);
    expect(quantity()).toBe(5);
    pressTimes('减少', 9);
    expect(quantity()).toBe(1);
  });

  it('moves neither way with a stock of 1', () => {
    renderSheet({ skuData: charger.skuInfoList![2] });
    press('增加');
    press('减少');
    expect(quantity()).toBe(1);
  });

  it('keeps quantity 5 after a switch to stock 2: plus does nothing, minus steps down', () => {
    // Switching does not clamp the quantity to the new stock. Plus is blocked as 5 is already
    // above 2, and two presses of minus give 5, 4, 3, which is still above the stock.
    const { current } = renderSheet({ quantity: 5 });
    fireEvent.press(screen.getByRole('radio', { name: '白色' }));
    expect(current().skuData.skuId).toBe(12);
    expect(quantity()).toBe(5);
    press('增加');
    expect(quantity()).toBe(5);
    press('减少');
    press('减少');
    expect(quantity()).toBe(3);
    // The chosen specification's own picture and price are shown.
    expect(screen.getByText('1500')).toBeTruthy();
  });
});

describe('choosing a specification', () => {
  it('counts an id given as text and the same id as a number as one choice', () => {
    // The stored choice has the id "12" while the list has the number 12; a strict comparison
    // would leave no chip checked.
    const { current } = renderSheet({ skuData: { skuId: '12', skuName: '白色', skuStock: 2 } });
    const chip = (name: string) => screen.getByRole('radio', { name });
    expect(chip('白色').props.accessibilityState).toMatchObject({ checked: true });
    expect(chip('黑色').props.accessibilityState).toMatchObject({ checked: false });
    const before = current();
    fireEvent.press(chip('白色'));
    // Pressing the chip already chosen leaves the very same entry object, so it causes no store
    // change.
    expect(current()).toBe(before);
  });

  it('takes one chip press per 100 ms', () => {
    const { current } = renderSheet({});
    const chip = (name: string) => screen.getByRole('radio', { name });
    fireEvent.press(chip('白色'));
    // No time passes between the two presses on the fake clock, so the second is dropped and 白色
    // stays chosen.
    fireEvent.press(chip('蓝色'));
    expect(current().skuData.skuId).toBe(12);
    later(100);
    fireEvent.press(chip('蓝色'));
    expect(current().skuData.skuId).toBe(13);
  });
});

describe('the exchange in the open sheet', () => {
  it('closes the sheet, hides the description and opens one order screen for two quick presses', () => {
    const { navigation, current } = renderSheet({ quantity: 2, webViewFlag: true });
    pressExchange();
    // By 50 ms the sheet has closed.
    later(50);
    expect(current()).toMatchObject({ specificationModalVisible: false, webViewFlag: false });
    // The closed sheet's bar is the details screen's: a press there within 500 ms is ignored.
    pressExchange();
    later(100);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The chosen specification's fields are joined with the product's name and the quantity. This
    // specification has no `thumbUrl`, so the product's picture is used.
    expect(navigation.navigate).toHaveBeenCalledWith('SubmitOrderScreen', {
      params: {
        spuName: '20W 快充充电器',
        thumbUrl: 'http://pictures/thumb.png',
        skuId: '1770000000000000011',
        skuName: '黑色',
        skuStock: 5,
        skuCoin: 1200,
        quantity: 2,
      },
    });
    // The ignored press has not opened the sheet again, which is what that bar does at other
    // times.
    expect(current().specificationModalVisible).toBe(false);
  });

  it("sends the chosen specification's own picture when it has one", () => {
    const { navigation } = renderSheet({ skuData: charger.skuInfoList![1] });
    pressExchange();
    later(100);
    expect(navigation.navigate.mock.calls[0][1].params.thumbUrl).toBe('http://pictures/white.png');
  });

  it('does nothing before the product record has arrived: the sheet stays open', () => {
    // The explicit undefined values override the defaults in `renderSheet`, leaving an open sheet
    // without a record.
    const { navigation, current } = renderSheet({ productData: undefined, skuData: undefined });
    pressExchange();
    // Waits well past the time a working exchange takes to navigate, so a late call would be
    // caught.
    later(600);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(current().specificationModalVisible).toBe(true);
  });
});

describe('a product without specifications', () => {
  it('shows no chips and no price, keeps quantity 1, and orders with name, picture and quantity', () => {
    const plain = { spuName: '无规格商品', thumbUrl: 'http://pictures/plain.png', skuInfoList: [] };
    const { navigation } = renderSheet({ productData: plain, skuData: {} });
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByText('暂无报价')).toBeTruthy();
    // Without a specification there is no stock to count up to, so plus leaves the quantity at 1.
    press('增加');
    expect(quantity()).toBe(1);
    pressExchange();
    later(100);
    // No `skuId`, stock or price goes along, as there was no specification to take them from.
    expect(navigation.navigate).toHaveBeenCalledWith('SubmitOrderScreen', {
      params: { spuName: '无规格商品', thumbUrl: 'http://pictures/plain.png', quantity: 1 },
    });
  });
});

describe('closing the sheet', () => {
  // Two separate controls close the sheet, each found by its exact label.
  it.each([['关闭'], ['关闭规格选择']])('closes with "%s" and keeps the choice', label => {
    const { current } = renderSheet({ quantity: 3 });
    press(label);
    expect(current()).toMatchObject({ specificationModalVisible: false, quantity: 3 });
  });

  it('opens again from the details screen bar with the same choice', () => {
    const { current } = renderSheet({ quantity: 3, specificationModalVisible: false });
    // A closed sheet does not draw its stepper, so 立即兑换 matches just one bar and needs no
    // `at(-1)`.
    expect(screen.queryByLabelText('增加')).toBeNull();
    fireEvent.press(screen.getByLabelText('立即兑换'));
    expect(current()).toMatchObject({ specificationModalVisible: true, quantity: 3 });
    expect(quantity()).toBe(3);
  });
});
