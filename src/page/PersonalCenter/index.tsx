import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { MainTabParamList } from '../Home/tabParams';

type Props = BottomTabScreenProps<MainTabParamList, '个人中心'>;

export default function PersonalCenterScreen({ navigation }: Props) {
  useScreenHeader(navigation, { title: '个人中心', left: 'none' });
  return <ComingSoon title="个人中心" />;
}
