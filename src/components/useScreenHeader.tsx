import { useLayoutEffect, type ReactNode } from 'react';
import { BackArrow, CloseButton } from './BackArrow';

export interface ScreenHeader {
  /** Absent: the header is hidden. */
  title?: string;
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
export function useScreenHeader(
  navigation: HeaderNavigation,
  { title, left = 'back' }: ScreenHeader,
) {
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
      headerLeft:
        left === 'none'
          ? () => null
          : () =>
              left === 'close' ? <CloseButton onPress={goBack} /> : <BackArrow onPress={goBack} />,
    });
  }, [navigation, title, left]);
}
