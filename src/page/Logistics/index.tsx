import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = StackScreenProps<RootStackParamList, 'LogisticsScreen'>;

export default function LogisticsScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, { title: '物流跟踪' });
  return <ComingSoon title="物流跟踪" detail={`orderNo ${String(route.params.orderNo)}`} />;
}
