import { useLayoutEffect, type ReactNode } from 'react';
import { BackArrow, CloseButton } from './BackArrow';

export interface ScreenHeader {
  /** Absent: the header is hidden. */
  title?: string;
  /** Absent: the navigator's own back button, wherever there is a screen to go back to. */
  left?: 'back' | 'close' | 'none';
}

/** Any navigator's screen: stack and tab screens set their headers alike. */
interface HeaderNavigation {
  setOptions(options: {
    headerShown?: boolean;
    title?: string;
    headerTitleAlign?: 'left' | 'center';
    headerLeft?: () => ReactNode;
  }): void;
  goBack(): void;
}

/** The header a screen sets for itself when it mounts. */
export function useScreenHeader(navigation: HeaderNavigation, { title, left }: ScreenHeader) {
  useLayoutEffect(() => {
    if (title === undefined) {
      navigation.setOptions({ headerShown: false });
      return;
    }
    const goBack = () => navigation.goBack();
    navigation.setOptions({
      headerShown: true,
      title,
      headerTitleAlign: 'center',
      ...(left && {
        headerLeft:
          left === 'none'
            ? () => null
            : () =>
                left === 'close' ? (
                  <CloseButton onPress={goBack} />
                ) : (
                  <BackArrow onPress={goBack} />
                ),
      }),
    });
  }, [navigation, title, left]);
}
