import { Platform } from 'react-native';
import { findPointsModule } from '../platform/findPointsModule';

/** The host's user record; the mall reads only `userId`, and carries the rest. */
export interface HostUserRecord {
  userId?: string | null;
  [field: string]: unknown;
}

/**
 * The user's JSON text as the host gives it: a constant on iOS (a property of a legacy module, or
 * in a TurboModule's constants), a call elsewhere.
 */
export function readHostUserText(): string {
  const module = findPointsModule();
  if (!module) {
    return '{}';
  }
  const text =
    Platform.OS === 'ios'
      ? (module.userInfo ?? module.getConstants?.()?.userInfo)
      : module.getUserInfo?.();
  return text ?? '{}';
}

/** Anything but a JSON record counts as no user, so that a bad host text cannot stop the mall. */
export function parseHostUser(text: string): HostUserRecord {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return parsed as HostUserRecord;
    }
  } catch {
    // fall through: reported below without the text, which may hold personal data
  }
  console.log('host user text is not a JSON record; using {}');
  return {};
}

/** The host's own pages; each call is skipped when the host has no module. */
export const hostPages = {
  goToPointRule(): void {
    findPointsModule()?.goToPointRule?.();
  },
  /** The host's interface takes text (NativePointsModule.ts); a long id stays whole that way. */
  goToFinish(coinType: number | string): void {
    findPointsModule()?.goToFinish?.(String(coinType));
  },
  finish(): void {
    findPointsModule()?.finish?.();
  },
};
