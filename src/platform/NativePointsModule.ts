import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The host's `PointsModule` as a typed contract: a host that writes a TurboModule generates its
 * interfaces from this file (`codegenConfig` in package.json). A host's legacy module serves too.
 */
export interface Spec extends TurboModule {
  /** iOS hosts give the user record's JSON text as the constant `userInfo`. */
  readonly getConstants: () => { userInfo?: string | null };
  /** The user record's JSON text, answered at once: the mall reads it before its first request. */
  getUserInfo(): string | null;
  goToPointRule(): void;
  /**
   * The task's `coinType` as text: the backend may send it as a number or, when long, as text, and
   * text keeps every digit of both.
   */
  goToFinish(coinType: string): void;
  finish(): void;
}

export default TurboModuleRegistry.get<Spec>('PointsModule');
