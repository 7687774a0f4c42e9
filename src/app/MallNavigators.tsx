import { Loading } from '../components/Loading';
import { MallStack } from './MallStack';

/** The navigators with the loading overlay beside the stack, for the app's life. */
export default function MallNavigators() {
  return (
    <MallStack>
      <Loading />
    </MallStack>
  );
}
