import { Platform } from 'react-native';
import { getDispatch } from '../../app/createApp';
import { refreshUserInfo } from '../../utils/AppConfig';
import { Storage } from '../../utils/Storage';

type LoadHomeData = (recommendedIsShow: unknown) => void;

let startedEarly = false;

/** What the hall loads as it mounts: the host's current user, then its requests. */
export function loadHall(loadHomeData: LoadHomeData): void {
  // The host may have switched users since the last start; the first requests must carry
  // the current one.
  if (Platform.OS !== 'ios') {
    console.log('调用安卓方法');
    refreshUserInfo();
    console.log('调用安卓方法成功');
  }
  Storage.getItem('recommendedIsShow').then(loadHomeData);
}

/**
 * A start that is known to open on the hall sends the hall's load before the first frame is
 * built, rather than after it is drawn; the hall, as it then mounts, leaves it at that.
 */
export function loadHallAhead(): Promise<void> {
  startedEarly = true;
  return new Promise(resolve =>
    loadHall(recommendedIsShow => {
      void getDispatch()({ type: 'home/loadHomeData', payload: { recommendedIsShow } }).then(
        resolve,
      );
    }),
  );
}

/** Whether the load that a mounting hall would send was sent ahead of it; true once at most. */
export function takeLoadSentAhead(): boolean {
  const was = startedEarly;
  startedEarly = false;
  return was;
}
