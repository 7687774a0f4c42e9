import type { ScreenProps } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = ScreenProps<'ProductDetailsScreen'>;

export default function ProductDetailsScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, {});
  return <ComingSoon title="商品详情页" detail={`spuId ${String(route.params.spuId)}`} />;
}
