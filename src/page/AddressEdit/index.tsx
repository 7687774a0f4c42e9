import type { ScreenProps } from '../../app/routeParams';
import { ComingSoon } from '../../components/ComingSoon';
import { useScreenHeader } from '../../components/useScreenHeader';

type Props = ScreenProps<'AddressEditScreen'>;

export default function AddressEditScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, { title: route.params.title, left: 'back' });
  return (
    <ComingSoon title="地址编辑" detail={`addressId ${String(route.params?.addressId ?? 0)}`} />
  );
}
