import type { ScreenProps } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = ScreenProps<'AddressScreen'>;

export default function AddressScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, { title: '地址管理', left: 'back' });
  return (
    <ComingSoon
      title="地址管理"
      detail={`flag ${String(route.params.flag)} orderNo ${String(route.params.orderNo)}`}
    />
  );
}
