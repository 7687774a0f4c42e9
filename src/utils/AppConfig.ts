import { Platform } from 'react-native';
import { parseHostUser, readHostUserText, type HostUserRecord } from './hostBridge';
import { settings } from './settings';

/** The backend's address and the host's signed-in user, read by every request. */
export const AppConfig: { BASE_HOST: string; userInfo: HostUserRecord } = {
  BASE_HOST: settings.MALL_BASE_HOST,
  userInfo: {},
};

/** Start-up: take the host's user record. */
export function loadAppConfig(): void {
  AppConfig.userInfo = parseHostUser(readHostUserText());
  AppConfig.BASE_HOST = settings.MALL_BASE_HOST;
}

/**
 * The hall calls this on every mount: Android hosts may have switched users meanwhile.
 * On iOS the record read at start stays.
 */
export function refreshUserInfo(): void {
  if (Platform.OS !== 'ios') {
    AppConfig.userInfo = parseHostUser(readHostUserText());
  }
}
