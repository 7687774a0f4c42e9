/** What the mall uses of the host's `PointsModule`. */
export interface PointsModuleApi {
  /** iOS: the user record's JSON text, as a constant of the module. */
  userInfo?: string | null;
  /** Android (and the web): the user record's JSON text, answered synchronously. */
  getUserInfo?: () => string | null | undefined;
  goToPointRule?: () => void;
  goToFinish?: (coinType: number | string) => void;
  finish?: () => void;
}
