import { useEffect, useState, useSyncExternalStore } from 'react';
import { loadToasts } from '../utils/toastLoader';
import { CarriedHall } from '../page/Home/CarriedHall';
import { carriedHall } from '../page/Home/carriedHall';
import { FirstHall } from '../page/Home/FirstHall';
import { MallProviders } from './MallProviders';
import type { ModelStore } from './modelStore';
import { Navigators } from './navigators';
import { pageSafeArea } from './pageSafeArea';
import { quietMoment } from './quietMoment';

/**
 * A start whose navigators are not in yet (a start on the hall: the page starts the others only
 * once their code is in) draws the hall first, outside them, and mounts them once their code has
 * arrived and the page is at rest; their hall tab then takes the hall over as it stands.
 */
function StagedNavigators() {
  const [first] = useState(() => !Navigators.isLoaded());
  const [mounted, setMounted] = useState(!first);
  const { navigation } = useSyncExternalStore(carriedHall.subscribe, carriedHall.snapshot);
  useEffect(() => {
    void Navigators.loaded.then(loadToasts).catch(() => undefined);
  }, []);
  useEffect(() => {
    if (!first) {
      return;
    }
    carriedHall.offer();
    carriedHall.onWanted(() => void Navigators.preload());
    let live = true;
    void Navigators.loaded.then(quietMoment).then(() => live && setMounted(true));
    return () => {
      live = false;
    };
  }, [first]);
  return (
    <>
      {mounted ? <Navigators /> : null}
      {first && navigation === null ? <FirstHall /> : null}
      {first ? <CarriedHall /> : null}
    </>
  );
}

/** The hall first on a start there, then the navigators. */
export function createRootView(store: ModelStore) {
  return function RootView() {
    const [safeArea] = useState(pageSafeArea);
    return (
      <MallProviders store={store} safeArea={safeArea}>
        <StagedNavigators />
      </MallProviders>
    );
  };
}
