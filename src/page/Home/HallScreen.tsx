import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';
import { refreshUserInfo } from '../../utils/AppConfig';
import type { MainTabParamList } from './tabParams';

type Props = BottomTabScreenProps<MainTabParamList, '线上展馆'>;

/** The exhibition hall. */
export default function HallScreen({ navigation }: Props) {
  useScreenHeader(navigation, {});
  // The host may have switched users since the last visit.
  useEffect(refreshUserInfo, []);
  return <ComingSoon title="线上展馆" />;
}
