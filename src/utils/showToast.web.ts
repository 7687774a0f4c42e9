import { loadToasts } from './toastLoader';

/**
 * In a browser the toast library, and the animation code it draws with, is fetched with the first
 * notice or once the navigators are in, whichever comes first: the first screen does not carry it.
 */
export function showToast(message: string): void {
  loadToasts().then(
    ({ showToast: show }) => show(message),
    () => console.log('toast code not fetched', message),
  );
}
