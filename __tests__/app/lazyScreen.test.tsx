/*
 * Checks a component made by lazyScreen from a loader that promises a module with a default
 * export. The tests control when that module arrives: at once, when a deferred promise is settled
 * by hand, or on a second attempt after a rejection. A small pressable screen records its mounts
 * and holds a press count, so losing its state or mounting twice would be visible. The load mock's
 * call count shows when the code is fetched and how often.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { lazyScreen } from '../../src/app/lazyScreen';
import { deferred } from '../support/deferred';

/** A screen that counts its mounts, so that a remount after its code arrives would show. */
function counted() {
  // An object rather than a bare number, because callers destructure it once and must still see
  // later increments.
  const mounts = { count: 0 };
  function Counted({ label }: { label: string }) {
    const [presses, setPresses] = useState(0);
    // The empty dependency list makes this run once per mount, so plain redraws are not counted.
    useEffect(() => {
      mounts.count += 1;
    }, []);
    return (
      <Pressable accessibilityRole="button" onPress={() => setPresses(presses + 1)}>
        <Text>{`${label} ${presses}`}</Text>
      </Pressable>
    );
  }
  return { Counted, mounts };
}

describe('lazyScreen', () => {
  it('draws a preloaded screen in its first frame, with the props it is given', async () => {
    const { Counted, mounts } = counted();
    const Screen = lazyScreen(() => Promise.resolve({ default: Counted }));
    await Screen.preload();

    render(<Screen label="确认订单" />);

    // No await: the first frame already holds the screen, not an empty placeholder.
    expect(screen.getByText('确认订单 0')).toBeTruthy();
    expect(mounts.count).toBe(1);
  });

  it('draws nothing until the code arrives, then the screen, mounted once and kept', async () => {
    const { Counted, mounts } = counted();
    const module = deferred<{ default: typeof Counted }>();
    const load = jest.fn(() => module.promise);
    const Screen = lazyScreen(load);

    const view = render(<Screen label="订单" />);
    expect(screen.queryByText(/订单/)).toBeNull();

    // Resolving inside an async act lets the promise callbacks and the redraw they cause finish
    // before the next assertion.
    await act(async () => module.resolve({ default: Counted }));
    expect(screen.getByText('订单 0')).toBeTruthy();

    // Its own state survives the parent drawing it again now that the code is in.
    fireEvent.press(screen.getByRole('button'));
    view.rerender(<Screen label="订单" />);
    expect(screen.getByText('订单 1')).toBeTruthy();
    expect(mounts.count).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for the code again after a failed fetch', async () => {
    const { Counted } = counted();
    const load = jest
      .fn<Promise<{ default: typeof Counted }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: Counted });
    const Screen = lazyScreen(load);

    // The rejection must not be remembered: the second preload calls the loader anew and takes its
    // second answer. That makes two calls, and the render below adds none.
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();

    render(<Screen label="个人中心" />);
    expect(screen.getByText('个人中心 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tells when its code is in, without asking for it', async () => {
    const { Counted } = counted();
    const module = deferred<{ default: typeof Counted }>();
    const load = jest.fn(() => module.promise);
    const Screen = lazyScreen(load);
    let arrived = false;
    void Screen.loaded.then(() => {
      arrived = true;
    });

    // Gives pending promise callbacks a chance to run, so a load set off merely by listening to
    // loaded would show here.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    expect(Screen.isLoaded()).toBe(false);

    const preloading = Screen.preload();
    expect(arrived).toBe(false);
    await act(async () => module.resolve({ default: Counted }));
    await preloading;
    expect(arrived).toBe(true);
    expect(Screen.isLoaded()).toBe(true);
  });
});
