/// <reference lib="dom" />
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { carriedHall } from './carriedHall';
import HallScreen from './HallScreen';

const HALL_ROUTE = { key: 'carried-hall', name: '线上展馆' } as const;

/**
 * The hall of a start on it, kept in one place of the tree for its whole life while its page
 * moves from the first frame into the navigators' hall tab: nothing in it mounts twice.
 */
export function CarriedHall() {
  const { released } = useSyncExternalStore(carriedHall.subscribe, carriedHall.snapshot);
  if (released) {
    return null;
  }
  return createPortal(
    <HallScreen navigation={carriedHall.navigation() as never} route={HALL_ROUTE as never} />,
    carriedHall.element(),
  );
}
