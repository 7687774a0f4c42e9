/**
 * What the mall uses of the host's `PointsModule`, whichever kind the host wrote: a TurboModule
 * (NativePointsModule.ts) or a legacy module.
 */
export interface PointsModuleApi {
  /** iOS, legacy module: the user record's JSON text, as a constant of the module. */
  userInfo?: string | null;
  /** iOS, TurboModule: the same constant. */
  getConstants?: () => { userInfo?: string | null } | null | undefined;
  /** Android (and the web): the user record's JSON text, answered synchronously. */
  getUserInfo?: () => string | null | undefined;
  goToPointRule?: () => void;
  /** The task's `coinType`, always as text. */
  goToFinish?: (coinType: string) => void;
  finish?: () => void;
}
