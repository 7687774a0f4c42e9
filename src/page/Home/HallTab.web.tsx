import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useLayoutEffect, useState } from 'react';
import { carriedHall } from './carriedHall';
import { HallSlot } from './HallSlot';
import HallScreen from './HallScreen';
import type { MainTabParamList } from './tabParams';

type Props = BottomTabScreenProps<MainTabParamList, '线上展馆'>;

/**
 * The hall tab. The first one of a start on the hall takes over the hall drawn before the
 * navigators; any later one (the tab built again) draws a hall of its own, as on a device.
 */
export default function HallTab(props: Props) {
  const [carries] = useState(carriedHall.canClaim);
  const { navigation } = props;
  useLayoutEffect(() => {
    if (carries) {
      carriedHall.claim(navigation);
    }
  }, [carries, navigation]);
  useLayoutEffect(() => (carries ? carriedHall.release : undefined), [carries]);
  if (!carries) {
    return <HallScreen {...props} />;
  }
  return <HallSlot />;
}
