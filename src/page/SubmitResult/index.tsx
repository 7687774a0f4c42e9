import type { ScreenProps } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = ScreenProps<'SubmitResultScreen'>;

export default function SubmitResultScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, { title: '支付结果', left: 'close' });
  return <ComingSoon title="支付结果" detail={`orderNo ${String(route.params.orderNo)}`} />;
}
