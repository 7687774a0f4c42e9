import type { ScreenProps } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = ScreenProps<'ProductCategoryListScreen'>;

export default function ProductCategoryListScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, {});
  return <ComingSoon title="商品分类列表" detail={`cateId ${String(route.params.cateId)}`} />;
}
