import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = StackScreenProps<RootStackParamList, 'SubmitOrderScreen'>;

export default function SubmitOrderScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, { title: '确认订单' });
  return <ComingSoon title="提交订单" detail={`skuId ${String(route.params.params?.skuId)}`} />;
}
