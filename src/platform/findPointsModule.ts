import { NativeModules } from 'react-native';
import type { PointsModuleApi } from './PointsModuleApi';

/** The host's native module; undefined when the host does not provide one. */
export const findPointsModule = (): PointsModuleApi | null | undefined =>
  NativeModules.PointsModule as PointsModuleApi | null | undefined;
