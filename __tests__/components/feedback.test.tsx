/*
 * Covers the pieces that tell the user something: the list footer, the confirm dialogs and the
 * loading overlay. Footer and dialogs draw what their props say, so the tests render them, press
 * buttons and render again with other props. The overlay works differently: a mounted Loading is
 * raised and lowered through calls on EasyLoading, which therefore go inside act. Its timeouts run
 * on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ConfirmDialog } from '../../src/components/ConfirmDialog';
import { EasyLoading, Loading } from '../../src/components/Loading';
import { ListFooter } from '../../src/components/ListFooter';
import {
  askModalData,
  hiddenModalData,
  ModelConfirmDialog,
} from '../../src/components/ModelConfirmDialog';

describe('ListFooter', () => {
  it.each([
    ['none', null],
    ['finished', '我是有底线的'],
    ['loading', '正在加载更多数据...'],
  ])('with "%s" shows %s', (footState, text) => {
    render(<ListFooter footState={footState} />);
    if (text) {
      expect(screen.getByText(text)).toBeTruthy();
    } else {
      // The pattern matches any text of at least one character, so a null result means that no
      // text was drawn at all.
      expect(screen.queryByText(/./)).toBeNull();
    }
  });
});

describe('ConfirmDialog', () => {
  it('is hidden without visible', () => {
    render(
      <ConfirmDialog title="提示">
        <Text>删除该地址？</Text>
      </ConfirmDialog>,
    );
    expect(screen.queryByText('删除该地址？')).toBeNull();
  });

  it('runs its handlers and stays up: only its owner hides it', () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    render(
      <ConfirmDialog title="提示" visible onClose={onClose} onConfirm={onConfirm}>
        <Text>确认收货？</Text>
      </ConfirmDialog>,
    );
    fireEvent.press(screen.getByText('确定'));
    // This button can be pressed only because confirming left the dialog on screen.
    fireEvent.press(screen.getByText('取消'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('确认收货？')).toBeTruthy();
  });

  it('draws a model question, and the hiding record drops everything but visible', () => {
    const onConfirm = jest.fn();
    // The record carries the question, its handlers and visible set to true; the title 提示 checked
    // below is not passed in here.
    const asked = askModalData('提醒发货？', onConfirm, () => undefined);
    const { rerender } = render(<ModelConfirmDialog modalData={asked} />);
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalled();
    // Content and handlers are absent, so where a model replaces the record whole, nothing of the
    // old question is left behind.
    expect(hiddenModalData()).toEqual({ visible: false });
    rerender(<ModelConfirmDialog modalData={hiddenModalData()} />);
    expect(screen.queryByText('提醒发货？')).toBeNull();
    // Buttons of a record without handlers do nothing rather than fail.
    rerender(<ModelConfirmDialog modalData={{ visible: true }} />);
    expect(() => fireEvent.press(screen.getByText('确定'))).not.toThrow();
  });
});

describe('Loading and EasyLoading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows "加载中..." until dismissed; a dismiss while hidden changes nothing', () => {
    render(<Loading />);
    // Comes before any show, so there is nothing to lower and the call must pass quietly.
    act(() => EasyLoading.dismiss());
    expect(screen.queryByText('加载中...')).toBeNull();
    act(() => EasyLoading.show());
    // No timeout was given to show, so even a full minute must not lower the overlay.
    act(() => jest.advanceTimersByTime(60000));
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => EasyLoading.dismiss());
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('lowers itself after its timeout, counted from the last redraw', () => {
    render(<Loading />);
    act(() => EasyLoading.show('提交中', 2000));
    act(() => jest.advanceTimersByTime(1500));
    act(() => EasyLoading.show('提交中', 2000));
    act(() => jest.advanceTimersByTime(1500));
    // By now 3000 ms have passed since the first show but only 1500 since the second, so the first
    // timer must have been cancelled. Another 600 makes 2100, past the 2000 limit, and the overlay
    // goes.
    expect(screen.getByText('提交中')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('提交中')).toBeNull();
  });

  it('swallows the back action while it is up', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<Loading />);
    act(() => EasyLoading.show());
    act(() => {
      // Calls the handler that React Native's Modal runs for the Android back button. It only
      // logs, so the overlay stays.
      screen.UNSAFE_getByProps({ animationType: 'fade' }).props.onRequestClose();
    });
    expect(log).toHaveBeenCalledWith('Modal has been closed.');
    expect(screen.getByText('加载中...')).toBeTruthy();
    log.mockRestore();
  });
});
