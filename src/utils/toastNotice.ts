import Toast from 'react-native-root-toast';

type ToastHandle = ReturnType<typeof Toast.show>;

/** The toast on screen, if any: a new notice replaces it at once. */
let shown: ToastHandle | null = null;

export function showToast(message: string): void {
  if (shown) {
    Toast.hide(shown);
  }
  const toast: ToastHandle = Toast.show(message, {
    duration: Toast.durations.LONG,
    position: Toast.positions.CENTER,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
    onHidden: () => {
      // A toast that was replaced must not clear its successor.
      if (shown === toast) {
        shown = null;
      }
    },
  });
  shown = toast;
}
