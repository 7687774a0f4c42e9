import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** On a device the navigator's own back button is left as it is: its box is big enough. */
export const headerBackOptions: Pick<NativeStackNavigationOptions, 'headerLeft'> = {};
