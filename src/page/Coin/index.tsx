import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = StackScreenProps<RootStackParamList, 'CoinScreen'>;

export default function CoinScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, { title: '积分详情' });
  return <ComingSoon title="积分详情" detail={`coin ${String(route.params?.coin ?? 0)}`} />;
}
