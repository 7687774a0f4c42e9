import { act, render } from '@testing-library/react-native';

import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { RegionPicker } from '../../src/platform/regionPicker/RegionPicker';

// Android's own back-key dispatch: the handler added last is asked first, and one that answers
// true takes the press.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * This is the event the Android BackHandler listens for, so emitting it runs the registered
 * handlers as a key press would.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

function renderPicker(visible: boolean, onCancel: () => void) {
  return (
    <RootSiblingParent>
      <Text>address editor</Text>
      <RegionPicker
        visible={visible}
        initial={['广东省', '深圳市', '南山区']}
        onConfirm={jest.fn()}
        onCancel={onCancel}
      />
    </RootSiblingParent>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("Android's back key with the region picker", () => {
  it('closes the open picker first, and goes back only once it is closed', () => {
    // The navigator's handler, added when the app started.
    const goBack = jest.fn(() => true);
    // Registered before the picker is rendered, so that the picker's handler is the later one and
    // is asked first.
    const navigator = BackHandler.addEventListener('hardwareBackPress', goBack);
    const onCancel = jest.fn();
    const view = render(renderPicker(true, onCancel));
    act(() => jest.runOnlyPendingTimers());

    pressBack();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();

    // onCancel does not hide the picker by itself, so the parent's change of visible is played
    // here.
    view.rerender(renderPicker(false, onCancel));
    pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);

    view.unmount();
    navigator.remove();
  });
});
