import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = StackScreenProps<RootStackParamList, 'AddressEditScreen'>;

export default function AddressEditScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, { title: route.params?.title ?? '地址管理' });
  return (
    <ComingSoon title="地址编辑" detail={`addressId ${String(route.params?.addressId ?? 0)}`} />
  );
}
