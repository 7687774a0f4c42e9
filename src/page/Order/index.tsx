import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { MainTabParamList } from '../Home/tabParams';

type Props = BottomTabScreenProps<MainTabParamList, '订单'>;

export default function OrderScreen({ navigation }: Props) {
  useScreenHeader(navigation, { title: '我的订单', left: 'none' });
  return <ComingSoon title="我的订单" />;
}
