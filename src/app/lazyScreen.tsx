import { lazy, Suspense, useState, type ComponentType } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A screen whose code is fetched and evaluated the first time it is wanted. */
export type LazyScreen<P> = ComponentType<P> & {
  preload(): Promise<void>;
  /** Whether its code is in: it then renders at once. */
  isLoaded(): boolean;
  /** Settles once its code is in, without asking for it. */
  loaded: Promise<void>;
};

const everyLazyScreen = new Set<() => Promise<void>>();

/**
 * Wraps a screen's module so that it is evaluated only when first wanted. A screen whose code is
 * already in renders it at once, so a screen that was preloaded opens with its first frame as
 * before; one that is not yet in draws nothing until its code arrives.
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  let arrived = () => {};
  const whenLoaded = new Promise<void>(resolve => {
    arrived = resolve;
  });
  const preload = () =>
    (pending ??= load().then(
      module => {
        loaded = module.default;
        arrived();
      },
      error => {
        // A failed fetch (the connection dropped) may succeed on the next try.
        pending = undefined;
        throw error;
      },
    ));
  const Deferred = lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));

  function Screen(props: P) {
    // Fixed at mount: switching from the deferred path to the direct one would remount the screen.
    const [Ready] = useState(() => loaded);
    if (Ready) {
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  everyLazyScreen.add(preload);
  return Object.assign(Screen, {
    preload,
    isLoaded: () => loaded !== undefined,
    loaded: whenLoaded,
  });
}

let preloading: Promise<void> | undefined;

/** Fetches every lazy screen's code, one after the other so as not to crowd out other work. */
export function preloadLazyScreens(): Promise<void> {
  preloading ??= (async () => {
    for (const preload of everyLazyScreen) {
      try {
        await preload();
      } catch {
        // It is fetched again when the screen is first opened.
      }
    }
  })();
  return preloading;
}
