import type { ScreenProps } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = ScreenProps<'LogisticsScreen'>;

export default function LogisticsScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, { title: '物流跟踪', left: 'back' });
  return <ComingSoon title="物流跟踪" detail={`orderNo ${String(route.params.orderNo)}`} />;
}
