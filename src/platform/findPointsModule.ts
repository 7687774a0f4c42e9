import { NativeModules } from 'react-native';
import NativePointsModule from './NativePointsModule';
import type { PointsModuleApi } from './PointsModuleApi';

/**
 * The host's native module; undefined when the host does not provide one. A legacy module first,
 * looked up on every call, since only `NativeModules` shows its constants; else the TurboModule.
 */
export const findPointsModule = (): PointsModuleApi | null | undefined =>
  (NativeModules.PointsModule as PointsModuleApi | null | undefined) ?? NativePointsModule;
