/*
 * Renders a small app, calls showToast and looks for the notice's text on the screen. Timers are
 * faked, so a toast appears or goes only when a test moves the clock through `settle`, which wraps
 * the step in `act` to apply the React updates it causes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { showToast } from '../../src/utils/showToast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Toasts are drawn in a later tick, beside the app's root.
const settle = (ms = 50) => act(() => jest.advanceTimersByTime(ms));

function renderApp() {
  render(
    <RootSiblingParent>
      <Text>mall</Text>
    </RootSiblingParent>,
  );
}

describe('showToast', () => {
  it('keeps one toast on screen: a second notice replaces the first at once', () => {
    renderApp();
    // Both calls run before any timer fires, as when a request raises two notices in a row.
    act(() => {
      showToast('网络请求不存在');
      showToast('服务异常');
    });
    settle();
    expect(screen.queryByText('网络请求不存在')).toBeNull();
    expect(screen.getByText('服务异常')).toBeTruthy();
  });

  it('hides a toast when it is tapped, before its time is over', () => {
    renderApp();
    act(() => showToast('复制成功！'));
    settle(500);
    fireEvent.press(screen.getByText('复制成功！'));
    settle(1000);
    expect(screen.queryByText('复制成功！')).toBeNull();
  });

  it('goes away by itself, and a later notice still shows', () => {
    renderApp();
    act(() => showToast('第一条'));
    settle();
    expect(screen.getByText('第一条')).toBeTruthy();
    // Nothing is pressed here, so only the toast's own time can remove it.
    settle(10000);
    expect(screen.queryByText('第一条')).toBeNull();
    act(() => showToast('第二条'));
    settle();
    expect(screen.getByText('第二条')).toBeTruthy();
  });
});
