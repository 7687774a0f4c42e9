/*
 * Presses a button guarded by useTapGuard and counts how often its handler runs. The clock is
 * faked, so a test can stop just before the interval ends and step past it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useTapGuard } from '../../src/utils/throttles';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Button({ onPress, wait }: { onPress: (label: string) => void; wait?: number }) {
  const press = useTapGuard(() => onPress('latest'), wait);
  return (
    <Pressable onPress={press}>
      <Text>兑换</Text>
    </Pressable>
  );
}

describe('useTapGuard', () => {
  it('takes the first press and ignores the rest of the interval, with no trailing run', () => {
    const onPress = jest.fn();
    render(<Button onPress={onPress} wait={500} />);
    fireEvent.press(screen.getByText('兑换'));
    fireEvent.press(screen.getByText('兑换'));
    // At 499 of 500 ms a press is still ignored. The clock then moves on to 1,499 ms, where a
    // trailing run would have shown up as a second call.
    act(() => jest.advanceTimersByTime(499));
    fireEvent.press(screen.getByText('兑换'));
    act(() => jest.advanceTimersByTime(1000));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('兑换'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('runs the handler of the latest render', () => {
    const first = jest.fn();
    const second = jest.fn();
    // No `wait` is passed, so the hook's default interval applies.
    const view = render(<Button onPress={first} />);
    view.rerender(<Button onPress={second} />);
    fireEvent.press(screen.getByText('兑换'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('latest');
  });
});
