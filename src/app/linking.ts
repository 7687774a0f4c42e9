import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routeParams';

/** Native hosts open the mall by its registered name only: no addresses. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
