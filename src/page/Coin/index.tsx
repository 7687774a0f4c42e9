import type { ScreenProps } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = ScreenProps<'CoinScreen'>;

export default function CoinScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, { title: '积分详情', left: 'back' });
  return <ComingSoon title="积分详情" detail={`coin ${String(route.params?.coin ?? 0)}`} />;
}
