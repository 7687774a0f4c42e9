import type { ScreenProps } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = ScreenProps<'SubmitOrderScreen'>;

export default function SubmitOrderScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, { title: '确认订单', left: 'back' });
  return <ComingSoon title="提交订单" detail={`skuId ${String(route.params.params?.skuId)}`} />;
}
