import type { ScreenProps } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = ScreenProps<'OrderDetailsScreen'>;

export default function OrderDetailsScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, {});
  return <ComingSoon title="订单详情页" detail={`orderNo ${String(route.params.orderNo)}`} />;
}
