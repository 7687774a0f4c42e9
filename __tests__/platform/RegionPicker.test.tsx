/*
 * Drives the region picker as a screen reader would, turning its three wheels through
 * accessibility actions and reading the chosen names from their aria values. renderPicker mounts
 * it beside a small form and returns the two callbacks plus a switch for its visibility. Because
 * the panel is drawn a tick after the root, pending timers are run after a render or a turn,
 * before anything is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { RegionPicker } from '../../src/platform/regionPicker/RegionPicker';
import type { RegionNames } from '../../src/platform/regionPicker/regionCascade';

function renderPicker(initial: Partial<RegionNames>, visible = true) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = (shown: boolean) => (
    <RootSiblingParent>
      <Text>form</Text>
      <RegionPicker visible={shown} initial={initial} onConfirm={onConfirm} onCancel={onCancel} />
    </RootSiblingParent>
  );
  const result = render(view(visible));
  // The panel is drawn beside the app's root, a tick later.
  act(() => jest.runOnlyPendingTimers());
  // show renders again with the same initial names and callbacks, so visibility is the one thing
  // that changes between openings.
  return { onConfirm, onCancel, show: (shown: boolean) => result.rerender(view(shown)) };
}

const wheel = (name: string) => screen.getByLabelText(name);
/** What a screen reader's swipe up or down does to a wheel. */
const adjust = (name: string, actionName: 'increment' | 'decrement') => {
  act(() => wheel(name).props.onAccessibilityAction({ nativeEvent: { actionName } }));
  // The panel beside the root is drawn again a tick later.
  act(() => jest.runOnlyPendingTimers());
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the region picker', () => {
  it('starts from the held names and hands back the picked ones on "确定"', () => {
    const { onConfirm } = renderPicker(['广东省', '深圳市', '南山区']);
    // The wheel stands at the held district. One increment moves to the next entry of the same
    // city, and the other two names stay as they were.
    expect(wheel('区县').props['aria-valuetext']).toBe('南山区');
    adjust('区县', 'increment');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(['广东省', '深圳市', '宝安区']);
  });

  it('sends the lower wheels back to their first entry when the province turns', () => {
    const { onConfirm } = renderPicker(['广东省', '深圳市', '南山区']);
    // One step back from 广东省 is 湖南省. Its cities do not include 深圳市, so both lower wheels show the
    // first entries of the new province.
    adjust('省份', 'decrement');
    expect(wheel('城市').props['aria-valuetext']).toBe('长沙市');
    expect(wheel('区县').props['aria-valuetext']).toBe('芙蓉区');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(['湖南省', '长沙市', '芙蓉区']);
  });

  it('stops at either end of a wheel', () => {
    // With no names held the wheels start at index 0, where a decrement must neither wrap round to
    // the last province nor go below 0.
    renderPicker([]);
    adjust('省份', 'decrement');
    expect(wheel('省份').props['aria-valuetext']).toBe('北京市');
    expect(wheel('省份').props['aria-valuenow']).toBe(0);
  });

  it('changes nothing on "取消", and opens again at the held names', () => {
    const { onConfirm, onCancel, show } = renderPicker(['浙江省', '杭州市', '西湖区']);
    adjust('城市', 'increment');
    expect(wheel('城市').props['aria-valuetext']).toBe('宁波市');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    // Pressing cancel just calls back; the parent closes the panel through visible. On reopening,
    // the turned wheel must have forgotten 宁波市 and read the held city again.
    show(false);
    show(true);
    act(() => jest.runOnlyPendingTimers());
    expect(wheel('城市').props['aria-valuetext']).toBe('杭州市');
  });
});
