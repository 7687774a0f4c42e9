import { preloadLazyScreens } from './lazyScreen';
import type { ModelStore } from './modelStore';

/** A start elsewhere than the hall, or a hall whose load fails, still preloads after this. */
const FALLBACK_MS = 3000;

/**
 * The other screens' code (and on the web the navigators') is evaluated once the hall has what it shows, so that it neither delays
 * the first screen nor makes the user wait on the first tap.
 */
export function preloadAfterFirstScreen(store: ModelStore): void {
  let hallBusy = false;
  const start = () => {
    unsubscribe();
    clearTimeout(timer);
    // After a frame that draws what the hall received (the hall may be drawn only now, whole),
    // so that it does not wait on this code.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => setTimeout(() => void preloadLazyScreens())),
    );
  };
  const unsubscribe = store.subscribe(() => {
    const busy = store.getState().loading.effects['home/loadHomeData'] === true;
    if (hallBusy && !busy) {
      start();
    }
    hallBusy = busy;
  });
  const timer = setTimeout(start, FALLBACK_MS);
}
