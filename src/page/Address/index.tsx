import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = StackScreenProps<RootStackParamList, 'AddressScreen'>;

export default function AddressScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, { title: '地址管理' });
  return (
    <ComingSoon
      title="地址管理"
      detail={`flag ${String(route.params.flag)} orderNo ${String(route.params.orderNo)}`}
    />
  );
}
