import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = StackScreenProps<RootStackParamList, 'ProductDetailsScreen'>;

export default function ProductDetailsScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, {});
  return <ComingSoon title="商品详情页" detail={`spuId ${String(route.params.spuId)}`} />;
}
