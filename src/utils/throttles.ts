import throttle from 'lodash/throttle';
import { useEffect, useMemo, useRef } from 'react';

/** Most buttons and links take one press per second. */
export const PRESS_INTERVAL_MS = 1000;

/**
 * A press handler that runs at once and ignores further presses for `wait` ms, so that a double
 * tap cannot submit or navigate twice. It always runs the latest `handler`.
 */
export function useTapGuard<A extends unknown[]>(
  handler: (...args: A) => void,
  wait: number = PRESS_INTERVAL_MS,
): (...args: A) => void {
  const latest = useRef(handler);
  latest.current = handler;
  const guarded = useMemo(
    () => throttle((...args: A) => latest.current(...args), wait, { trailing: false }),
    [wait],
  );
  useEffect(() => () => guarded.cancel(), [guarded]);
  return guarded;
}
